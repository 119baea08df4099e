import type { MessagesMap } from '../../i18n/format-message';

export const account: MessagesMap = {
  'account.signInShort': 'Sign in',
  'account.menu': 'Account: {name}',
  'account.signOut': 'Sign out',
};
