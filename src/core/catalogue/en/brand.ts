/*
 * English brand texts: the home label and the tagline.
 */
import type { MessagesMap } from '../../i18n/format-message';

export const brand = {
  'brand.home': 'Velmora – events',
  'brand.tagline': 'At night, you’re somewhere else.',
} satisfies MessagesMap;
