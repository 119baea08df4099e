/*
 * Checks three pure functions that decide which performer names a card shows and in what order:
 * collecting them from a raw event, moving chosen names to the front, and merging a fresh list
 * into one already on screen. The first takes unknown data, so it also gets generated values; the
 * other two take lists of names and are covered by example tables alone.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostileValue } from '../../test/hostile';
import { keepShownOrder, orderPerformers, performerNames } from './performers';

describe('performerNames', () => {
  // The second row relies on folding away both case and accents: Béla, BELA and béla count as one
  // name, and the spelling met first stays.
  it.each([
    {
      name: 'performers then ready artist matches',
      event: {
        performers: ['Anna', ' Béla '],
        explicit_matches: [
          { kind: 'artist', name: 'Csaba', ready: true },
          { kind: 'artist', name: 'Dóra', ready: false },
          { kind: 'wish', name: 'Opera', ready: true },
        ],
      },
      expected: ['Anna', 'Béla', 'Csaba'],
    },
    {
      name: 'unique by folded name, first kept',
      event: {
        performers: ['Béla', 'BELA', ''],
        explicit_matches: [{ kind: 'artist', name: 'béla', ready: true }],
      },
      expected: ['Béla'],
    },
    {
      name: 'screening never lists performers',
      event: { details: { kind: 'screening' }, performers: ['Anna'] },
      expected: [],
    },
    {
      name: 'non-texts left out',
      event: { performers: [1, null, { a: 1 }, '  ', 'Anna'] },
      expected: ['Anna'],
    },
    { name: 'performers not a list', event: { performers: 'Anna' }, expected: [] },
  ])('$name', ({ event, expected }) => {
    expect(performerNames(event)).toEqual(expected);
  });

  it('never throws for hostile events', () => {
    fc.assert(
      fc.property(hostileValue, hostileValue, hostileValue, (performers, matches, details) => {
        // Should the generated `details` form a screening, the list is empty and the loop below
        // has nothing to check.
        const names = performerNames({ performers, explicit_matches: matches, details });
        for (const name of names) expect(name.trim()).toBe(name);
      }),
    );
  });
});

describe('orderPerformers', () => {
  it.each([
    {
      name: 'followed names first, order kept',
      names: ['A', 'B', 'C', 'D'],
      first: ['C', 'A'],
      expected: ['A', 'C', 'B', 'D'],
    },
    { name: 'none first', names: ['A', 'B'], first: [], expected: ['A', 'B'] },
    { name: 'all first', names: ['A', 'B'], first: ['B', 'A'], expected: ['A', 'B'] },
    { name: 'empty', names: [], first: ['A'], expected: [] },
  ])('$name', ({ names, first, expected }) => {
    // The predicate only splits the names into two groups. With C and A chosen out of A, B, C, D
    // the result starts A, C, because the order within `first` has no effect.
    expect(orderPerformers(names, (name) => first.includes(name))).toEqual(expected);
  });
});

describe('keepShownOrder', () => {
  it.each([
    {
      name: 'a followed name keeps its place',
      shown: ['A', 'B'],
      next: ['B', 'A'],
      expected: ['A', 'B'],
    },
    {
      name: 'names arriving later are added',
      shown: ['A'],
      next: ['A', 'B', 'C'],
      expected: ['A', 'B', 'C'],
    },
    {
      name: 'names gone are dropped',
      shown: ['A', 'B', 'C'],
      next: ['C', 'A'],
      expected: ['A', 'C'],
    },
    {
      name: 'a respelt name takes its new spelling',
      shown: ['Bela'],
      next: ['Béla'],
      expected: ['Béla'],
    },
    { name: 'nothing shown yet', shown: [], next: ['B', 'A'], expected: ['B', 'A'] },
  ])('$name', ({ shown, next, expected }) => {
    // Order comes from `shown` and spelling from `next`. Shown A, B, C with next C, A drops B,
    // which has no match, and keeps A before C.
    expect(keepShownOrder(shown, next)).toEqual(expected);
  });
});
