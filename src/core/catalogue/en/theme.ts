/*
 * English texts for the theme control, with {current} and {next} as placeholders.
 */
import type { MessagesMap } from '../../i18n/format-message';

export const theme = {
  'theme.change': 'Change theme',
  'theme.state': 'Theme: {current}. Switch to: {next}.',
  'theme.dark': 'dark',
  'theme.light': 'light',
} satisfies MessagesMap;
