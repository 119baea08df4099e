import { sessionRecordSchema } from '../core/contracts/session-contract';
import { okAnswerSchema } from '../core/contracts/wire';
import { queryClient } from '../core/query-client';
import { api } from '../core/request-pipeline';
import { endSession } from '../core/session';
import { runSessionHook } from '../core/session-hooks';
import { goTo } from '../shell/navigation';

export const GUEST_PENDING_KEY = 'tessaly-guest-pending-v1';

export function forgetPendingGuestAction(): void {
  try {
    sessionStorage.removeItem(GUEST_PENDING_KEY);
  } catch {
    // Blocked storage holds no pending action either.
  }
}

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
