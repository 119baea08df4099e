import { ApiError } from '../core/api-error';
import type { MessageFunction } from '../core/i18n/message-function';
import type { MessageKey } from '../core/i18n/message-key';
import { GuestProfileError } from './guest-profile';

/** The texts a screen that saves guest preferences adds to its messages. */
export const GUEST_LIMIT_KEYS = [
  'guestLimit.tooLong',
  'guestLimit.topics',
  'guestLimit.artists',
  'guestLimit.wishlist',
  'guestLimit.other',
  'guestLimit.unsupportedCity',
  'guestLimit.invalid',
] as const satisfies readonly MessageKey[];

type GuestLimitKey = (typeof GUEST_LIMIT_KEYS)[number];

function limitKey(failure: unknown): GuestLimitKey | undefined {
  if (failure instanceof GuestProfileError) {
    if (failure.code === 'too_long') return 'guestLimit.tooLong';
    switch (failure.kind) {
      case 'topics':
        return 'guestLimit.topics';
      case 'artists':
        return 'guestLimit.artists';
      case 'wishlist':
        return 'guestLimit.wishlist';
      default:
        return 'guestLimit.other';
    }
  }
  if (failure instanceof ApiError) {
    if (failure.code === 'unsupported_city') return 'guestLimit.unsupportedCity';
    if (failure.code === 'invalid') return 'guestLimit.invalid';
  }
  return undefined;
}

/**
 * What to tell a guest whose change was refused for a guest's limits, or nothing: the caller then
 * shows the usual request failure.
 */
export function guestLimitMessage(failure: unknown, t: MessageFunction): string | undefined {
  const key = limitKey(failure);
  return key === undefined ? undefined : t(key);
}
