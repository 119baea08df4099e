import type { BaseEventRecord } from '../core/contracts/event-contract';
import type { MessageFunction } from '../core/i18n/message-function';
import type { MessageKey } from '../core/i18n/message-key';
import { member } from '../core/members';
import { trimmedText } from '../shell/entity-links';
import { eventPageAddress } from './card/event-address';
import { validStart } from './card/event-time';
import { isCancelled, isSoldOut } from './card/match-reasons';

/** Where the event templates of the two web calendars live. */
export const GOOGLE_CALENDAR_ORIGIN = 'https://calendar.google.com';
export const OUTLOOK_CALENDAR_ORIGIN = 'https://outlook.live.com';

/** What an occurrence puts into a calendar. */
export type CalendarEntry = {
  readonly title: string;
  readonly start: Date;
  readonly place: string;
  readonly details: string;
};

/** Where an event's own page is, as an address that works outside this page. */
export type PageAddressOptions = {
  readonly origin: string;
  readonly timeZone: string;
  readonly town: string | undefined;
};

const BLANK_LINE = '\n\n';

function joined(parts: readonly string[], separator: string): string {
  return parts.filter((part) => part !== '').join(separator);
}

export function absoluteEventPage(event: BaseEventRecord, options: PageAddressOptions): string {
  return `${options.origin}${eventPageAddress(event, options.timeZone, options.town)}`;
}

/** The venue and, unless the venue's name already says it, the town; nothing for an online event. */
export function calendarPlace(event: BaseEventRecord): string {
  if (event.online === true) return '';
  const location = trimmedText(event.location);
  const city = trimmedText(event.city);
  const named =
    city !== '' && location.toLocaleLowerCase('hu').includes(city.toLocaleLowerCase('hu'));
  return joined([location, named ? '' : city], ', ');
}

/** The entry of an occurrence, or none when its start is not a point in time. */
export function calendarEntry(
  event: BaseEventRecord,
  t: MessageFunction,
  page: PageAddressOptions,
): CalendarEntry | undefined {
  const start = validStart(event);
  if (!start) return undefined;
  const url = trimmedText(event.url);
  const title = trimmedText(event.title);
  return {
    title: event.starts_at_kind === 'doors' ? `${t('event.calendar.doorsPrefix')} ${title}` : title,
    start,
    place: calendarPlace(event),
    details: joined(
      [
        absoluteEventPage(event, page),
        t('event.calendar.startOnly'),
        url ? `${t('event.calendar.originalPage')} ${url}` : '',
      ],
      BLANK_LINE,
    ),
  };
}

export type CalendarPlatform = 'ios' | 'android' | 'desktop';
export type CalendarOption = 'google' | 'outlook' | 'file';

export const CALENDAR_OPTIONS: Readonly<Record<CalendarPlatform, readonly CalendarOption[]>> = {
  ios: ['file'],
  android: ['google', 'file'],
  desktop: ['google', 'outlook', 'file'],
};

/** What the browser says about the device it runs on. */
export type BrowserDevice = {
  readonly userAgent: string;
  readonly platform: string;
  readonly maxTouchPoints: number;
};

/** An iPad asking for desktop pages reports a Mac; only its touch points give it away. */
export function calendarPlatform(device: BrowserDevice): CalendarPlatform {
  if (/iPhone|iPad|iPod/.test(device.userAgent)) return 'ios';
  if (device.platform === 'MacIntel' && device.maxTouchPoints > 1) return 'ios';
  if (device.userAgent.includes('Android')) return 'android';
  return 'desktop';
}

const REASON_KEYS: Readonly<Record<string, MessageKey>> = {
  unverified: 'event.calendar.unverified',
  timing_hold: 'event.calendar.timingHold',
  invalid_link: 'event.calendar.invalidLink',
};

/** Why an occurrence cannot go into a calendar, from its calendar record's reason. */
export function notExportableKey(reason: unknown): MessageKey {
  return (
    (typeof reason === 'string' && Object.hasOwn(REASON_KEYS, reason)
      ? REASON_KEYS[reason]
      : undefined) ?? 'event.calendar.unknownTime'
  );
}

/** The notes beside the export: the occurrence's state, then that the export is one-time. */
export function exportNoteKeys(event: BaseEventRecord): MessageKey[] {
  const keys: MessageKey[] = [];
  if (isCancelled(event)) keys.push('event.calendar.cancelled');
  if (isSoldOut(event)) keys.push('event.calendar.soldOut');
  if (member(event.calendar, 'past') === true) keys.push('event.calendar.past');
  keys.push('event.calendar.oneTime');
  return keys;
}

/** The start as a UTC instant without separators or fractions: 20251114T183000Z. */
function compactInstant(start: Date): string {
  return start
    .toISOString()
    .replace(/\.\d+Z$/, 'Z')
    .replace(/[-:]/g, '');
}

function withPlace(query: [string, string][], place: string): string {
  if (place !== '') query.push(['location', place]);
  return new URLSearchParams(query).toString();
}

export function googleCalendarAddress(entry: CalendarEntry): string {
  const instant = compactInstant(entry.start);
  const query = withPlace(
    [
      ['action', 'TEMPLATE'],
      ['text', entry.title],
      ['dates', `${instant}/${instant}`],
      ['details', entry.details],
    ],
    entry.place,
  );
  return `${GOOGLE_CALENDAR_ORIGIN}/calendar/render?${query}`;
}

export function outlookCalendarAddress(entry: CalendarEntry): string {
  const instant = entry.start.toISOString();
  const query = withPlace(
    [
      ['path', '/calendar/action/compose'],
      ['rru', 'addevent'],
      ['subject', entry.title],
      ['startdt', instant],
      ['enddt', instant],
      ['body', entry.details],
    ],
    entry.place,
  );
  return `${OUTLOOK_CALENDAR_ORIGIN}/calendar/0/action/compose?${query}`;
}

/** What the device's own calendar is asked to fill in. */
export type DeviceCalendarEntry = {
  readonly title: string;
  readonly start: Date;
  readonly place: string;
  readonly notes: string;
  readonly url: string;
};

/** For the device's own calendar: the occurrence's state and the entry's details, without the one-time note. */
export function deviceCalendarEntry(
  event: BaseEventRecord,
  entry: CalendarEntry,
  t: MessageFunction,
  url: string,
): DeviceCalendarEntry {
  const notes = exportNoteKeys(event)
    .filter((key) => key !== 'event.calendar.oneTime')
    .map((key) => t(key));
  return {
    title: entry.title,
    start: entry.start,
    place: entry.place,
    notes: joined([...notes, entry.details], BLANK_LINE),
    url,
  };
}
