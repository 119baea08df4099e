/*
 * Confirms in English what a reader just did with an event: interest added or removed, feedback
 * saved or undone.
 */
import type { MessagesMap } from '../../i18n/format-message';

export const eventAction = {
  'eventAction.interestAdded': 'Added to your Interested list.',
  'eventAction.interestRemoved': 'Removed from your Interested list.',
  'eventAction.feedbackSaved': 'Feedback saved.',
  'eventAction.feedbackUndone': 'Feedback undone.',
} satisfies MessagesMap;
