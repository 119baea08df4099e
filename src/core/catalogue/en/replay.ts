/*
 * Reports in English what became of a choice made before signing in.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * {reason} follows a colon and ends the sentence, so it should read as a complete explanation.
 */
export const replay = {
  'replay.interest':
    'We saved your choice from before signing in: the event is on your Interested list.',
  'replay.feedback': 'We saved your feedback from before signing in.',
  'replay.failed': 'We could not save your choice from before signing in: {reason}',
} satisfies MessagesMap;
