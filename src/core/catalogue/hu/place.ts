/*
 * Hungarian texts for choosing a town, by typing or by location, and how far around it to search.
 * The guest's `place.near` texts share the prefix but live in `placeNear`, so they can load
 * without this map.
 */
import type { MessagesMap } from '../../i18n/format-message';

export const place = {
  'place.title': 'Hol keressünk?',
  'place.town': 'Település',
  'place.townPlaceholder': 'pl. Budapest',
  'place.townClear': 'Település törlése',
  'place.locate': 'A közelemben',
  'place.locating': 'Helymeghatározás…',
  'place.locateDenied': 'A helymeghatározás nincs engedélyezve. Írd be inkább a települést.',
  'place.locateFar': '60\u00a0km-en belül nem találtunk települést. Írj be inkább egyet.',
  'place.locateFailed': 'Nem sikerült meghatározni, hol vagy. Írd be inkább a települést.',
  'place.townHelpGuest':
    'Csak ez a böngésző jegyzi meg. Bejelentkezve azt is megadhatod, mekkora körzetben keressünk.',
  'place.reach': 'Milyen messzire?',
  'place.reachExamples': 'pl. {towns}',
  'place.reachNote': 'A távolságot légvonalban mérjük a település központjától.',
  'place.reachUnknown':
    '{town} környékét nem tudjuk feltérképezni, ezért csak magát a települést figyeljük.',
  'place.reach.town': 'Csak {town}',
  'place.reach.surroundings': '{town} és környéke',
  'place.reach.wider': '{town} tágabb környéke',
  'place.onlineOnly': 'Csak online események',
} satisfies MessagesMap;
