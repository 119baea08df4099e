import { clearAuthModeOnClose, openDialogFromAddress } from '../account/address-dialog';
import { installGuestData } from '../account/guest-data';
import { installSessionExpiry } from '../account/session-expiry';
import { installSessionHooks } from '../core/session-hooks';
import { interceptLinks, reflectSessionOnBody } from '../shell/bindings';
import { openEditor } from '../shell/editor-overlay';
import { subscribeLocation } from '../shell/navigation';
import type { Environment } from './environment';

let documentControlsAttached = false;

// These stay for the life of the page, whatever the root does.
function attachDocumentControls(): void {
  if (documentControlsAttached) return;
  documentControlsAttached = true;
  installSessionExpiry();
  // The sign-in flow reads the guest profile through this port; it comes with the first sign-in.
  installGuestData(() => import('./guest-data-port').then((module) => module.guestDataPort));
  // A new account with nothing to rank by is taken straight to choosing its interests.
  installSessionHooks({
    afterSignIn: async (outcome) => {
      if (outcome.chooseInterests) openEditor({ view: 'profile' });
    },
  });
  reflectSessionOnBody(document);
  clearAuthModeOnClose();
  openDialogFromAddress(new URL(location.href));
  // In-app links may ask for the sign-in sheet too, as the landing page's sign-in link does; Back
  // and Forward never do.
  subscribeLocation((change) => {
    if (change === 'navigate') openDialogFromAddress(new URL(location.href));
  });
}

/** What the root attaches when it first shows a ready view; the returned function detaches the per-root part. */
export function attachDocumentBehaviour(environment: Environment): () => void {
  const stopLinks = interceptLinks(environment.openExternal, environment.apiOrigin);
  attachDocumentControls();
  return stopLinks;
}
