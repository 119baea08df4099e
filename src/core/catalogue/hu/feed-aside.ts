import type { MessagesMap } from '../../i18n/format-message';

/** The feed aside's texts, which come with the rest once the first screen is up. */
export const feedAside = {
  'feed.aside.label': 'Terveid és érdeklődésed',
  'feed.aside.wishes': 'Kívánságlista',
  'feed.aside.addWish': 'Kívánság hozzáadása',
  'feed.aside.wishStatus': 'Aktív kívánság',
  'feed.aside.wishWatching': 'Figyelünk rá.',
  'feed.aside.wishesEmpty': 'Még nincs aktív kívánságod.',
  'feed.aside.wishesLink': 'Kívánságlista megnyitása',
  'feed.aside.artists': 'Előadók',
  'feed.aside.addArtist': 'Kedvenc hozzáadása',
  'feed.aside.artistsEmpty': 'Még nincs kedvenc előadód.',
  'feed.aside.artistsLink': 'Összes előadó',
  'feed.aside.topics': 'Témák',
  'feed.aside.addTopic': 'Téma hozzáadása',
  'feed.aside.topicsEmpty': 'Még nincs témád.',
  'feed.plans.heading': 'Érdekel',
  'feed.plans.empty': 'Jelöld meg, ami érdekel, és itt megtalálod.',
  'feed.aside.note': 'A reakcióid alakítják, mi jön ezután.',
} satisfies MessagesMap;
