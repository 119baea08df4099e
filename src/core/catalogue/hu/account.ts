import type { MessagesMap } from '../../i18n/format-message';

export const account: MessagesMap = {
  'account.signInShort': 'Belépés',
  'account.menu': 'Fiók: {name}',
  'account.signOut': 'Kijelentkezés',
};
