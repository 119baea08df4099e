import type { MessagesMap } from '../../i18n/format-message';

/**
 * Event texts that no first screen draws: the calendar and share actions, the evidence and the
 * detail page's notes.
 */
export const eventDetail = {
  'event.calendar.save': 'Add to calendar',
  'event.calendar.google': 'Google Calendar',
  'event.calendar.outlook': 'Outlook.com',
  'event.calendar.file': 'Apple, Outlook or another calendar (.ics)',
  'event.calendar.doorsPrefix': 'Doors open ·',
  'event.calendar.startOnly': 'Start time only; check the original page before you go.',
  'event.calendar.originalPage': 'Original event:',
  'event.calendar.unknownTime':
    'The start time is not known yet, so this occurrence cannot be added to a calendar.',
  'event.calendar.unverified':
    'The details of this date still need checking before it can go into a calendar.',
  'event.calendar.timingHold':
    'We are checking the start time, so it cannot be added to a calendar yet.',
  'event.calendar.invalidLink': 'The original event link needs verification.',
  'event.calendar.cancelled': 'This will be saved as a cancelled occurrence.',
  'event.calendar.soldOut': 'Tickets are sold out.',
  'event.calendar.past': 'This start time is in the past.',
  'event.share': 'Share',
  'event.share.failed': 'Sharing could not be opened. Try again.',
  'event.calendar.nativeFailed': 'The calendar could not be opened. Try again.',
  'event.calendar.oneTime': 'One-time export. Later changes will not sync automatically.',
  'event.evidence.zeneakademia': 'Programme and performers from the Liszt Academy’s own page',
  'event.evidence.checked': 'Programme information checked: {time}',
  'event.detail.filmPage': 'Original film page',
  'event.detail.eventPage': 'Original event page',
  'event.detail.updated': 'Updated: {time}',
  'event.detail.descriptionMissingOriginal':
    'No description here yet. The original page may tell you more.',
  'event.detail.descriptionMissing': 'No description for this event yet.',
  'event.detail.moreDatesInSearch': 'Find more dates in search.',
} satisfies MessagesMap;
