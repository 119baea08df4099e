/*
 * Tells a guest in English why an entry is refused; both the full catalogue and the guest screen's
 * bundle spread this object in.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * The limits are written into the sentences, not passed as placeholders, so a changed limit needs
 * its sentence edited too.
 */
export const guestLimit = {
  'guestLimit.tooLong':
    'This text is too long. Use at most 200 characters, or 500 for a description.',
  'guestLimit.topics': 'Without an account you can add up to 20 topics.',
  'guestLimit.artists': 'Without an account you can add up to 20 favourite artists.',
  'guestLimit.wishlist':
    'Without an account you can add up to 10 wishes, each with up to 10 conditions and 10 places.',
  'guestLimit.other': 'Without an account you cannot add this many. Remove a few and try again.',
  'guestLimit.unsupportedCity': 'We do not have events for this town yet. Choose one nearby.',
  'guestLimit.invalid': 'Some of these details cannot be saved. Check them and try again.',
} satisfies MessagesMap;
