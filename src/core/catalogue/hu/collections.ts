/*
 * Hungarian texts for the lists of favourite artists, topics and wishes. The three lists carry the
 * same set of key endings under their own names, and share the texts for a failed load, editing
 * and removing. A further group describes a single wish: how far and how long it is watched, and
 * its status.
 */
import type { MessagesMap } from '../../i18n/format-message';

export const collections = {
  'collections.artists.eyebrow': 'KEDVENC ELŐADÓK',
  'collections.artists.title': 'Akiket követsz',
  'collections.artists.description': 'Ha a közeledben lépnek fel, elsőként ajánljuk őket.',
  'collections.artists.add': 'Előadó hozzáadása',
  'collections.artists.empty': 'Adj hozzá egy előadót, akit élőben is megnéznél.',
  'collections.artists.noteLead': 'A kevesebb több.',
  'collections.artists.noteBody':
    'Azokat az előadókat add hozzá, akikért tényleg kimozdulnál – így pontosak maradnak az ajánlásaid.',
  'collections.topics.eyebrow': 'TÉMÁIM',
  'collections.topics.title': 'Ami kimozdít',
  'collections.topics.description':
    'A témáid alapján ajánlunk esteket, a jazzklubtól a kerámiaműhelyig.',
  'collections.topics.add': 'Téma hozzáadása',
  'collections.topics.empty': 'Adj hozzá egy témát, és máris keresünk hozzá illő esteket.',
  'collections.topics.noteLead': 'A saját szavaid számítanak.',
  'collections.topics.noteBody':
    'Egy rövid leírásból megtudjuk, pontosan mit szeretsz egy témában.',
  'collections.wishlist.eyebrow': 'KÍVÁNSÁGLISTA',
  'collections.wishlist.title': 'Kívánságlistám',
  'collections.wishlist.description':
    'Konkrét előadások és esték, amelyekre vársz. Folyamatosan figyeljük őket.',
  'collections.wishlist.add': 'Kívánság hozzáadása',
  'collections.wishlist.empty':
    'Add hozzá azt az előadást vagy estét, amelyet nem akarsz kihagyni.',
  'collections.wishlist.noteLead': 'Ott voltál?',
  'collections.wishlist.noteBody':
    'Állítsd a kívánságot „Ott voltam ✓” állapotra, és nem figyeljük tovább.',
  'collections.empty': 'A lista egyelőre üres.',
  'collections.loadFailed': 'A listát most nem tudjuk betölteni.',
  'collections.edit': 'Szerkesztés',
  'collections.remove': 'Törlés',
  'collections.tributes': 'Tribute- és feldolgozáskoncertekkel együtt',
  'collections.wish.specific': 'Egy konkrét eseményt figyelünk',
  'collections.wish.radius': 'kibővített körzet: {km}\u00a0km',
  'collections.wish.horizon': '{days}\u00a0napra előre',
  'collections.wish.statusLabel': '{name} állapota',
  'collections.wish.status.active': 'Figyeljük',
  'collections.wish.status.paused': 'Szünetel',
  'collections.wish.status.done': 'Ott voltam ✓',
  'collections.wish.updated': 'Frissítettük a kívánság állapotát.',
  'collections.wish.evaluateLater':
    'Az állapotot elmentettük; az ajánlásokat később is újraértékelheted.',
} satisfies MessagesMap;
