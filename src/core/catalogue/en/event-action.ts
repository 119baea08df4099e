import type { MessagesMap } from '../../i18n/format-message';

export const eventAction = {
  'eventAction.interestAdded': 'Added to your Interested list.',
  'eventAction.interestRemoved': 'Removed from your Interested list.',
  'eventAction.feedbackSaved': 'Feedback saved.',
  'eventAction.feedbackUndone': 'Feedback undone.',
  'eventAction.artistAdded': 'The artist was added to your favourites.',
  'eventAction.artistAddedGuest': 'The artist is now a favourite in this browser.',
  'eventAction.artistHidden': 'We will no longer recommend events with this artist.',
} satisfies MessagesMap;
