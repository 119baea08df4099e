import type { EventRecord } from '../../core/contracts/event-contract';

export const NOW = new Date('2025-11-14T18:00:00Z');

let counter = 0;

/** An occurrence with a fresh id unless one is given. */
export function event(extra: Partial<EventRecord> = {}): EventRecord {
  counter += 1;
  return { id: `e${counter}`, title: `Event ${counter}`, ...extra };
}

export function hoursFromNow(hours: number, now: Date = NOW): string {
  return new Date(now.getTime() + hours * 3_600_000).toISOString();
}

/**
 * A page of `count` occurrences spread over programmes, dates and verdicts, deterministic so that
 * a benchmark can time the partition on 24, 240 and 2400 events.
 */
export function benchEvents(count: number, now: Date = NOW): EventRecord[] {
  const feedback = [null, null, null, 'like', 'dislike', 'skip', null] as const;
  const verdicts = [true, null, false, true, null] as const;
  const decisions = ['notify', 'review', '', 'other'] as const;
  return Array.from({ length: count }, (_, index) => ({
    id: `b${index}`,
    title: `Programme ${index % Math.max(1, Math.floor(count / 3))}`,
    programme_key: `p${index % Math.max(1, Math.floor(count / 3))}`,
    starts_at: index % 17 === 0 ? null : hoursFromNow((index % 50) * 7 - 48, now),
    feedback: feedback[index % feedback.length],
    saved: index % 11 === 0,
    display_recommended: verdicts[index % verdicts.length],
    display_excluded: index % 13 === 0 ? true : index % 3 === 0 ? false : null,
    decision: decisions[index % decisions.length],
    source: `s${index % 5}`,
  }));
}
