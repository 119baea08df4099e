/*
 * Hungarian texts for the moments when the app cannot start normally: it is too old, has no
 * connection, or gets an answer from a service that cannot start. `later` spreads them in first,
 * so a repeated key in another of its maps wins.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * Keep offline and serviceError apart: the first asks the reader to check the connection, the
 * second says the connection is not the cause.
 */
export const native = {
  'native.update.eyebrow': 'Frissítés szükséges',
  'native.update.title': 'Új verzió vár rád.',
  'native.update.text':
    'Az alkalmazásnak ez a verziója már nem működik a Velmorával. Frissítsd az áruházban, és már indulhatsz is.',
  'native.update.action': 'Frissítés',
  'native.offline.eyebrow': 'Nincs kapcsolat',
  'native.offline.title': 'Most nem érjük el a termet.',
  'native.offline.text':
    'Nem sikerült kapcsolódni a Velmorához. Ellenőrizd az internetkapcsolatodat, és próbáld újra.',
  'native.offline.retry': 'Újrapróbálom',
  'native.serviceError.eyebrow': 'Hiba nálunk',
  'native.serviceError.title': 'Egy pillanatra kialudtak a fények.',
  'native.serviceError.text':
    'A Velmora válaszolt, de most nem tud elindulni. Ez nem a te kapcsolatodon múlik: várj egy kicsit, és próbáld újra.',
  'native.starting': 'Indul a Velmora…',
} satisfies MessagesMap;
