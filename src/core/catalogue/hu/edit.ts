/*
 * Hungarian outcomes of an edit, keeping a plain save apart from one whose view failed to refresh.
 */
import type { MessagesMap } from '../../i18n/format-message';

export const edit = {
  'edit.saved': 'A beállításokat elmentettük.',
  'edit.savedLocally': 'Elmentettük ebben a böngészőben.',
  'edit.savedNoRefresh':
    'Elmentettük, de a nézetet nem sikerült frissíteni. Töltsd újra az oldalt.',
  'edit.removed': 'Töröltük.',
} satisfies MessagesMap;
