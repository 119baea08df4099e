import type { MessagesMap } from '../../i18n/format-message';

/** The how-it-works page's theme toggle, drawn once the whole catalogue is here. */
export const themeToggle = {
  'theme.toggle': 'Change appearance',
  'theme.toLight': 'Switch to light theme',
  'theme.toDark': 'Switch to dark theme',
} satisfies MessagesMap;
