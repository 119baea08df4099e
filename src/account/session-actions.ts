import { sessionRecordSchema } from '../core/contracts/session-contract';
import { okAnswerSchema } from '../core/contracts/wire';
import { queryClient } from '../core/query-client';
import { api } from '../core/request-pipeline';
import { endSession } from '../core/session';
import { runSessionHook } from '../core/session-hooks';
import { goTo } from '../shell/navigation';
import { forgetPendingGuestAction } from './pending-guest-action';

export { GUEST_PENDING_KEY } from './pending-guest-action';

/** What happens on this device once the service has accepted the end of a session. */
function afterSessionEnded(): void {
  endSession();
  forgetPendingGuestAction();
  queryClient.clear();
  goTo('/');
}

export async function signOut(): Promise<void> {
  await runSessionHook('beforeSignOut');
  await api('/api/logout', { body: {}, schema: sessionRecordSchema });
  afterSessionEnded();
}

export async function deleteAccount(password: string): Promise<void> {
  await api('/api/account/delete', { body: { password }, schema: okAnswerSchema });
  await runSessionHook('afterDeletion');
  afterSessionEnded();
}
