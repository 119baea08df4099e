/*
 * Hungarian texts for a single event's page, including loading, failure and the reasons an event
 * cannot be shown.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * A missing event has two texts: the account one speaks of the reader's own programme, the guest
 * one of the chosen town's public programme.
 */
export const eventPage = {
  'eventPage.eyebrow': 'ESEMÉNY',
  'eventPage.navigation': 'Vissza az eseményekhez',
  'eventPage.recommendations': 'Ajánlások',
  'eventPage.loading': 'Esemény betöltése…',
  'eventPage.failed': 'Nem sikerült betölteni az eseményt.',
  'eventPage.missingAccount':
    'Ez az esemény már nincs a programodban. Lehet, hogy véget ért, vagy törölték.',
  'eventPage.missingGuest':
    'Ez az esemény nem szerepel a kiválasztott település nyilvános programjában.',
  'eventPage.unsupportedCity': 'Ehhez a településhez még nincsenek eseményeink.',
  'eventPage.unavailable': 'Nem sikerült betölteni az eseményt. Próbáld újra.',
  'eventPage.metaCancelled': 'Elmaradó esemény',
} satisfies MessagesMap;
