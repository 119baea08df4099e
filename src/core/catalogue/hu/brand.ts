/*
 * Hungarian brand texts: the home label and the tagline.
 */
import type { MessagesMap } from '../../i18n/format-message';

export const brand = {
  'brand.home': 'Velmora – események',
  'brand.tagline': 'Este máshol jársz.',
} satisfies MessagesMap;
