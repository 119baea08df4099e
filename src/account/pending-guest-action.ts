export const GUEST_PENDING_KEY = 'tessaly-guest-pending-v1';

export function forgetPendingGuestAction(): void {
  try {
    sessionStorage.removeItem(GUEST_PENDING_KEY);
  } catch {
    // Blocked storage holds no pending action either.
  }
}
