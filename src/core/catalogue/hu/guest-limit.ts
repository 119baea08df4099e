/*
 * Hungarian messages for entries that are too long, too many or not accepted without an account.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * The limits are plain text, for example 200 characters, or 500 for a description, and do not
 * follow the enforced values; change both together.
 */
export const guestLimit = {
  'guestLimit.tooLong':
    'Ez a szöveg túl hosszú. Legfeljebb 200 karaktert használhatsz, leírásnál 500-at.',
  'guestLimit.topics': 'Fiók nélkül legfeljebb 20 témát adhatsz hozzá.',
  'guestLimit.artists': 'Fiók nélkül legfeljebb 20 kedvenc előadót adhatsz hozzá.',
  'guestLimit.wishlist':
    'Fiók nélkül legfeljebb 10 kívánságot adhatsz hozzá, mindegyikhez legfeljebb 10 feltételt és 10 települést.',
  'guestLimit.other':
    'Fiók nélkül ennyit nem adhatsz hozzá. Távolíts el néhányat, és próbáld újra.',
  'guestLimit.unsupportedCity':
    'Ehhez a településhez még nincsenek eseményeink. Válassz egy közelit.',
  'guestLimit.invalid':
    'Néhány megadott adatot nem tudunk elmenteni. Nézd át őket, és próbáld újra.',
} satisfies MessagesMap;
