/*
 * Hungarian labels for the app's destinations, with a second, shorter set under `nav.short`. This
 * map is not among those spread into `later`.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * Each destination except `nav.event` has a short label, and some use another word, as with
 * "Felfedezés" and "Ajánló".
 */
export const nav = {
  'nav.connections': 'Ismerősök',
  'nav.discover': 'Felfedezés',
  'nav.search': 'Keresés',
  'nav.favorites': 'Előadók',
  'nav.wishlist': 'Kívánságlista',
  'nav.topics': 'Témáim',
  'nav.settings': 'Beállítások',
  'nav.event': 'Az esemény részletei',
  'nav.admin': 'Admin',
  'nav.short.connections': 'Barátok',
  'nav.short.discover': 'Ajánló',
  'nav.short.favorites': 'Előadók',
  'nav.short.wishlist': 'Kívánság',
  'nav.short.topics': 'Témáim',
  'nav.short.search': 'Keresés',
  'nav.short.settings': 'Beállítás',
  'nav.short.admin': 'Admin',
} satisfies MessagesMap;
