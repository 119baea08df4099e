/*
 * Checks how the view counts move when one event gets a reaction. Each case builds a small page,
 * changes one record through patch, and hands the page before and after to feedCounts with the
 * same starting counts. The expected numbers are therefore the starting ones plus or minus one. A
 * last test starts from zeros to reach the lower bound.
 */
import { describe, expect, it } from 'vitest';
import type { EventRecord } from '../../core/contracts/event-contract';
import { event, hoursFromNow, NOW } from './builders';
import { type EventCounts, feedCounts } from './feed-counts';

/**
 * Starting values for every table row. They need not match the small page, since feedCounts only
 * shifts them by the change it sees.
 */
const counts: EventCounts = { recommended: 5, review: 3, saved: 2, interested: 1, all: 9 };

/**
 * Copies only the matching record, so the before list stays untouched for the comparison. An id
 * that matches nothing gives back the same records.
 */
const patch = (events: readonly EventRecord[], id: string, change: Partial<EventRecord>) =>
  events.map((record) => (record.id === id ? { ...record, ...change } : record));

type Case = {
  name: string;
  page: Partial<EventRecord>[];
  id: string;
  change: Partial<EventRecord>;
  /**
   * Matched with toMatchObject, so a count left out of a row is not checked by it.
   */
  expected: Partial<EventCounts>;
};

describe('feedCounts', () => {
  it.each<Case>([
    {
      name: 'marking a recommended programme Interested',
      page: [{ id: 'a', starts_at: hoursFromNow(5), display_recommended: true }],
      id: 'a',
      change: { saved: true },
      expected: { recommended: 4, review: 3, interested: 2, saved: 2, all: 9 },
    },
    {
      name: 'a second date of a programme already Interested changes nothing more',
      page: [
        {
          id: 'a',
          programme_key: 'p',
          starts_at: hoursFromNow(5),
          saved: true,
          display_recommended: true,
        },
        { id: 'b', programme_key: 'p', starts_at: hoursFromNow(50), display_recommended: true },
      ],
      id: 'b',
      change: { saved: true },
      expected: counts,
    },
    {
      name: 'disliking a review idea',
      page: [{ id: 'a', starts_at: hoursFromNow(5) }],
      id: 'a',
      change: { feedback: 'dislike' },
      expected: { recommended: 5, review: 2, interested: 1 },
    },
    {
      name: 'skipping one of two recommended dates keeps the programme',
      page: [
        { id: 'a', programme_key: 'p', starts_at: hoursFromNow(5), display_recommended: true },
        { id: 'b', programme_key: 'p', starts_at: hoursFromNow(50), display_recommended: true },
      ],
      id: 'a',
      change: { feedback: 'skip' },
      expected: counts,
    },
    {
      name: 'an event not on the page',
      page: [{ id: 'a', starts_at: hoursFromNow(5), display_recommended: true }],
      id: 'zz',
      change: { saved: true },
      expected: counts,
    },
    {
      name: 'Interested on a past date moves only the Interested count',
      page: [{ id: 'a', starts_at: hoursFromNow(-5), display_recommended: true }],
      id: 'a',
      change: { saved: true },
      expected: { recommended: 5, review: 3, interested: 2 },
    },
  ])('$name', ({ page, id, change, expected }) => {
    const before = page.map((record) => event(record));
    expect(feedCounts(counts, before, patch(before, id, change), id, NOW)).toMatchObject(expected);
  });

  // Removing the save takes interested from 0 towards -1, which is held at 0. The same change
  // opens the programme for review, so that count goes from 0 to 1.
  it('never goes below zero', () => {
    const zero: EventCounts = { recommended: 0, review: 0, saved: 0, interested: 0, all: 0 };
    const before = [event({ id: 'a', starts_at: hoursFromNow(5), saved: true })];
    const after = patch(before, 'a', { saved: false });
    expect(feedCounts(zero, before, after, 'a', NOW)).toEqual({ ...zero, review: 1 });
  });
});
