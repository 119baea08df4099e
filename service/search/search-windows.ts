import type { WhenValue } from '../../src/search/search-contract';
import {
  addDays,
  budapestDateOf,
  budapestInstant,
  type LocalDate,
  weekdayOf,
} from '../db/seed/budapest-time';

/** A span of start instants, each end open when null: `from` inclusive, `to` exclusive. */
export interface StartWindow {
  readonly from: string | null;
  readonly to: string | null;
}

const midnight = (date: LocalDate) => budapestInstant(date, '00:00').toISOString();

function localDate(text: string): LocalDate {
  const [year = 0, month = 0, day = 0] = text.split('-').map(Number);
  return { year, month, day };
}

/**
 * The start instants a date window covers, in Budapest days: a weekend is Saturday and Sunday,
 * the coming one or the one under way; a week and a month count seven and thirty days from
 * today. Windows never reach back before now.
 */
export function startWindow(
  when: WhenValue,
  from: string,
  to: string,
  now: Date,
): StartWindow | null {
  const today = budapestDateOf(now);
  const nowIso = now.toISOString();
  const span = (start: LocalDate, days: number): StartWindow => ({
    from: midnight(start),
    to: midnight(addDays(start, days)),
  });
  switch (when) {
    case 'all':
      return null;
    case 'today':
      return { from: nowIso, to: midnight(addDays(today, 1)) };
    case 'tomorrow':
      return span(addDays(today, 1), 1);
    case 'weekend': {
      const weekday = weekdayOf(today);
      if (weekday === 0) return { from: nowIso, to: midnight(addDays(today, 1)) };
      const saturday = addDays(today, weekday === 6 ? 0 : 6 - weekday);
      return span(saturday, 2);
    }
    case 'week':
      return { from: nowIso, to: midnight(addDays(today, 7)) };
    case 'month':
      return { from: nowIso, to: midnight(addDays(today, 30)) };
    case 'custom':
      return {
        from: from === '' ? nowIso : midnight(localDate(from)),
        to: to === '' ? null : midnight(addDays(localDate(to), 1)),
      };
    default: {
      const unknown: never = when;
      throw new Error(`Unknown window ${String(unknown)}`);
    }
  }
}

export function withinWindow(startsAt: string | null, window: StartWindow | null): boolean {
  if (window === null) return true;
  if (startsAt === null) return false;
  return (
    (window.from === null || startsAt >= window.from) &&
    (window.to === null || startsAt < window.to)
  );
}
