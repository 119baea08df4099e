import { loadedQueryClient } from '../core/loaded-query-client';
import { endSession } from '../core/session';
import { forgetPendingGuestAction } from './pending-guest-action';

/** The session is over on this device: nobody's pending action, nobody's cached answers. */
export function endSessionHere(): void {
  endSession();
  forgetPendingGuestAction();
  loadedQueryClient()?.clear();
}
