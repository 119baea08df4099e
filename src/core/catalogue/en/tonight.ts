/*
 * English texts for picking one event for the evening, sharing it and reporting a failure.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * An empty programme and a failed pick have separate titles; only the empty one suggests upcoming
 * events.
 */
export const tonight = {
  'tonight.pick': 'Pick my night',
  'tonight.line': 'One event for tonight, picked for you.',
  'tonight.share': 'Share tonight’s pick',
  'tonight.copied': 'Link copied.',
  'tonight.shareFailed': 'Sharing did not work. Try again.',
  'tonight.noneTitle': 'Nothing left for tonight.',
  'tonight.noneNote':
    'Tonight’s programme has run out for your settings. Tomorrow is another night.',
  'tonight.noneAction': 'See upcoming events',
  'tonight.failedTitle': 'We could not pick your night this time.',
} satisfies MessagesMap;
