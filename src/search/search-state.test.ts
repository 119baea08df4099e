/*
 * Checks the functions that work on a search state: whether it holds filters, which state an
 * account or a guest searches with, where a new search starts, whether its days are in order, and
 * which filters can be dropped. Tables of named cases feed states built from the defaults, so a
 * row spells out just the fields that matter to it. Where a town is passed, null stands for an
 * account and the empty text for a guest whose town is not known yet. The cases change no shared
 * state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  baseSearchState,
  DEFAULT_SEARCH_STATE,
  discoverSearchState,
  effectiveSearchState,
  hasDateOrderError,
  hasSearchFilters,
  relaxSearch,
  type SearchState,
  searchRelaxations,
} from './search-state';

/**
 * Later fields win over the defaults. The defaults have no `view` key, so a state built without
 * one carries no tab at all.
 */
const search = (fields: Partial<SearchState> = {}): SearchState => ({
  ...DEFAULT_SEARCH_STATE,
  ...fields,
});

describe('hasSearchFilters', () => {
  // Each state is judged twice, as an account's and as a guest's. The town row is the one where
  // the answers differ, because a guest's town is no filter. The blank query holds spaces and a
  // tab, which `trim` removes, and leftover days do not count while `when` is still 'all'.
  it.each<{ name: string; state: SearchState; account: boolean; guest: boolean }>([
    { name: 'the defaults', state: search(), account: false, guest: false },
    { name: 'a blank query', state: search({ q: '  \t ' }), account: false, guest: false },
    { name: 'a query', state: search({ q: 'jazz' }), account: true, guest: true },
    { name: 'a type alone', state: search({ type: 'concert' }), account: false, guest: false },
    { name: 'a tab alone', state: search({ view: 'interested' }), account: false, guest: false },
    {
      name: 'days left over from a custom window',
      state: search({ from: '2026-03-01', to: '2026-03-02' }),
      account: false,
      guest: false,
    },
    { name: 'sort by date alone', state: search({ sort: 'date' }), account: true, guest: true },
    { name: 'a window', state: search({ when: 'week' }), account: true, guest: true },
    { name: 'a venue', state: search({ venue: 'no-such-venue' }), account: true, guest: true },
    { name: 'a wish', state: search({ wish: 'w-1' }), account: true, guest: true },
    { name: 'hidden events', state: search({ hidden: true }), account: true, guest: true },
    { name: 'a town alone', state: search({ city: 'Szeged' }), account: true, guest: false },
  ])('$name', ({ state, account, guest }) => {
    expect(hasSearchFilters(state, false)).toBe(account);
    expect(hasSearchFilters(state, true)).toBe(guest);
  });
});

describe('effective state', () => {
  // Wish, town and hidden are all set, since these are the fields a guest's state may have
  // changed; the query and the sort must come through untouched.
  const full = search({ wish: 'w-1', q: 'jazz', city: 'Szeged', hidden: true, sort: 'date' });

  // A guest's town only fills a gap here: with 'Szeged' in the state and 'Pécs' as guest town,
  // 'Szeged' stays. An empty guest town fills the gap with empty text, which leaves the default.
  it.each<{ name: string; state: SearchState; town: string | null; expected: SearchState }>([
    { name: 'an account keeps everything', state: full, town: null, expected: full },
    {
      name: 'a guest keeps its own town but loses the wish and hidden events',
      state: full,
      town: 'Pécs',
      expected: { ...full, wish: '', hidden: false },
    },
    {
      name: 'a guest without a town in the state searches the guest town',
      state: search({ q: 'jazz' }),
      town: 'Pécs',
      expected: search({ q: 'jazz', city: 'Pécs' }),
    },
    {
      name: 'a guest whose town is not known yet',
      state: search({ q: 'jazz' }),
      town: '',
      expected: search({ q: 'jazz' }),
    },
  ])('$name', ({ state, town, expected }) => {
    expect(effectiveSearchState(state, town)).toEqual(expected);
  });

  // Unlike the plain effective state, the discover screen puts a known guest town over the address
  // town, so 'Szeged' becomes 'Pécs'. Null and the empty text are both falsy and skip that
  // override.
  it.each<{ name: string; town: string | null; city: string }>([
    { name: 'an account searches the town it chose', town: null, city: 'Szeged' },
    {
      name: 'a guest searches its own town, whatever the address says',
      town: 'Pécs',
      city: 'Pécs',
    },
    { name: 'a guest whose town is not known keeps the address town', town: '', city: 'Szeged' },
  ])('in the discover screen $name', ({ town, city }) => {
    const state = discoverSearchState(search({ q: 'jazz', city: 'Szeged' }), town);
    expect(state.city).toBe(city);
  });

  it('an account with /?q=jazz&city=Szeged is searching; a guest with the same state is not just for the town', () => {
    const state = search({ city: 'Szeged' });
    // Null returns the state unchanged, so 'Szeged' is still there and counts as a filter for an
    // account.
    expect(hasSearchFilters(discoverSearchState(state, null), false)).toBe(true);
    // The town is now 'Pécs', still not empty, but it is ignored because the second argument says
    // guest.
    expect(hasSearchFilters(discoverSearchState(state, 'Pécs'), true)).toBe(false);
  });
});

describe('baseSearchState', () => {
  // An undefined view and an empty town each add no key, so those rows must equal the plain
  // defaults.
  it.each<{ name: string; view: SearchState['view']; town: string | null; expected: SearchState }>([
    { name: 'an account on no tab', view: undefined, town: null, expected: search() },
    {
      name: 'an account on a tab',
      view: 'review',
      town: null,
      expected: search({ view: 'review' }),
    },
    {
      name: 'a guest with a town',
      view: 'all',
      town: 'Eger',
      expected: search({ city: 'Eger', view: 'all' }),
    },
    { name: 'a guest without a town', view: undefined, town: '', expected: search() },
  ])('$name', ({ view, town, expected }) => {
    expect(baseSearchState(view, town)).toEqual(expected);
  });
});

describe('hasDateOrderError', () => {
  // Days are compared as text, which works because year, month and day come in that order with
  // leading zeros: '2025-12-31' sorts before '2026-01-01'. The row with only a first day needs the
  // check for empty text, since '2026-03-02' is greater than ''. Equal days are a valid window of
  // one day.
  it.each<{ name: string; state: SearchState; error: boolean }>([
    {
      name: 'the first day one day after the last',
      state: search({ when: 'custom', from: '2026-03-02', to: '2026-03-01' }),
      error: true,
    },
    {
      name: 'one day',
      state: search({ when: 'custom', from: '2026-03-01', to: '2026-03-01' }),
      error: false,
    },
    {
      name: 'the order across a year',
      state: search({ when: 'custom', from: '2025-12-31', to: '2026-01-01' }),
      error: false,
    },
    {
      name: 'only a first day',
      state: search({ when: 'custom', from: '2026-03-02' }),
      error: false,
    },
    {
      name: 'reversed days left under another window',
      state: search({ when: 'week', from: '2026-03-02', to: '2026-03-01' }),
      error: false,
    },
  ])('$name', ({ state, error }) => {
    expect(hasDateOrderError(state)).toBe(error);
  });
});

describe('relaxations', () => {
  // The expected order matters, as arrays are compared item by item. In the second row window,
  // venue and type all qualify, and the cut to two drops the type. The town is offered only when
  // no venue is set, and not to a guest, so the guest row with a town and a type is left with the
  // type.
  it.each<{ name: string; state: SearchState; guest: boolean; offered: string[] }>([
    { name: 'nothing to relax', state: search({ q: 'jazz' }), guest: false, offered: [] },
    {
      name: 'window and venue before type',
      state: search({ when: 'week', venue: 'mupa', city: 'Budapest', type: 'concert' }),
      guest: false,
      offered: ['when', 'venue'],
    },
    {
      name: 'the town when no venue is set',
      state: search({ city: 'Budapest', type: 'concert' }),
      guest: false,
      offered: ['city', 'type'],
    },
    {
      name: 'never the town for a guest',
      state: search({ city: 'Budapest', type: 'concert' }),
      guest: true,
      offered: ['type'],
    },
    {
      name: 'a guest still loses the venue',
      state: search({ when: 'today', venue: 'mupa', city: 'Budapest' }),
      guest: true,
      offered: ['when', 'venue'],
    },
    {
      name: 'the type when the window is all',
      state: search({ venue: 'mupa', type: 'concert' }),
      guest: false,
      offered: ['venue', 'type'],
    },
  ])('$name', ({ state, guest, offered }) => {
    expect(searchRelaxations(state, guest)).toEqual(offered);
  });

  // Every filter that can be relaxed has a value, so a field cleared by mistake, or one left
  // behind, shows up in the comparison.
  const narrow = search({
    q: 'jazz',
    city: 'Budapest',
    venue: 'mupa',
    when: 'custom',
    from: '2026-03-01',
    to: '2026-03-05',
    type: 'concert',
  });

  // Dropping the window must also clear its days, and dropping the town must also clear the venue,
  // while dropping the venue leaves the town. `as const` keeps the names as literals, which the
  // parameter type of `relaxSearch` requires.
  it.each([
    { name: 'when', changed: { when: 'all', from: '', to: '' } },
    { name: 'city', changed: { city: '', venue: '' } },
    { name: 'venue', changed: { venue: '' } },
    { name: 'type', changed: { type: '' } },
  ] as const)('relaxing $name', ({ name, changed }) => {
    // Laying the changes over `narrow` also checks that the remaining fields, such as the query,
    // are kept.
    expect(relaxSearch(narrow, name)).toEqual({ ...narrow, ...changed });
  });
});
