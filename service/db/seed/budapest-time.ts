/**
 * Converts between Budapest wall-clock time and UTC instants with the zone data behind `Intl`, and
 * does arithmetic on plain calendar dates. An instant is read through `wallClockAt`; the opposite
 * direction has no direct lookup, so `budapestInstant` works from offsets measured by
 * `zoneOffsetMs`. The date-only helpers stay in UTC, where days have a fixed length.
 */
export const SERVICE_TIME_ZONE = 'Europe/Budapest';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/**
 * `month` counts from 1, so callers of `Date.UTC` subtract one and `addDays` adds it back.
 */
export interface LocalDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * `h23` makes midnight read as 00; a reading of 24 would put the computed offset a day out.
 */
const zoneFormatter = new Intl.DateTimeFormat('en-GB', {
  timeZone: SERVICE_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

interface WallClock extends LocalDate {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

function wallClockAt(instant: number): WallClock {
  const parts: Record<string, number> = {};
  for (const part of zoneFormatter.formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 0,
    day: parts.day ?? 0,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

function zoneOffsetMs(instant: number): number {
  const wall = wallClockAt(instant);
  const wallAsUtc = Date.UTC(
    wall.year,
    wall.month - 1,
    wall.day,
    wall.hour,
    wall.minute,
    wall.second,
  );
  // The formatter yields whole seconds, so the instant is floored to match; otherwise its
  // milliseconds would leak into the offset. In winter the result is 3,600,000.
  return wallAsUtc - Math.floor(instant / 1000) * 1000;
}

export function budapestDateOf(instant: Date): LocalDate {
  const { year, month, day } = wallClockAt(instant.getTime());
  return { year, month, day };
}

export function budapestTimeOf(instant: Date): string {
  const { hour, minute } = wallClockAt(instant.getTime());
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

export function addDays(date: LocalDate, days: number): LocalDate {
  // Adding multiples of 24 hours is exact here because UTC has no clock changes; in local time a
  // 23-hour day could land on the wrong date.
  const shifted = new Date(Date.UTC(date.year, date.month - 1, date.day) + days * DAY_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
  };
}

/** 0 is Sunday, as with `Date.prototype.getDay`. */
export function weekdayOf(date: LocalDate): number {
  return new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
}

export function formatLocalDate(date: LocalDate): string {
  const month = String(date.month).padStart(2, '0');
  const day = String(date.day).padStart(2, '0');
  return `${date.year}-${month}-${day}`;
}

/**
 * The instant at which Budapest clocks show `time` ("HH:MM") on `date`. The offset is read at
 * the guessed instant and read again, because the first guess can fall on the other side of a
 * daylight-saving change; a time skipped by the spring change resolves to the hour after it.
 */
export function budapestInstant(date: LocalDate, time: string): Date {
  const [hour, minute] = time.split(':').map(Number);
  if (hour === undefined || minute === undefined || Number.isNaN(hour + minute)) {
    throw new Error(`Invalid local time: ${time}`);
  }
  const wallAsUtc = Date.UTC(date.year, date.month - 1, date.day, hour, minute);
  // For 01:30 on 25 October 2026 the guess 01:30Z already has the winter offset of one hour. The
  // candidate 00:30Z is still in summer time, so the second offset of two hours wins and gives
  // 23:30Z on the 24th.
  const firstOffset = zoneOffsetMs(wallAsUtc);
  const candidate = wallAsUtc - firstOffset;
  const secondOffset = zoneOffsetMs(candidate);
  return new Date(secondOffset === firstOffset ? candidate : wallAsUtc - secondOffset);
}

export function addMinutes(instant: Date, minutes: number): Date {
  return new Date(instant.getTime() + minutes * MINUTE_MS);
}
