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
  'place.near.title': 'Körülöttem',
  'place.near.off': 'Ne szűkítsük',
  'place.near.km': '{km}\u00a0km-en belül',
  'place.near.note':
    'Csak erre a böngészési munkamenetre szól. A helyzetedet kizárólag ehhez a szűréshez használjuk.',
  'place.near.locating': 'Keressük, hol vagy…',
  'place.near.denied':
    'A helymeghatározás nincs engedélyezve, ezért nem tudunk a környékedre szűkíteni.',
  'place.near.unavailable': 'A helyzeted most nem érhető el. Próbáld újra később.',
  'place.onlineOnly': 'Csak online események',
} satisfies MessagesMap;
