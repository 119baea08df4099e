/*
 * Names the destinations in English, in a full and a short form.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * The short form can be another word, as with "Connections" and "Friends", so it cannot be cut
 * from the full one; nav.event has no short form.
 */
export const nav = {
  'nav.connections': 'Connections',
  'nav.discover': 'Discover',
  'nav.search': 'Search',
  'nav.favorites': 'Artists',
  'nav.wishlist': 'Wishlist',
  'nav.topics': 'My topics',
  'nav.settings': 'Settings',
  'nav.event': 'Event details',
  'nav.admin': 'Admin',
  'nav.short.connections': 'Friends',
  'nav.short.discover': 'Discover',
  'nav.short.favorites': 'Artists',
  'nav.short.wishlist': 'Wishlist',
  'nav.short.topics': 'Topics',
  'nav.short.search': 'Search',
  'nav.short.settings': 'Settings',
  'nav.short.admin': 'Admin',
} satisfies MessagesMap;
