/*
 * Words the English frame of a single event's page: heading, way back, loading line and the
 * reasons nothing can be shown.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * An absent event has two wordings because an account looks in its own programme, while a guest
 * looks in one town's public programme.
 */
export const eventPage = {
  'eventPage.eyebrow': 'EVENT',
  'eventPage.navigation': 'Back to events',
  'eventPage.recommendations': 'Recommendations',
  'eventPage.loading': 'Loading event…',
  'eventPage.failed': 'The event could not be loaded.',
  'eventPage.missingAccount':
    'This event is no longer in your programme. It may have ended or been removed.',
  'eventPage.missingGuest': 'This event is not in the public programme of the town you chose.',
  'eventPage.unsupportedCity': 'We do not have events for this town yet.',
  'eventPage.unavailable': 'The event could not be loaded. Please try again.',
  'eventPage.metaCancelled': 'Cancelled event',
} satisfies MessagesMap;
