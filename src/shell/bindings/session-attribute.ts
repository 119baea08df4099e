import { currentSession } from '../../core/session';

/** The body says whose page it is (`account` or `guest`) whenever the session is known. */
export function reflectSessionOnBody(root: Document): () => void {
  return currentSession.subscribe((session) => {
    if (session) root.body.dataset.session = session.authenticated ? 'account' : 'guest';
  });
}
