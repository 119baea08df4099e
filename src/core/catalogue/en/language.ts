/*
 * Labels the language choice in English, with a single key.
 */
import type { MessagesMap } from '../../i18n/format-message';

export const language = {
  'language.label': 'Language',
} satisfies MessagesMap;
