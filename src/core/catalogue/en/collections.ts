/*
 * Supplies the English wording for the three personal lists: artists, topics and wishes. Each list
 * has the same seven texts, from eyebrow to note, under its own middle name, and those names match
 * the collection kinds used in `view-for-route.tsx`. Texts for loading, editing and wish status
 * follow.
 */
import type { MessagesMap } from '../../i18n/format-message';

export const collections = {
  'collections.artists.eyebrow': 'FAVOURITE ARTISTS',
  'collections.artists.title': 'The artists you follow',
  'collections.artists.description':
    'When they play around you, they come first in your recommendations.',
  'collections.artists.add': 'Add an artist',
  'collections.artists.empty': 'Add an artist you would go out to see live.',
  'collections.artists.noteLead': 'Fewer is more.',
  'collections.artists.noteBody':
    'Add the artists you would actually leave home for, and your recommendations stay sharp.',
  'collections.topics.eyebrow': 'MY TOPICS',
  'collections.topics.title': 'What draws you out',
  'collections.topics.description':
    'Your topics shape the evenings we suggest, from jazz nights to pottery workshops.',
  'collections.topics.add': 'Add a topic',
  'collections.topics.empty': 'Add a topic, and we start looking for evenings that match.',
  'collections.topics.noteLead': 'Your own words count.',
  'collections.topics.noteBody':
    'A short description tells us what exactly you like about a topic.',
  'collections.wishlist.eyebrow': 'WISHLIST',
  'collections.wishlist.title': 'My wishlist',
  'collections.wishlist.description':
    'Specific shows and evenings you are waiting for. We keep watching for them.',
  'collections.wishlist.add': 'Add a wish',
  'collections.wishlist.empty': 'Add the show or evening you are hoping to catch.',
  'collections.wishlist.noteLead': 'Been there?',
  'collections.wishlist.noteBody': 'Set the wish to “I was there ✓”, and we stop watching for it.',
  'collections.empty': 'The list is empty for now.',
  'collections.loadFailed': 'The list cannot be loaded right now.',
  'collections.edit': 'Edit',
  'collections.remove': 'Delete',
  'collections.tributes': 'Tribute and cover concerts too',
  'collections.wish.specific': 'Watching for a specific event',
  'collections.wish.radius': 'extended radius: {km}\u00a0km',
  'collections.wish.horizon': '{days}\u00a0days ahead',
  'collections.wish.statusLabel': '{name} status',
  'collections.wish.status.active': 'Watching',
  'collections.wish.status.paused': 'Paused',
  'collections.wish.status.done': 'I was there ✓',
  'collections.wish.updated': 'Wish status updated.',
  'collections.wish.evaluateLater': 'Status saved; you can reassess recommendations later.',
} satisfies MessagesMap;
