/*
 * English texts for confirming that an event meets a wish, from the question to the saved notice.
 * The note has its own message for when it is left empty.
 */
import type { MessagesMap } from '../../i18n/format-message';

export const confirmWish = {
  'confirmWish.title': 'Does this meet your wish’s requirements?',
  'confirmWish.original': 'Check the original event page',
  'confirmWish.note': 'What makes it a match?',
  'confirmWish.help':
    'A line or two is enough, for example which requirements you checked on the original page.',
  'confirmWish.submit': 'Confirm',
  'confirmWish.cancel': 'Cancel',
  'confirmWish.noteRequired': 'Write a few words about what makes it a match.',
  'confirmWish.saved': 'Confirmation saved.',
} satisfies MessagesMap;
