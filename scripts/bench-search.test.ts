/*
 * Checks, without a browser, the pure helpers that decide what the search benchmark counts and
 * times. Snapshots and answers are built by two factories whose defaults match each other, so each
 * case overrides just the field that should make or break the match. All times are plain numbers
 * on one made-up clock.
 */
import { describe, expect, it } from 'vitest';
import {
  isResultPageRequest,
  largestGap,
  type ResultsSnapshot,
  resultsPaintedAt,
  type ShownAnswer,
} from './bench-search';

/**
 * Seen at 200 and painted at 210, so a result of 210 shows that the frame's time is returned, not
 * the time of the change.
 */
const snapshot = (fields: Partial<ResultsSnapshot>): ResultsSnapshot => ({
  at: 200,
  status: '4 programmes · 15 dates',
  first: 'card-jazz-1',
  busy: false,
  painted: 210,
  ...fields,
});

const answer = (fields: Partial<ShownAnswer> = {}): ShownAnswer => ({
  total: 4,
  occurrences: 15,
  events: [{ id: 'jazz-1' }, { id: 'jazz-2' }],
  ...fields,
});

describe('which requests count as result pages', () => {
  it.each([
    {
      name: 'a first page',
      url: 'http://localhost:4394/api/search?q=jazz&offset=0',
      counted: true,
    },
    {
      name: 'a further page',
      url: 'http://localhost:4394/api/search?q=j&offset=24',
      counted: true,
    },
    { name: 'the filter choices', url: 'http://localhost:4394/api/search/facets', counted: false },
    {
      name: 'the filter choices of a town',
      url: 'http://localhost:4394/api/search/facets?city=Budapest',
      counted: false,
    },
    { name: 'the feed', url: 'http://localhost:4394/api/state?view=all', counted: false },
  ])('$name', ({ url, counted }) => {
    expect(isResultPageRequest(url)).toBe(counted);
  });
});

describe('when the results of an answer were painted', () => {
  // The first matching snapshot decides, even when its frame has not run: the result is then
  // undefined and `resultsDrawn` polls again. The last case compares whole numbers, “4 150”
  // against “4 15”, which a prefix test would confuse.
  it.each([
    { name: 'its counts and first card drawn', snapshots: [snapshot({})], painted: 210 },
    {
      name: 'the previous results kept while it loads',
      snapshots: [snapshot({ busy: true }), snapshot({ at: 250, painted: 260 })],
      painted: 260,
    },
    {
      name: 'the same counts over another search’s first card',
      snapshots: [snapshot({ first: 'card-opera-1' })],
      painted: undefined,
    },
    {
      name: 'results drawn before the last keystroke',
      snapshots: [snapshot({ at: 90, painted: 95 })],
      painted: undefined,
    },
    {
      name: 'drawn, its frame not run yet',
      snapshots: [snapshot({ painted: undefined })],
      painted: undefined,
    },
    {
      name: 'counts of a longer search that only start alike',
      snapshots: [snapshot({ status: '4 programmes · 150 dates' })],
      painted: undefined,
    },
  ])('$name', ({ snapshots, painted }) => {
    // The last keystroke is at 100, so the default snapshot at 200 counts and the one at 90 does
    // not.
    expect(resultsPaintedAt(snapshots, answer(), 100)).toBe(painted);
  });

  // With as many dates as programmes the expected numbers shrink to “4” alone, and an answer
  // without events expects an empty first card id.
  it.each([
    {
      name: 'one date per programme, counted once',
      shown: snapshot({ status: '4 programmes' }),
      answered: answer({ occurrences: 4 }),
    },
    {
      name: 'nothing found',
      shown: snapshot({ status: '0 programmes', first: '' }),
      answered: answer({ total: 0, occurrences: 0, events: [] }),
    },
  ])('$name', ({ shown, answered }) => {
    expect(resultsPaintedAt([shown], answered, 100)).toBe(210);
  });
});

describe('the longest pause between keystrokes', () => {
  // Fewer than two times leave no pair to compare, hence 0. In the burst the gaps are 40, 40, 160
  // and 40.
  it.each([
    { name: 'no keystroke', times: [], gap: 0 },
    { name: 'one keystroke', times: [5], gap: 0 },
    { name: 'one slow key in a burst', times: [0, 40, 80, 240, 280], gap: 160 },
  ])('$name', ({ times, gap }) => {
    expect(largestGap(times)).toBe(gap);
  });
});
