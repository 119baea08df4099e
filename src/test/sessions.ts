import type { SessionRecord } from '../core/session';

/** A visitor's session without an account, on a service that takes sign-ups. */
export function guestSession(): SessionRecord {
  return { authenticated: false, user: null, needs_setup: false, registration_open: true };
}

/** The signed-in session of the account `id`, an ordinary user named ann. */
export function accountSession(id = 'a'): SessionRecord {
  return { ...guestSession(), authenticated: true, user: { id, username: 'ann', role: 'user' } };
}
