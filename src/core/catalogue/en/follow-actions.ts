import type { MessagesMap } from '../../i18n/format-message';

/** What following or hiding an artist tells, which no first screen offers. */
export const followActions = {
  'eventAction.artistAdded': 'The artist was added to your favourites.',
  'eventAction.artistAddedGuest': 'The artist is now a favourite in this browser.',
  'eventAction.artistHidden': 'We will no longer recommend events with this artist.',
} satisfies MessagesMap;
