import { localeTag } from '../../core/i18n/language';
import type { MessageFunction } from '../../core/i18n/message-function';
import { member } from '../../core/members';
import { screeningDetails, variantText } from './screening-texts';

const DEFAULT_TIME_ZONE = 'Europe/Budapest';
const SEPARATOR = ' · ';

type TimedEvent = { readonly starts_at?: unknown; readonly starts_at_kind?: unknown };
type SummaryEvent = TimedEvent & {
  readonly title?: unknown;
  readonly location?: unknown;
  readonly details?: unknown;
};

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

const formatters = new Map<string, Intl.DateTimeFormat>();
const knownZones = new Map<string, boolean>();

/**
 * The zone itself when the runtime knows it, else Budapest: profiles may name zones that an
 * older runtime has no data for, and every clock on a screen must then agree on one zone.
 */
export function usableTimeZone(timeZone: unknown): string {
  if (typeof timeZone !== 'string' || timeZone.trim() === '') return DEFAULT_TIME_ZONE;
  let known = knownZones.get(timeZone);
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat('en-GB', { timeZone });
      known = true;
    } catch {
      known = false;
    }
    knownZones.set(timeZone, known);
  }
  return known ? timeZone : DEFAULT_TIME_ZONE;
}

/** A cached formatter; a zone the runtime does not know falls back to Budapest instead of failing. */
function formatter(
  locale: string | undefined,
  timeZone: unknown,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const zone = usableTimeZone(timeZone);
  const key = `${locale ?? ''}|${zone}|${JSON.stringify(options)}`;
  let made = formatters.get(key);
  if (made === undefined) {
    made = new Intl.DateTimeFormat(locale, { ...options, timeZone: zone });
    formatters.set(key, made);
  }
  return made;
}

function isValidDate(date: unknown): date is Date {
  return date instanceof Date && Number.isFinite(date.getTime());
}

function localeOf(t: MessageFunction): string | undefined {
  return t.locale === 'hu' || t.locale === 'en' ? localeTag(t.locale) : undefined;
}

function format(
  date: Date,
  t: MessageFunction,
  timeZone: string,
  options: Intl.DateTimeFormatOptions,
): string {
  if (!isValidDate(date)) return '';
  return formatter(localeOf(t), timeZone, options).format(date);
}

function withoutFullStop(text: string): string {
  return text.endsWith('.') ? text.slice(0, -1) : text;
}

const SHORT_DATE_TIME: Intl.DateTimeFormatOptions = {
  month: 'short',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
};
const TIME: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
const CALENDAR_DATE: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  calendar: 'gregory',
  numberingSystem: 'latn',
};

export function validStart(event: { starts_at?: unknown }): Date | undefined {
  const value = member(event, 'starts_at');
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const date = new Date(value);
  return Number.isFinite(date.getTime()) ? date : undefined;
}

/** The date in the zone as `YYYY-MM-DD`, or empty for an invalid date. */
export function calendarDate(date: Date, timeZone: string): string {
  if (!isValidDate(date)) return '';
  const parts = formatter('en-US', timeZone, CALENDAR_DATE).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((item) => item.type === type)?.value ?? '';
  return `${part('year').padStart(4, '0')}-${part('month')}-${part('day')}`;
}

export function shortDateTime(date: Date, t: MessageFunction, timeZone: string): string {
  return format(date, t, timeZone, SHORT_DATE_TIME);
}

function isDoors(event: TimedEvent): boolean {
  return member(event, 'starts_at_kind') === 'doors';
}

export function startText(event: TimedEvent, t: MessageFunction, timeZone: string): string {
  const start = validStart(event);
  if (start === undefined) return t('event.time.unconfirmed');
  const time = shortDateTime(start, t, timeZone);
  return isDoors(event) ? t('event.time.doors', { time }) : time;
}

export function compactTime(event: TimedEvent, t: MessageFunction, timeZone: string): string {
  const start = validStart(event);
  if (start === undefined) return t('event.time.unconfirmed');
  const time = format(start, t, timeZone, TIME);
  return isDoors(event) ? t('event.time.doors', { time }) : time;
}

export function compactParts(
  date: Date,
  t: MessageFunction,
  timeZone: string,
): { weekday: string; day: string; month: string; time: string } {
  const part = (options: Intl.DateTimeFormatOptions) =>
    withoutFullStop(format(date, t, timeZone, options));
  return {
    weekday: part({ weekday: 'short' }),
    day: part({ day: '2-digit' }),
    month: part({ month: 'short' }),
    time: part(TIME),
  };
}

export function badgeParts(
  date: Date,
  t: MessageFunction,
  timeZone: string,
): { month: string; day: string } {
  return {
    month: format(date, t, timeZone, { month: 'short' }),
    day: format(date, t, timeZone, { day: '2-digit' }),
  };
}

/** The event in one line for accessible labels. */
export function eventSummary(event: SummaryEvent, t: MessageFunction, timeZone: string): string {
  const start = validStart(event);
  const parts = [
    trimmed(member(event, 'title')),
    start === undefined ? t('event.time.unconfirmed') : shortDateTime(start, t, timeZone),
  ];
  const details = screeningDetails(event);
  if (details !== undefined) {
    parts.push(trimmed(member(event, 'location')), variantText(details, t));
  }
  return parts.filter((part) => part !== '').join(SEPARATOR);
}
