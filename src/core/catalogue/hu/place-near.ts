import type { MessagesMap } from '../../i18n/format-message';

/** The guest's Around me choice: its own part, as a guest's discover screen draws it at once. */
export const placeNear = {
  'place.near.title': 'Körülöttem',
  'place.near.off': 'Ne szűkítsük',
  'place.near.km': '{km}\u00a0km-en belül',
  'place.near.note':
    'Csak erre a böngészési munkamenetre szól. A helyzetedet kizárólag ehhez a szűréshez használjuk.',
  'place.near.locating': 'Keressük, hol vagy…',
  'place.near.denied':
    'A helymeghatározás nincs engedélyezve, ezért nem tudunk a környékedre szűkíteni.',
  'place.near.unavailable': 'A helyzeted most nem érhető el. Próbáld újra később.',
} satisfies MessagesMap;
