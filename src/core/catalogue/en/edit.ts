/*
 * English results of an edit, including a save that worked although the view did not refresh.
 */
import type { MessagesMap } from '../../i18n/format-message';

export const edit = {
  'edit.saved': 'Settings saved.',
  'edit.savedLocally': 'Saved in this browser.',
  'edit.savedNoRefresh': 'Saved, but the view could not be updated. Please reload the page.',
  'edit.removed': 'Deleted.',
} satisfies MessagesMap;
