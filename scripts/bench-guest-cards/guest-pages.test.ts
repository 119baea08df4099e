/*
 * Checks that loadedPages stretches a small catalogue into as many full pages as asked, by
 * repeating its dated events in later weeks. A catalogue of three dated events and one undated
 * serves most cases, and a single page of ten, flattened into `stream`, is what the ordering and
 * naming cases look into.
 */
import { describe, expect, it } from 'vitest';
import type { EventRecord } from '../../src/core/contracts/event-contract';
import { loadedPages } from './guest-pages';

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

function event(
  id: string,
  starts_at: string | null,
  extra: Partial<EventRecord> = {},
): EventRecord {
  return { id, title: `Event ${id}`, starts_at, ...extra };
}

// Ten days of a catalogue, a film's two screenings sharing a programme, and one undated event.
const catalogue: EventRecord[] = [
  event('a', '2026-12-24T18:00:00.000Z', { programme_key: 'film' }),
  event('b', '2026-12-27T18:00:00.000Z', { programme_key: 'film' }),
  event('c', '2027-01-03T19:00:00.000Z'),
  event('undated', null),
];

const startMs = (record: EventRecord) => Date.parse(record.starts_at ?? '');

describe('the pages a guest has loaded', () => {
  it.each([
    { name: 'fewer records than one page', size: 10, count: 3, sizes: [10, 10, 10] },
    { name: 'pages of one event', size: 1, count: 5, sizes: [1, 1, 1, 1, 1] },
  ])('come as many and as full as asked, from $name', ({ size, count, sizes }) => {
    expect(loadedPages(catalogue, size, count).map((page) => page.length)).toEqual(sizes);
  });

  // Ten events: three rounds of the three dated ones and the start of a fourth.
  const stream = loadedPages(catalogue, 10, 1).flat();

  it('repeats the catalogue as events and programmes of their own', () => {
    expect(new Set(stream.map((record) => record.id)).size).toBe(stream.length);
    // Indexes 3 to 5 are the second round. The film's two screenings still share a key there, but
    // not the first round's key; the third event has no programme, so its key is built from its
    // id.
    expect(stream.slice(3, 5).map((record) => record.programme_key)).toEqual(['film~1', 'film~1']);
    expect(stream[5]?.programme_key).toBe('c~1');
  });

  it('moves each repeat on by whole weeks past the one before, keeping the feed in order', () => {
    const dated = stream.filter((record) => record.starts_at);
    const starts = dated.map(startMs);
    // Sorting a copy matters: sort works in place, and would otherwise compare the array with
    // itself.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    // The dated events span ten days and an hour, so each round moves on by two weeks, the first
    // whole number of weeks longer than the span.
    expect((startMs(dated[3] as EventRecord) - startMs(dated[0] as EventRecord)) % WEEK_MS).toBe(0);
  });

  it('never reaches the undated events, which close the feed', () => {
    expect(stream.some((record) => !record.starts_at)).toBe(false);
  });

  it('leaves the records it was given as they were', () => {
    // The first round hands back the given record objects themselves, so only a deep copy taken
    // beforehand can reveal a change to them.
    const before = structuredClone(catalogue);
    loadedPages(catalogue, 8, 2);
    expect(catalogue).toEqual(before);
  });

  it('has no pages to give when nothing is dated', () => {
    // Without its early return, loadedPages would add nothing per round and never reach the 960
    // events wanted here.
    expect(loadedPages([event('x', null)], 48, 20)).toEqual([]);
  });
});
