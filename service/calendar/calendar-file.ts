import { createHash } from 'node:crypto';
import { getVtimezoneComponent } from '@touch4it/ical-timezones';
import ical, { type ICalDayJsStub, ICalEventStatus } from 'ical-generator';
import { eventDetail as englishTexts } from '../../src/core/catalogue/en/event-detail';
import { eventDetail as hungarianTexts } from '../../src/core/catalogue/hu/event-detail';
import type { EventRecord } from '../../src/core/contracts/event-contract';
import type { Language } from '../../src/core/i18n/language';
// The file places an occurrence as a card's calendar entry does.
import { calendarPlace } from '../../src/feed/calendar-entry';
import { eventPageAddress } from '../../src/feed/card/event-address';

/** The zone every calendar file's times are written in: the catalogue's own. */
export const CALENDAR_TIME_ZONE = 'Europe/Budapest';

const TEXTS = { en: englishTexts, hu: hungarianTexts } as const;

export interface CalendarFileInput {
  readonly event: EventRecord;
  readonly language: Language;
  /** The service origin the event page address is made absolute on. */
  readonly origin: string;
  /** The zone the event page address's date is read in: the viewer's. */
  readonly pageTimeZone: string;
  readonly guestTown: string | undefined;
  readonly now: Date;
}

export interface CalendarFile {
  readonly body: string;
  readonly fileName: string;
}

function wallClock(instant: Date, timeZone: string): Record<string, string> {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(instant);
  return Object.fromEntries(parts.map((part) => [part.type, part.value]));
}

/**
 * The start as the generator writes a zoned time: a plain `Date` would be written in the process's
 * own zone, so the wall clock of the catalogue's zone is formatted here.
 */
function zonedTime(instant: Date, timeZone: string): ICalDayJsStub {
  return {
    format(pattern = '') {
      const clock = wallClock(instant, timeZone);
      return pattern
        .replace('YYYY', clock.year ?? '')
        .replace('MM', clock.month ?? '')
        .replace('DD', clock.day ?? '')
        .replace('HH', clock.hour ?? '')
        .replace('mm', clock.minute ?? '')
        .replace('ss', clock.second ?? '');
    },
    isValid: () => true,
    toDate: () => new Date(instant.getTime()),
    toJSON: () => instant.toISOString(),
    tz: (zone = timeZone) => zonedTime(instant, zone),
  };
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function uidHost(origin: string): string {
  try {
    return new URL(origin).hostname || 'localhost';
  } catch {
    return 'localhost';
  }
}

/** `event-` + the start's date in the catalogue's zone + a digest of the occurrence id. */
function fileName(event: EventRecord, start: Date): string {
  const clock = wallClock(start, CALENDAR_TIME_ZONE);
  const digest = createHash('sha256').update(event.id).digest('hex').slice(0, 12);
  return `event-${clock.year}${clock.month}${clock.day}-${digest}.ics`;
}

/**
 * The iCalendar file of one occurrence with a known start: a single event that starts and ends at
 * the start, as only the start is known, under a UID that stays the same across downloads so a
 * second import updates the first.
 */
export function calendarFile(input: CalendarFileInput): CalendarFile | undefined {
  const { event, language, origin, now } = input;
  const start = typeof event.starts_at === 'string' ? new Date(event.starts_at) : undefined;
  if (start === undefined || !Number.isFinite(start.getTime())) return undefined;
  const texts = TEXTS[language];
  const title = trimmed(event.title);
  const url = trimmed(event.url);
  const page = `${origin}${eventPageAddress(event, input.pageTimeZone, input.guestTown)}`;
  const calendar = ical({
    prodId: { company: 'Velmora', product: 'Event calendar', language: language.toUpperCase() },
    // No calendar-wide zone: the generator would then write the stamp without its UTC mark.
    timezone: { name: null, generator: getVtimezoneComponent },
  });
  const zoned = zonedTime(start, CALENDAR_TIME_ZONE);
  calendar.createEvent({
    id: `${event.id}@${uidHost(origin)}`,
    stamp: now,
    start: zoned,
    end: zoned,
    timezone: CALENDAR_TIME_ZONE,
    summary:
      event.starts_at_kind === 'doors' ? `${texts['event.calendar.doorsPrefix']} ${title}` : title,
    location: calendarPlace(event) || null,
    description: [
      page,
      texts['event.calendar.startOnly'],
      url ? `${texts['event.calendar.originalPage']} ${url}` : '',
    ]
      .filter((part) => part !== '')
      .join('\n\n'),
    url: page,
    status: event.cancelled === true ? ICalEventStatus.CANCELLED : ICalEventStatus.CONFIRMED,
  });
  return { body: calendar.toString(), fileName: fileName(event, start) };
}
