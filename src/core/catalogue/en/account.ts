/*
 * English account texts; `{name}` in the menu label is a placeholder.
 */
import type { MessagesMap } from '../../i18n/format-message';

export const account = {
  'account.signInShort': 'Sign in',
  'account.menu': 'Account: {name}',
  'account.signOut': 'Sign out',
} satisfies MessagesMap;
