import { queryClient } from '../core/query-client';
import { setApiCallbacks } from '../core/request-pipeline';
import { endSession } from '../core/session';
import { openSignIn } from './account-overlay';
import { forgetPendingGuestAction } from './pending-guest-action';

/** A signed-in request refused with 401: the session is over here too, and sign-in is offered. */
export function installSessionExpiry(): void {
  setApiCallbacks({
    onSessionExpired: () => {
      endSession();
      forgetPendingGuestAction();
      openSignIn('login', '', true);
      queryClient.clear();
    },
  });
}
