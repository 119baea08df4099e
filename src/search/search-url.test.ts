/*
 * Checks the way between a search state and the browser: reading a query into a state, writing a
 * state back as an address, choosing between pushing and replacing a history entry, and marking an
 * entry with its account. Expected addresses and markers are mostly spelled out as literal text,
 * so a change in key order, encoding or marker format fails here. A property test adds random
 * queries to the hand-picked ones. The last group joins the steps, where the address decides the
 * mode and the mode decides what the entry keeps.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SEARCH_STATE, hasSearchFilters, type SearchState } from './search-state';
import {
  isForeignSearchEntry,
  readSearchUrl,
  SEARCH_MARKER_KEY,
  SEARCH_READ_LIMITS,
  type SearchAddressInput,
  searchAddress,
  searchHistoryMode,
  searchHistoryWrite,
  searchUrlQuery,
  withSearchMarker,
} from './search-url';

/**
 * Expected states are built over the defaults, so a row also claims that the fields it leaves out
 * were read as defaults.
 */
const search = (fields: Partial<SearchState> = {}): SearchState => ({
  ...DEFAULT_SEARCH_STATE,
  ...fields,
});

/**
 * Percent escapes and plus signs are decoded by `URLSearchParams` before `readSearchUrl` sees a
 * value.
 */
const read = (query: string) => readSearchUrl(new URLSearchParams(query));

describe('readSearchUrl', () => {
  // Unknown windows, sorts and tabs fall back silently, while type and venue are kept as free text
  // because they are ids this reader does not look up. A bad day is dropped to empty text under
  // any window, but raises `invalidDate` only under 'custom'. With from=2026-02-30 and
  // to=2026-03-05 the last day survives, so one bad day does not cost the other.
  it.each<{ name: string; query: string; state: Partial<SearchState>; invalidDate?: boolean }>([
    { name: 'an empty query', query: '', state: {} },
    { name: '/?q= alone', query: 'q=', state: {} },
    {
      name: 'every field',
      query:
        'wish=w-1&q=jazz+trio&city=Szeged&venue=v-9&when=custom&from=2026-03-01&to=2026-03-31&type=concert&sort=date&hidden=1&view=review',
      state: {
        wish: 'w-1',
        q: 'jazz trio',
        city: 'Szeged',
        venue: 'v-9',
        when: 'custom',
        from: '2026-03-01',
        to: '2026-03-31',
        type: 'concert',
        sort: 'date',
        hidden: true,
        view: 'review',
      },
    },
    { name: 'an unknown window', query: 'when=yesterday', state: {} },
    { name: 'a window in capitals', query: 'when=WEEK', state: {} },
    { name: 'an unknown sort', query: 'sort=popularity', state: {} },
    { name: 'hidden as true', query: 'hidden=true', state: {} },
    { name: 'the older tab name', query: 'view=saved', state: {} },
    { name: 'an empty tab', query: 'view=', state: {} },
    {
      name: 'an unknown type is kept as an id',
      query: 'type=no-such-type',
      state: { type: 'no-such-type' },
    },
    { name: 'a venue id that does not exist', query: 'venue=v-404', state: { venue: 'v-404' } },
    { name: 'the first of repeated keys', query: 'q=first&q=second', state: { q: 'first' } },
    { name: 'a broken percent escape', query: 'q=%E0%A4', state: { q: '\ufffd' } },
    {
      name: 'control characters',
      query: 'q=ja%00z%0Az%7F&city=%1BSzeged&type=con%09cert',
      state: { q: 'jazz', city: 'Szeged', type: 'concert' },
    },
    {
      name: '30 February under custom',
      query: 'when=custom&from=2026-02-30&to=2026-03-05',
      state: { when: 'custom', to: '2026-03-05' },
      invalidDate: true,
    },
    {
      name: 'a thirteenth month under custom',
      query: 'when=custom&to=2026-13-01',
      state: { when: 'custom' },
      invalidDate: true,
    },
    {
      name: 'a date without its leading zeros',
      query: 'when=custom&from=2026-3-1',
      state: { when: 'custom' },
      invalidDate: true,
    },
    {
      name: 'a leap day',
      query: 'when=custom&from=2028-02-29',
      state: { when: 'custom', from: '2028-02-29' },
    },
    {
      name: 'a non-date dropped silently under week',
      query: 'when=week&from=tomorrow',
      state: { when: 'week' },
    },
    {
      name: 'a non-date dropped silently without a window',
      query: 'to=2026-02-30',
      state: {},
    },
    {
      name: 'days kept under another window',
      query: 'when=today&from=2026-03-01',
      state: { when: 'today', from: '2026-03-01' },
    },
  ])('$name', ({ query, state, invalidDate = false }) => {
    expect(read(query)).toEqual({ state: search(state), invalidDate });
  });

  // The limits are written out here instead of taken from `SEARCH_READ_LIMITS`, so changing a
  // limit has to be done knowingly in both places.
  it.each([
    { key: 'q', limit: 200 },
    { key: 'wish', limit: 200 },
    { key: 'city', limit: 100 },
    { key: 'venue', limit: 200 },
    { key: 'type', limit: 80 },
  ] as const)('cuts 10,000 characters of $key to $limit', ({ key, limit }) => {
    const { state } = read(`${key}=${'a'.repeat(10_000)}`);
    expect(state[key]).toBe('a'.repeat(limit));
  });

  it('never cuts a character in two', () => {
    const { state } = read(`q=a${encodeURIComponent('😀'.repeat(5_000))}`);
    // The emoji takes two UTF-16 units, and the leading 'a' makes the count odd: 1 + 99 × 2 = 199.
    // One more would reach 201, over the limit of 200, so reading stops one unit short instead of
    // keeping half a pair.
    expect(state.q).toBe(`a${'😀'.repeat(99)}`);
    // `encodeURIComponent` throws on a lone surrogate, so this fails if a pair was split.
    expect(() => encodeURIComponent(state.q)).not.toThrow();
  });

  it('reads any address within its limits, and reads back the same state from what it writes', () => {
    const keys = [
      'wish',
      'q',
      'city',
      'venue',
      'when',
      'from',
      'to',
      'type',
      'sort',
      'hidden',
      'view',
    ];
    // Strings of up to 300 units can exceed the largest limit, 200, and keys may repeat or be
    // missing, as in an address typed by hand.
    const pairs = fc.array(
      fc.tuple(fc.constantFrom(...keys), fc.string({ unit: 'binary', maxLength: 300 })),
    );
    fc.assert(
      fc.property(pairs, (entries) => {
        // The pairs are handed over as they are, so odd characters reach the reader without
        // passing through a query text first.
        const { state } = readSearchUrl(new URLSearchParams(entries));
        for (const [key, limit] of Object.entries(SEARCH_READ_LIMITS)) {
          expect(state[key as keyof typeof SEARCH_READ_LIMITS].length).toBeLessThanOrEqual(limit);
        }
        // One reading settles the state: what it kept is within the limits and free of the
        // characters it removes, so a second reading changes nothing. `invalidDate` is false even
        // if the first query had a bad day, because that day was dropped and is not written.
        expect(read(searchUrlQuery(state))).toEqual({ state, invalidDate: false });
      }),
    );
  });

  // Joins the reader to `hasSearchFilters`: an empty `q`, a type or a tab leaves the feed showing,
  // while a sort by date is enough to count as a search.
  it.each([
    { query: 'q=', active: false },
    { query: 'type=concert', active: false },
    { query: 'view=all&type=concert', active: false },
    { query: 'sort=date', active: true },
    { query: 'q=jazz&city=Szeged', active: true },
  ])('reads /?$query as active: $active', ({ query, active }) => {
    expect(hasSearchFilters(read(query).state, false)).toBe(active);
  });
});

describe('searchUrlQuery', () => {
  // The second state lists its fields in a mixed order to show that the written order comes from
  // the writer and not from the object. In the encoding row a typed '+' must become %2B, because a
  // bare '+' would be read back as a space.
  it.each<{ name: string; state: SearchState; query: string }>([
    { name: 'the defaults keep an empty q', state: search(), query: 'q=' },
    {
      name: 'q first, then the field order, then the tab',
      state: search({
        view: 'all',
        hidden: true,
        sort: 'date',
        type: 'concert',
        wish: 'w-1',
        q: 'jazz',
        when: 'custom',
        from: '2026-03-01',
      }),
      query: 'q=jazz&wish=w-1&when=custom&from=2026-03-01&type=concert&sort=date&hidden=1&view=all',
    },
    { name: 'form encoding', state: search({ q: 'a b&c=d+é' }), query: 'q=a+b%26c%3Dd%2B%C3%A9' },
  ])('$name', ({ state, query }) => {
    expect(searchUrlQuery(state)).toBe(query);
  });

  it('reads back what it wrote', () => {
    // The double space and the trailing one must survive, since reading does not trim; the accents
    // and the space in the venue go through form encoding and back.
    const state = search({
      q: 'Ünnepi  koncert ',
      city: 'Pécs',
      venue: 'v 1',
      when: 'month',
      view: 'review',
    });
    expect(read(searchUrlQuery(state))).toEqual({ state, invalidDate: false });
  });
});

/**
 * The base input is an account's feed at '/'. A given `state` replaces the whole default state,
 * and `active` has to be set by hand, as `searchAddress` does not work it out from the state.
 */
const address = (fields: Partial<SearchAddressInput>): SearchAddressInput => ({
  state: search(),
  active: false,
  discoverView: undefined,
  pageTown: null,
  invalidDate: false,
  current: '/',
  ...fields,
});

describe('searchAddress', () => {
  // Without filters the town comes from `pageTown`, and leftover days are not written. For the
  // mistyped day, `current` holds from=2026-02-30 and to=2026-03-04 while the state has 2026-03-05
  // as last day: the impossible first day is copied back, but the valid 2026-03-04 is not, so the
  // newer choice wins. Copying back needs both the flag and a custom window, as the last two rows
  // show.
  it.each<{ name: string; input: SearchAddressInput; address: string }>([
    { name: 'the feed without a tab', input: address({}), address: '/' },
    {
      name: 'the feed keeps the discover tab and the type only',
      input: address({
        state: search({ type: 'concert', from: '2026-03-01' }),
        discoverView: 'review',
      }),
      address: '/?type=concert&view=review',
    },
    {
      name: "the state's tab before the discover screen's",
      input: address({ state: search({ view: 'all' }), discoverView: 'review' }),
      address: '/?view=all',
    },
    {
      name: 'the feed of a guest who came by a town address keeps that town',
      input: address({ state: search({ city: 'Eger' }), pageTown: 'Eger', discoverView: 'all' }),
      address: '/?city=Eger&view=all',
    },
    {
      name: 'a search writes its query',
      input: address({ state: search({ q: 'jazz', city: 'Szeged' }), active: true }),
      address: '/?q=jazz&city=Szeged',
    },
    {
      name: 'a mistyped custom day stays as typed',
      input: address({
        state: search({ when: 'custom', to: '2026-03-05' }),
        active: true,
        invalidDate: true,
        current: '/?q=&when=custom&from=2026-02-30&to=2026-03-04',
      }),
      address: '/?q=&when=custom&from=2026-02-30&to=2026-03-05',
    },
    {
      name: 'a mistyped day is not brought back once the window changed',
      input: address({
        state: search({ when: 'week' }),
        active: true,
        invalidDate: true,
        current: '/?q=&when=custom&from=2026-02-30',
      }),
      address: '/?q=&when=week',
    },
    {
      name: 'a mistyped day is not brought back without the flag',
      input: address({
        state: search({ when: 'custom' }),
        active: true,
        current: '/?q=&when=custom&from=2026-02-30',
      }),
      address: '/?q=&when=custom',
    },
  ])('$name', ({ input, address }) => {
    expect(searchAddress(input)).toBe(address);
  });
});

describe('searchHistoryMode', () => {
  // Addresses are compared after parsing, so 'a+b' and 'a%20b' both mean 'a b' and a requested
  // push becomes a replacement. The path counts too: '/settings?q=' and '/?q=' share a query but
  // are different pages, so the push stands.
  it.each<{
    name: string;
    next: string;
    current: string;
    requested: 'push' | 'replace';
    mode: string;
  }>([
    { name: 'a new address', next: '/?q=jazz', current: '/?q=', requested: 'push', mode: 'push' },
    {
      name: 'the same address',
      next: '/?q=jazz',
      current: '/?q=jazz',
      requested: 'push',
      mode: 'replace',
    },
    {
      name: 'the same address spelled otherwise',
      next: '/?q=a+b',
      current: '/?q=a%20b',
      requested: 'push',
      mode: 'replace',
    },
    {
      name: 'a requested replacement',
      next: '/?q=jazz',
      current: '/',
      requested: 'replace',
      mode: 'replace',
    },
    {
      name: 'another page',
      next: '/?q=',
      current: '/settings?q=',
      requested: 'push',
      mode: 'push',
    },
  ])('$name', ({ next, current, requested, mode }) => {
    expect(searchHistoryMode(next, current, requested)).toBe(mode);
  });
});

describe('history marker', () => {
  // The old members are spread first and the marker last, which is why a marker of another account
  // is overwritten while `other` stays. Null and an array both count as no record and contribute
  // nothing, so the result holds the marker alone.
  it.each<{ name: string; entry: unknown; account: string | null; state: Record<string, unknown> }>(
    [
      {
        name: 'an empty entry of an account',
        entry: null,
        account: 'a-1',
        state: { [SEARCH_MARKER_KEY]: { account: 'tessaly-search-v1:a-1' } },
      },
      {
        name: 'the scroll memory kept',
        entry: { velmoraScroll: 120, velmoraScrollAnchor: { id: 'e-1', offset: 4 } },
        account: null,
        state: {
          velmoraScroll: 120,
          velmoraScrollAnchor: { id: 'e-1', offset: 4 },
          [SEARCH_MARKER_KEY]: { account: 'tessaly-search-v1:guest' },
        },
      },
      {
        name: "another account's marker replaced",
        entry: { [SEARCH_MARKER_KEY]: { account: 'tessaly-search-v1:a-2' }, other: 1 },
        account: 'a-1',
        state: { other: 1, [SEARCH_MARKER_KEY]: { account: 'tessaly-search-v1:a-1' } },
      },
      {
        name: 'an entry that is no record',
        entry: ['x'],
        account: 'a-1',
        state: { [SEARCH_MARKER_KEY]: { account: 'tessaly-search-v1:a-1' } },
      },
    ],
  )('$name', ({ entry, account, state }) => {
    expect(withSearchMarker(entry, account)).toEqual(state);
  });

  // Takes any value as account, so a row can pass the full marker text exactly as it would stand
  // in an entry.
  const marked = (account: unknown) => ({ [SEARCH_MARKER_KEY]: { account } });

  // A missing marker and an unreadable one are treated in opposite ways: an entry with none was
  // not written by the search and is not foreign, while a marker that is plain text yields no
  // account, matches nobody and is foreign. Signing in or out changes the expected marker text, so
  // entries from before become foreign.
  it.each<{ name: string; entry: unknown; account: string | null; foreign: boolean }>([
    { name: 'no state', entry: null, account: 'a-1', foreign: false },
    { name: 'only the scroll memory', entry: { velmoraScroll: 3 }, account: 'a-1', foreign: false },
    {
      name: 'the same account',
      entry: marked('tessaly-search-v1:a-1'),
      account: 'a-1',
      foreign: false,
    },
    {
      name: 'the same guest',
      entry: marked('tessaly-search-v1:guest'),
      account: null,
      foreign: false,
    },
    {
      name: 'another account',
      entry: marked('tessaly-search-v1:a-2'),
      account: 'a-1',
      foreign: true,
    },
    {
      name: 'a guest entry after sign-in',
      entry: marked('tessaly-search-v1:guest'),
      account: 'a-1',
      foreign: true,
    },
    {
      name: 'an account entry after sign-out',
      entry: marked('tessaly-search-v1:a-1'),
      account: null,
      foreign: true,
    },
    {
      name: 'an account named guest is not the guest',
      entry: marked('tessaly-search-v1:guest'),
      account: 'guest',
      foreign: false,
    },
    {
      name: 'a marker that cannot be read',
      entry: { [SEARCH_MARKER_KEY]: 'a-1' },
      account: 'a-1',
      foreign: true,
    },
  ])('$name', ({ entry, account, foreign }) => {
    expect(isForeignSearchEntry(entry, account)).toBe(foreign);
  });
});

describe('searchHistoryWrite', () => {
  // The marker already names 'a-1', the account used in both tests, so marking the entry again
  // leaves it equal to this object.
  const entry = { velmoraScroll: 800, [SEARCH_MARKER_KEY]: { account: 'tessaly-search-v1:a-1' } };

  it('replaces in place, keeping the scroll memory of the entry', () => {
    // A push is requested, but the address built from the state equals `current`, so the mode
    // turns to 'replace'. That in turn keeps the entry's own state, including the scroll value of
    // 800.
    const write = searchHistoryWrite({
      ...address({ state: search({ q: 'jazz' }), active: true, current: '/?q=jazz' }),
      requested: 'push',
      entryState: entry,
      accountId: 'a-1',
    });
    expect(write).toEqual({ address: '/?q=jazz', mode: 'replace', entryState: entry });
  });

  it('pushes an entry of its own that does not carry the scroll position it leaves', () => {
    const write = searchHistoryWrite({
      ...address({ state: search({ q: 'jazz' }), active: true, current: '/?q=' }),
      requested: 'push',
      entryState: entry,
      accountId: 'a-1',
    });
    // The address differs from '/?q=', so the push stands and the new entry starts from nothing
    // but the marker. A `velmoraScroll` left in it would fail the comparison.
    expect(write).toEqual({
      address: '/?q=jazz',
      mode: 'push',
      entryState: { [SEARCH_MARKER_KEY]: { account: 'tessaly-search-v1:a-1' } },
    });
  });
});
