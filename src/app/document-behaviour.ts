import { openNudge, openSignIn } from '../account/account-overlay';
import { clearAuthModeOnClose, openDialogFromAddress } from '../account/address-dialog';
import { installSessionExpiry } from '../account/session-expiry';
import { currentSession } from '../core/session';
import { bindAccountAreas } from '../shell/account-area-binding';
import { bindAccountDialogHost } from '../shell/account-dialog-host-binding';
import { interceptLinks } from '../shell/link-interception';
import { goTo, subscribeLocation } from '../shell/navigation';
import { bindNotificationsBell } from '../shell/notifications-bell-binding';
import { routeHref } from '../shell/routes';
import { bindThemeAndLanguageButtons } from '../shell/theme-language-binding';
import { bindToastRegions } from '../shell/toast-binding';
import type { Environment } from './environment';

let documentControlsAttached = false;

// These stay for the life of the page, whatever the root does.
function attachDocumentControls(): void {
  if (documentControlsAttached) return;
  documentControlsAttached = true;
  installSessionExpiry();
  bindNotificationsBell(document, {
    openSettings: () => goTo(routeHref('settings', '', 'notifications')),
    openGuestNudge: () => openNudge('notifications'),
  });
  bindAccountAreas(document, {
    openSignIn: () => openSignIn('login'),
    signOut: () => import('../account/session-actions').then((module) => module.signOut()),
  });
  bindToastRegions(document);
  bindAccountDialogHost(document, () => import('../account/account-dialog'));
  currentSession.subscribe((session) => {
    if (session) document.body.dataset.session = session.authenticated ? 'account' : 'guest';
  });
  clearAuthModeOnClose();
  openDialogFromAddress(new URL(location.href));
  // In-app links may ask for the sign-in sheet too, as the landing page's sign-in link does; Back
  // and Forward never do. Checked once the new screen is drawn, so the shell's dialog host is there.
  subscribeLocation((change) => {
    if (change === 'navigate') setTimeout(() => openDialogFromAddress(new URL(location.href)));
  });
}

/** What the root attaches when it first shows a ready view; the returned function detaches the per-root part. */
export function attachDocumentBehaviour(environment: Environment): () => void {
  const stopLinks = interceptLinks(environment.openExternal, environment.apiOrigin);
  const stopButtons = bindThemeAndLanguageButtons(document);
  attachDocumentControls();
  return () => {
    stopLinks();
    stopButtons();
  };
}
