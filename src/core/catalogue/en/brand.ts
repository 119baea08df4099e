import type { MessagesMap } from '../../i18n/format-message';

export const brand: MessagesMap = {
  'brand.home': 'Velmora – events',
  'brand.tagline': 'At night, you’re somewhere else.',
};
