import { setApiCallbacks } from '../core/request-pipeline';
import { openSignIn } from './account-overlay';
import { endSessionHere } from './end-session';

/** A signed-in request refused with 401: the session is over here too, and sign-in is offered. */
export function installSessionExpiry(): void {
  setApiCallbacks({
    onSessionExpired: () => {
      endSessionHere();
      openSignIn('login', '', true);
    },
  });
}
