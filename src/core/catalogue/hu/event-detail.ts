import type { MessagesMap } from '../../i18n/format-message';

/**
 * Event texts that no first screen draws: the calendar and share actions, the evidence and the
 * detail page's notes.
 */
export const eventDetail = {
  'event.calendar.save': 'Hozzáadás a naptárhoz',
  'event.calendar.google': 'Google Naptár',
  'event.calendar.outlook': 'Outlook.com',
  'event.calendar.file': 'Apple, Outlook vagy más naptár (.ics)',
  'event.calendar.doorsPrefix': 'Kapunyitás ·',
  'event.calendar.startOnly': 'Csak a kezdés időpontja; indulás előtt nézd meg az eredeti oldalt.',
  'event.calendar.originalPage': 'Eredeti esemény:',
  'event.calendar.unknownTime':
    'A kezdés időpontja még nem ismert, ezért ezt az alkalmat nem lehet a naptáradba tenni.',
  'event.calendar.unverified':
    'Az időpont részletei még ellenőrzésre várnak, ezért még nem teheted a naptáradba.',
  'event.calendar.timingHold':
    'A kezdés időpontját most ellenőrizzük, ezért még nem teheted a naptáradba.',
  'event.calendar.invalidLink': 'Az eredeti esemény linkjét még ellenőrizni kell.',
  'event.calendar.cancelled': 'Elmaradó alkalomként kerül a naptáradba.',
  'event.calendar.soldOut': 'A jegyek elfogytak.',
  'event.calendar.past': 'Ez a kezdési időpont már elmúlt.',
  'event.share': 'Megosztás',
  'event.share.failed': 'Nem sikerült megnyitni a megosztást. Próbáld újra.',
  'event.calendar.nativeFailed': 'Nem sikerült megnyitni a naptárt. Próbáld újra.',
  'event.calendar.oneTime': 'Egyszeri mentés: a későbbi változások nem frissülnek automatikusan.',
  'event.evidence.zeneakademia': 'Program és fellépők a Zeneakadémia saját oldaláról',
  'event.evidence.checked': 'Programadatok ellenőrizve: {time}',
  'event.detail.filmPage': 'Eredeti filmoldal',
  'event.detail.eventPage': 'Eredeti eseményoldal',
  'event.detail.updated': 'Frissítve: {time}',
  'event.detail.descriptionMissingOriginal':
    'Itt még nincs leírás. Az eredeti oldalon többet is megtudhatsz.',
  'event.detail.descriptionMissing': 'Ehhez az eseményhez még nincs leírás.',
  'event.detail.moreDatesInSearch': 'További időpontokat a keresésben találsz.',
} satisfies MessagesMap;
