import type { MessagesMap } from '../../i18n/format-message';

/**
 * Feed texts that no first screen draws: the interest set-up, the week's titles, the town notes
 * and the job's states.
 */
export const feedLater = {
  'feed.intro.night': 'At night',
  'feed.intro.elsewhere': 'you’re somewhere else.',
  'feed.intro.sub': 'Pick a few interests and a place, and we’ll show you the way.',
  'feed.intro.hint': 'Sign in for fuller matching and feedback.',
  'feed.intro.topics': 'What interests you?',
  'feed.intro.where': 'Where?',
  'feed.intro.saveTown': 'Save place',
  'feed.intro.done': 'Done',
  'feed.intro.edit': 'Edit interests',
  'feed.intro.summaryLabel': 'Your choices',
  'feed.intro.townRequired': 'Tell us where to look.',
  'feed.intro.unsupportedTown': 'We do not have events for this town yet. Try one nearby.',
  'feed.intro.tooMuch':
    'Without an account we cannot take this many or this long interests into account. Remove some or shorten them.',
  'feed.title.weekIn': 'This week in {place}',
  'feed.title.weekAt': 'This week in {city}',
  'feed.title.upcomingIn': 'Upcoming in {place}',
  'feed.title.upcomingAt': 'Upcoming in {city}',
  'feed.more': 'More events',
  'feed.explore.note': 'A few more evenings around you.',
  'feed.empty.allView': 'All programmes',
  'feed.city.unsupported': 'We do not collect events for this town yet.',
  'feed.city.pending': 'Events in {city} appear here after the next scheduled update.',
  'feed.city.pendingUnrecorded':
    'Events in {city} are not available yet, and we could not add this place right now. Please try again later.',
  'feed.city.meanwhile': 'Meanwhile:',
  'feed.city.browseBudapest': 'Browse Budapest',
  'feed.city.change': 'Change place',
  'feed.status.busy': 'The service is busy. Your recommendations will update shortly.',
  'feed.status.offline': 'You are offline, so you are seeing the events loaded last.',
  'feed.status.queued': 'Your recommendations are queued for an update.',
  'feed.status.retrying': 'The update hit a snag, so we are trying again.',
  'feed.status.running': 'Updating your recommendations…',
  'feed.status.failed': 'The update did not finish. You can try again.',
} satisfies MessagesMap;
