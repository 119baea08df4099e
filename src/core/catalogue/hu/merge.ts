/*
 * Hungarian texts for offering to add interests chosen in this browser to the account; they reach
 * the screens through `later`.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * The title needs a {count} value: 3 reads "Hozzáadjunk 3 érdeklődési kört…".
 */
export const merge = {
  'merge.title': 'Hozzáadjunk {count} érdeklődési kört a fiókodhoz?',
  'merge.body':
    'Ebben a böngészőben választottál néhány dolgot, ami még nincs meg a fiókodban. Ha hozzáadod őket, az ajánlásaid is számolnak velük.',
  'merge.accept': 'Hozzáadom',
  'merge.decline': 'Maradjon így a fiókom',
  'merge.added': 'Hozzáadtuk a fiókodhoz. Frissülnek az ajánlásaid.',
} satisfies MessagesMap;
