/*
 * Reads an event's start and turns it into the date and time texts shown for it. Callers either
 * pass the whole event, which goes through validStart and falls back to the unconfirmed message,
 * or pass a Date they have already checked. The texts in the reader's language go through format,
 * which gives an empty text for an invalid date, while calendarDate uses a fixed locale because
 * its result is not meant to vary with language.
 */
import {
  CALENDAR_LOCALE,
  DATE_FORMATS,
  dateFormat,
  usableTimeZone,
} from '../../core/i18n/intl-formats';
import { localeTag } from '../../core/i18n/language';
import type { MessageFunction } from '../../core/i18n/message-function';
import { member } from '../../core/members';
import { screeningDetails, variantText } from './screening-texts';

export { usableTimeZone };

const SEPARATOR = ' · ';

/**
 * Fields are unknown because records are not checked before they come here; each one is read
 * through member and tested where it is used.
 */
type TimedEvent = { readonly starts_at?: unknown; readonly starts_at_kind?: unknown };
type SummaryEvent = TimedEvent & {
  readonly title?: unknown;
  readonly location?: unknown;
  readonly details?: unknown;
};

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * An invalid Date is still a Date object, so its time must be tested too; Intl formatters throw a
 * RangeError for one.
 */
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
  return dateFormat(localeOf(t), timeZone, options).format(date);
}

/**
 * Removes a single full stop at the end, so "márc." becomes "márc"; other texts pass unchanged.
 */
function withoutFullStop(text: string): string {
  return text.endsWith('.') ? text.slice(0, -1) : text;
}

export function validStart(event: { starts_at?: unknown }): Date | undefined {
  const value = member(event, 'starts_at');
  // The type is checked first because new Date(null) would give 1 January 1970 instead of failing.
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const date = new Date(value);
  return Number.isFinite(date.getTime()) ? date : undefined;
}

/** The date in the zone as `YYYY-MM-DD`, or empty for an invalid date. */
export function calendarDate(date: Date, timeZone: string): string {
  if (!isValidDate(date)) return '';
  // The parts are picked by type and put together here, so the order and separators of the locale
  // don't matter.
  const parts = dateFormat(CALENDAR_LOCALE, timeZone, DATE_FORMATS.calendarDate).formatToParts(
    date,
  );
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((item) => item.type === type)?.value ?? '';
  // The year is filled to four digits, so 987 becomes 0987 and the result keeps its fixed width.
  return `${part('year').padStart(4, '0')}-${part('month')}-${part('day')}`;
}

export function shortDateTime(date: Date, t: MessageFunction, timeZone: string): string {
  return format(date, t, timeZone, DATE_FORMATS.shortDateTime);
}

function isDoors(event: TimedEvent): boolean {
  return member(event, 'starts_at_kind') === 'doors';
}

export function startText(event: TimedEvent, t: MessageFunction, timeZone: string): string {
  const start = validStart(event);
  if (start === undefined) return t('event.time.unconfirmed');
  const time = shortDateTime(start, t, timeZone);
  // The doors message takes the finished time as its parameter, so each language decides where the
  // time stands in the sentence.
  return isDoors(event) ? t('event.time.doors', { time }) : time;
}

export function compactTime(event: TimedEvent, t: MessageFunction, timeZone: string): string {
  const start = validStart(event);
  if (start === undefined) return t('event.time.unconfirmed');
  const time = format(start, t, timeZone, DATE_FORMATS.time);
  return isDoors(event) ? t('event.time.doors', { time }) : time;
}

export function compactParts(
  date: Date,
  t: MessageFunction,
  timeZone: string,
): { weekday: string; day: string; month: string; time: string } {
  // Each part is formatted on its own, so that it can be placed separately and lose its full stop.
  const part = (options: Intl.DateTimeFormatOptions) =>
    withoutFullStop(format(date, t, timeZone, options));
  return {
    weekday: part(DATE_FORMATS.weekday),
    day: part(DATE_FORMATS.day),
    month: part(DATE_FORMATS.month),
    time: part(DATE_FORMATS.time),
  };
}

export function badgeParts(
  date: Date,
  t: MessageFunction,
  timeZone: string,
): { month: string; day: string } {
  // Unlike in compactParts, the texts stay as the locale writes them, including a full stop after
  // the month.
  return {
    month: format(date, t, timeZone, DATE_FORMATS.month),
    day: format(date, t, timeZone, DATE_FORMATS.day),
  };
}

/** The event in one line for accessible labels. */
export function eventSummary(event: SummaryEvent, t: MessageFunction, timeZone: string): string {
  const start = validStart(event);
  // A doors start is given as a bare time here, without the doors wording that startText adds.
  const parts = [
    trimmed(member(event, 'title')),
    start === undefined ? t('event.time.unconfirmed') : shortDateTime(start, t, timeZone),
  ];
  const details = screeningDetails(event);
  // Place and variant are added for screenings alone, which helps tell apart showings of one film.
  if (details !== undefined) {
    parts.push(trimmed(member(event, 'location')), variantText(details, t));
  }
  // Empty parts are dropped before joining, so a missing title or place leaves no doubled
  // separator.
  return parts.filter((part) => part !== '').join(SEPARATOR);
}
