/*
 * Asks in English whether interests picked in this browser should join the account.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * {count} sits beside a fixed plural: 3 gives "Add these 3 interests?".
 */
export const merge = {
  'merge.title': 'Add these {count} interests?',
  'merge.body':
    'In this browser you picked a few things your account doesn’t have yet. Add them and your recommendations take them into account too.',
  'merge.accept': 'Add them',
  'merge.decline': 'Keep my account as it is',
  'merge.added': 'Added to your account. Your recommendations are updating.',
} satisfies MessagesMap;
