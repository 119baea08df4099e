/*
 * Turns instants into calendar-day keys of the form YYYY-MM-DD in one time zone, and turns those
 * keys into labels, headings and groups. A DayWindow is built once from a zone and the current
 * instant, then passed to the other functions so that they agree on zone, today and week end. Keys
 * are compared as plain strings, which works because their fixed width makes text order equal date
 * order.
 */
import { DATE_FORMATS, dateFormat } from '../../core/i18n/intl-formats';
import { type Language, localeTag } from '../../core/i18n/language';
import type { MessageFunction } from '../../core/i18n/message-function';
import { calendarDate, usableTimeZone, validStart } from '../card/event-time';
import { type Instant, instantMs } from './occurrences';

export const DEFAULT_TIME_ZONE = 'Europe/Budapest';
/**
 * Sorts after the dates in ordinary use, which groupByDay relies on. It is also a valid calendar
 * date, so dayLabel has to test for it before parsing.
 */
export const UNDATED_DAY_KEY = '9999-12-31';

/**
 * The zone is the resolved one, and weekEnd is today plus seven days, the first day beyond the
 * week: 2025-11-21 for a today of 2025-11-14.
 */
export type DayWindow = {
  readonly timeZone: string;
  readonly today: string;
  readonly tomorrow: string;
  readonly weekEnd: string;
};

export type RelativeDay = 'today' | 'tomorrow';

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

/** Noon UTC of a calendar date, so adding whole days never crosses a daylight-saving edge. */
function dayNoon(key: string): Date | undefined {
  const match = DAY_KEY.exec(key);
  if (match === null) return undefined;
  const [, year, month, day] = match;
  const noon = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day), 12));
  // Date.UTC rolls impossible parts over instead of failing: 2025-13-45 becomes 14 February 2026.
  // Reading the parts back exposes that.
  const valid =
    Number.isFinite(noon.getTime()) &&
    noon.getUTCFullYear() === Number(year) &&
    noon.getUTCMonth() === Number(month) - 1 &&
    noon.getUTCDate() === Number(day);
  return valid ? noon : undefined;
}

/**
 * A malformed key gives an empty string, not an exception.
 */
export function addDays(key: string, days: number): string {
  const noon = dayNoon(key);
  return noon === undefined ? '' : calendarDate(new Date(noon.getTime() + days * DAY_MS), 'UTC');
}

export function dayWindow(timeZone: string | null | undefined, now: Instant): DayWindow {
  const zone = usableTimeZone(timeZone);
  const today = calendarDate(new Date(instantMs(now)), zone);
  return { timeZone: zone, today, tomorrow: addDays(today, 1), weekEnd: addDays(today, 7) };
}

export function dayKey(
  event: { starts_at?: unknown },
  window: Pick<DayWindow, 'timeZone'>,
): string {
  const start = validStart(event);
  return start === undefined ? UNDATED_DAY_KEY : calendarDate(start, window.timeZone);
}

export function relativeDay(key: string, window: DayWindow): RelativeDay | undefined {
  if (key === window.today) return 'today';
  if (key === window.tomorrow) return 'tomorrow';
  return undefined;
}

function capitalised(text: string, language: Language): string {
  // Works by code point so that a first character stored as a surrogate pair is not cut in half.
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toLocaleUpperCase(localeTag(language)) + text.slice(head.length);
}

/** The label of a day key in the interface language; none for the undated key. */
export function dayLabel(key: string, window: DayWindow, language: Language): string | undefined {
  if (key === UNDATED_DAY_KEY) return undefined;
  const noon = dayNoon(key);
  if (noon === undefined) return undefined;
  // Formatted in UTC because the date was built as noon UTC; the window's zone could move it to a
  // neighbouring day.
  const parts = dateFormat(localeTag(language), 'UTC', DATE_FORMATS.dayLabel).formatToParts(noon);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((item) => item.type === type)?.value.trim() ?? '';
  // Some runtimes already give the Hungarian day number with its full stop; it must appear once.
  const day = part('day').replace(/\.+$/, '');
  const label =
    language === 'hu'
      ? `${part('weekday')}, ${part('month')} ${day}.`
      : `${part('weekday')}, ${day} ${part('month')}`;
  return relativeDay(key, window) === undefined ? capitalised(label, language) : label;
}

/** The heading above a group of cards of one day. */
export function dayHeading(key: string, window: DayWindow, t: MessageFunction): string {
  const label = dayLabel(key, window, t.locale);
  // A malformed key has no label either, so it gets the undated heading too.
  if (label === undefined) return t('feed.day.undated');
  const relative = relativeDay(key, window);
  if (relative === 'today') return t('feed.day.today', { date: label });
  if (relative === 'tomorrow') return t('feed.day.tomorrow', { date: label });
  return label;
}

export type DayGroup<T> = { key: string; later: boolean; events: T[] };

/** Consecutive events of one day key form a group; the first group from the week's end on is later. */
export function groupByDay<T extends { starts_at?: unknown }>(
  events: readonly T[],
  window: DayWindow,
): DayGroup<T>[] {
  const groups: DayGroup<T>[] = [];
  let marked = false;
  for (const event of events) {
    const key = dayKey(event, window);
    const last = groups.at(-1);
    // Only the latest group is compared, so input order is kept and a day that returns later gets
    // a second group.
    if (last !== undefined && last.key === key) {
      last.events.push(event);
      continue;
    }
    const later = !marked && key >= window.weekEnd;
    if (later) marked = true;
    groups.push({ key, later, events: [event] });
  }
  return groups;
}
