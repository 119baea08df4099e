/*
 * Hungarian texts for signing in, the account menu and signing out.
 */
import type { MessagesMap } from '../../i18n/format-message';

export const account = {
  'account.signInShort': 'Belépés',
  'account.menu': 'Fiók: {name}',
  'account.signOut': 'Kijelentkezés',
} satisfies MessagesMap;
