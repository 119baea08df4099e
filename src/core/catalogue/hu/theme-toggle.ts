import type { MessagesMap } from '../../i18n/format-message';

/** The how-it-works page's theme toggle, drawn once the whole catalogue is here. */
export const themeToggle = {
  'theme.toggle': 'Megjelenés váltása',
  'theme.toLight': 'Váltás világos témára',
  'theme.toDark': 'Váltás sötét témára',
} satisfies MessagesMap;
