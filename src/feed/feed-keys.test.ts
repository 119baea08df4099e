/*
 * Pins down how feed requests become cache keys, paths and page sizes, and how views and near-me
 * selections are read from outside input. Tables of named cases fix the exact results first.
 * Property tests then feed random and hostile values to the near-me parser and the record schemas,
 * to show that bad input gives an answer and not an exception.
 */
import fc from 'fast-check';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { eventRecordSchema } from '../core/contracts/event-contract';
import {
  accountFeedStateSchema,
  guestFeedStateSchema,
} from '../core/contracts/feed-state-contract';
import { hostileValue } from '../test/hostile';
import {
  type FeedRequest,
  feedKey,
  feedStatePath,
  guestFeedView,
  guestPageSize,
  type NearSelection,
  nearKey,
  parseFeedView,
  parseNearSelection,
  programmeKey,
  type RequestView,
} from './feed-keys';

// The order is `programme_key`, then `url`, then the id, and an empty or null value counts as
// missing. The `id:` prefix keeps an id from matching another event's key or address: id 7 gives
// `id:7`, not `7`.
describe('programmeKey', () => {
  it.each([
    { name: 'programme_key first', event: { id: '1', url: 'u', programme_key: 'p' }, key: 'p' },
    {
      name: 'url when programme_key empty',
      event: { id: '1', url: 'u', programme_key: '' },
      key: 'u',
    },
    {
      name: 'url when programme_key null',
      event: { id: '1', url: 'u', programme_key: null },
      key: 'u',
    },
    { name: 'id when both empty', event: { id: '7', url: '', programme_key: '' }, key: 'id:7' },
    { name: 'id when both missing', event: { id: '7' }, key: 'id:7' },
  ])('$name', ({ event, key }) => {
    expect(programmeKey(event)).toBe(key);
  });
});

// Paths are compared as whole strings, so the order of the parameters is fixed too. A space must
// become `%20`, and `&` must become `%26`, or the type `a b&c` would be cut off after `a b`.
describe('feedStatePath', () => {
  it.each<{ name: string; request: FeedRequest; path: string }>([
    {
      name: 'empty type left out',
      request: { view: 'recommended', type: '', offset: 0 },
      path: '/api/state?view=recommended&offset=0&limit=24',
    },
    {
      name: 'type with spaces and ampersand encoded',
      request: { view: 'all', type: 'a b&c', offset: 48 },
      path: '/api/state?view=all&type=a%20b%26c&offset=48&limit=24',
    },
    {
      name: 'plain type',
      request: { view: 'interested', type: 'film', offset: 24 },
      path: '/api/state?view=interested&type=film&offset=24&limit=24',
    },
  ])('$name', ({ request, path }) => {
    expect(feedStatePath(request)).toBe(path);
  });
});

// Only the full list without a type gets the larger page. Choosing a type or another view brings
// it back to 24, the limit seen in the paths above.
describe('guestPageSize', () => {
  it.each<{ name: string; view: RequestView; type: string; size: number }>([
    { name: 'all without type', view: 'all', type: '', size: 48 },
    { name: 'all with type film', view: 'all', type: 'film', size: 24 },
    { name: 'recommended', view: 'recommended', type: '', size: 24 },
    { name: 'interested', view: 'interested', type: '', size: 24 },
  ])('$name', ({ view, type, size }) => {
    expect(guestPageSize(view, type)).toBe(size);
  });
});

// `saved` is accepted as another word for `interested`. Other unknown words fall back to
// `recommended`, and so does `ALL`, because the match is case-sensitive. The type is passed
// through as text, empty when absent.
describe('parseFeedView', () => {
  it.each([
    { name: 'saved opens interested', query: 'view=saved', view: 'interested', type: '' },
    { name: 'unknown view opens recommended', query: 'view=best', view: 'recommended', type: '' },
    { name: 'no parameters', query: '', view: 'recommended', type: '' },
    { name: 'review with type', query: 'view=review&type=film', view: 'review', type: 'film' },
    { name: 'all', query: 'view=all', view: 'all', type: '' },
    { name: 'interested', query: 'view=interested', view: 'interested', type: '' },
    { name: 'case matters', query: 'view=ALL', view: 'recommended', type: '' },
  ])('$name', ({ query, view, type }) => {
    expect(parseFeedView(new URLSearchParams(query))).toEqual({ view, type });
  });
});

// The table covers both interest states with four views. `interested` and `all` are kept as asked.
// `review` is never kept for a guest: it becomes `recommended` with interests and `all` without.
// `recommended` also becomes `all` when there are no interests.
describe('guestFeedView', () => {
  it.each<{ name: string; interests: boolean; view: RequestView; result: RequestView }>([
    { name: 'no interests, review', interests: false, view: 'review', result: 'all' },
    { name: 'no interests, recommended', interests: false, view: 'recommended', result: 'all' },
    {
      name: 'no interests, interested',
      interests: false,
      view: 'interested',
      result: 'interested',
    },
    { name: 'no interests, all', interests: false, view: 'all', result: 'all' },
    { name: 'interests, review', interests: true, view: 'review', result: 'recommended' },
    { name: 'interests, recommended', interests: true, view: 'recommended', result: 'recommended' },
    { name: 'interests, interested', interests: true, view: 'interested', result: 'interested' },
    { name: 'interests, all', interests: true, view: 'all', result: 'all' },
  ])('$name', ({ interests, view, result }) => {
    expect(guestFeedView(interests, view)).toBe(result);
  });
});

// The last element is the near-me text, empty when no selection is active, so the key has the same
// length either way and results for a nearby search do not share an entry with the plain feed.
describe('feedKey', () => {
  const request: FeedRequest = { view: 'all', type: 'film', offset: 24 };
  it.each<{ name: string; near: NearSelection | null; key: unknown[] }>([
    { name: 'without near-me', near: null, key: ['state', 'u1', 'feed', 'all', 'film', 24, ''] },
    {
      name: 'with near-me',
      near: { latitude: 47.498, longitude: 19.04, km: 3 },
      key: ['state', 'u1', 'feed', 'all', 'film', 24, '47.498,19.04,3'],
    },
  ])('$name', ({ near, key }) => {
    expect(feedKey('u1', request, near)).toEqual(key);
  });
});

// One bad field turns the whole selection into null; nothing is clamped or converted, so 90.5 does
// not become 90 and `'3'` is not read as 3. Good coordinates are rounded to three decimals:
// 47.49849 gives 47.498, and the half in 19.0405 goes up to 19.041. The limits themselves, such as
// -90 and 180, are accepted.
describe('parseNearSelection', () => {
  it.each<{ name: string; input: unknown; result: NearSelection | null }>([
    {
      name: 'rounds both coordinates',
      input: { latitude: 47.49849, longitude: 19.0405, km: 3 },
      result: { latitude: 47.498, longitude: 19.041, km: 3 },
    },
    { name: 'km 2', input: { latitude: 47, longitude: 19, km: 2 }, result: null },
    { name: 'km as text', input: { latitude: 47, longitude: 19, km: '3' }, result: null },
    { name: 'latitude 90.5', input: { latitude: 90.5, longitude: 19, km: 1 }, result: null },
    { name: 'longitude -180.5', input: { latitude: 0, longitude: -180.5, km: 1 }, result: null },
    { name: 'string coordinate', input: { latitude: '47.5', longitude: 19, km: 1 }, result: null },
    {
      name: 'infinite coordinate',
      input: { latitude: 0, longitude: Infinity, km: 1 },
      result: null,
    },
    { name: 'NaN coordinate', input: { latitude: Number.NaN, longitude: 0, km: 1 }, result: null },
    {
      name: 'bounds included',
      input: { latitude: -90, longitude: 180, km: 5 },
      result: { latitude: -90, longitude: 180, km: 5 },
    },
    {
      name: 'half rounds toward positive infinity',
      input: { latitude: -0.0005, longitude: 0.0005, km: 1 },
      result: { latitude: 0, longitude: 0.001, km: 1 },
    },
    { name: 'null', input: null, result: null },
    { name: 'a string', input: '47,19,3', result: null },
    { name: 'an array', input: [47, 19, 3], result: null },
  ])('$name', ({ input, result }) => {
    expect(parseNearSelection(input)).toEqual(result);
  });

  // Rounding a small negative such as -0.0001 gives -0 in JavaScript. `Object.is` is needed here
  // because `===` treats 0 and -0 as equal.
  it('never leaves a negative zero', () => {
    const selection = parseNearSelection({ latitude: -0.0001, longitude: -0, km: 1 });
    expect(Object.is(selection?.latitude, 0)).toBe(true);
    expect(Object.is(selection?.longitude, 0)).toBe(true);
  });
});

// The key rounds by itself, so a selection that was not parsed first still gets the key of its
// rounded form. Coordinates are written as plain numbers without padding: 19.04, not 19.040.
describe('nearKey', () => {
  it.each<{ name: string; selection: NearSelection; key: string }>([
    {
      name: 'trailing zeros dropped',
      selection: { latitude: 47.498, longitude: 19.04, km: 3 },
      key: '47.498,19.04,3',
    },
    { name: 'whole numbers', selection: { latitude: 47, longitude: -19, km: 1 }, key: '47,-19,1' },
    {
      name: 'rounds its input',
      selection: { latitude: 47.49849, longitude: 19.0405, km: 5 },
      key: '47.498,19.041,5',
    },
  ])('$name', ({ selection, key }) => {
    expect(nearKey(selection)).toBe(key);
  });
});

describe('total functions', () => {
  it('parseNearSelection never throws and yields a rounded selection or null', () => {
    // With no required keys, the generator also leaves fields out. `fc.double` can produce NaN,
    // infinities and values far out of range, and the distance 2 is among the choices although the
    // parser refuses it.
    const near = fc.record(
      {
        latitude: fc.oneof(fc.double(), hostileValue),
        longitude: fc.oneof(fc.double(), hostileValue),
        km: fc.oneof(fc.constantFrom(1, 2, 3, 5), hostileValue),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(hostileValue, near), (input) => {
        const selection = parseNearSelection(input);
        // Null is a correct answer for input like this, so the checks below apply only to accepted
        // selections.
        if (selection === null) return;
        expect(Math.abs(selection.latitude)).toBeLessThanOrEqual(90);
        expect(Math.abs(selection.longitude)).toBeLessThanOrEqual(180);
        // Parsing a result again must change nothing, otherwise a selection that is stored and
        // read back could drift to another value and so to another key.
        expect(parseNearSelection(selection)).toEqual(selection);
        // No exponent, as in `1e-7`, and no part of the key that ends as `-0`. A value such as
        // `-0.001` is still allowed, since the pattern wants a comma or the end right after the
        // zero.
        expect(nearKey(selection)).not.toMatch(/e|-0(,|$)/);
      }),
    );
  });

  it.each([
    { name: 'eventRecordSchema', schema: eventRecordSchema },
    { name: 'accountFeedStateSchema', schema: accountFeedStateSchema },
    { name: 'guestFeedStateSchema', schema: guestFeedStateSchema },
  ])('$name safeParse never throws', ({ schema }) => {
    // Either verdict passes, because random input may happen to fit a schema. The test fails only
    // when `safeParse` throws instead of reporting its result.
    fc.assert(
      fc.property(fc.oneof(hostileValue, fc.jsonValue()), (input) => {
        expect(typeof v.safeParse(schema, input).success).toBe('boolean');
      }),
    );
  });
});
