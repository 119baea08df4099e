import { runSessionHook } from '../core/session-hooks';
import { requestAccountDeletion, requestSignOut } from '../core/session-resource';
import { goTo } from '../shell/navigation';
import { endSessionHere } from './end-session';

export { GUEST_PENDING_KEY } from './pending-guest-action';

/** What happens on this device once the service has accepted the end of a session. */
function afterSessionEnded(): void {
  endSessionHere();
  goTo('/');
}

export async function signOut(): Promise<void> {
  await runSessionHook('beforeSignOut');
  await requestSignOut();
  afterSessionEnded();
}

export async function deleteAccount(password: string): Promise<void> {
  await requestAccountDeletion(password);
  await runSessionHook('afterDeletion');
  afterSessionEnded();
}
