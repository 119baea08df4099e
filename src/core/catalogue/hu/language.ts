/*
 * Supplies the Hungarian label for language as a one-entry message map.
 */
import type { MessagesMap } from '../../i18n/format-message';

export const language: MessagesMap = {
  'language.label': 'Nyelv',
};
