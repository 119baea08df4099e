import { currentSession } from '../core/session';
import { onHistoryMovement } from '../shell/navigation';
import type { Environment } from './environment';

let documentControlsAttached = false;

function attachDocumentControls(): void {
  if (documentControlsAttached) return;
  documentControlsAttached = true;
  currentSession.subscribe((session) => {
    if (session) document.body.dataset.session = session.authenticated ? 'account' : 'guest';
  });
}

/** What the root attaches when it first shows a ready view; the returned function detaches the per-root part. */
export function attachDocumentBehaviour(_environment: Environment): () => void {
  window.addEventListener('popstate', onHistoryMovement);
  attachDocumentControls();
  return () => window.removeEventListener('popstate', onHistoryMovement);
}
