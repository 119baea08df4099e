import type { MessagesMap } from '../../i18n/format-message';

/** The how-it-works page's header links, drawn once the whole catalogue is here. */
export const pageLinks = {
  'common.events': 'Események',
  'common.myRecommendations': 'Ajánlásaim',
} satisfies MessagesMap;
