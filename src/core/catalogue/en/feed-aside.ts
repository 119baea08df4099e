import type { MessagesMap } from '../../i18n/format-message';

/** The feed aside's texts, which come with the rest once the first screen is up. */
export const feedAside = {
  'feed.aside.label': 'Your plans and interests',
  'feed.aside.wishes': 'Wishlist',
  'feed.aside.addWish': 'Add a wish',
  'feed.aside.wishStatus': 'Active wish',
  'feed.aside.wishWatching': 'We’re keeping an eye out.',
  'feed.aside.wishesEmpty': 'No active wishes yet.',
  'feed.aside.wishesLink': 'Open wishlist',
  'feed.aside.artists': 'Artists',
  'feed.aside.addArtist': 'Add a favorite',
  'feed.aside.artistsEmpty': 'No favourite artists yet.',
  'feed.aside.artistsLink': 'All artists',
  'feed.aside.topics': 'Topics',
  'feed.aside.addTopic': 'Add a topic',
  'feed.aside.topicsEmpty': 'No topics yet.',
  'feed.plans.heading': 'Interested',
  'feed.plans.empty': 'Mark an event you are interested in, and it shows up here.',
  'feed.aside.note': 'Your reactions shape what comes next.',
} satisfies MessagesMap;
