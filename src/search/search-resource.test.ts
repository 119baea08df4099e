/*
 * Tests how search pages and facets are keyed, requested, refreshed and joined into one list of
 * results. Small builders make answers that echo the owner and filters they belong to, which lets
 * a test hand over an answer for the wrong search or account. The key and merging tests are plain
 * function calls, while the request tests run a real query client over a fake fetch that records
 * what was sent. Each test gets a new client and starts signed in as acc-1, so a guest request
 * test must sign in as a guest first.
 */
import { QueryClient, QueryObserver } from '@tanstack/preact-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api-error';
import { currentLanguage } from '../core/i18n/language';
import { setSession } from '../core/session';
import { fakeFetch } from '../test/fake-fetch';
import type { SearchEvent, SearchPage } from './search-contract';
import { searchFacetsPath, searchPagePath } from './search-paths';
import {
  addSearchPage,
  extraOffsetsOf,
  firstSearchResults,
  onMoreResultsAsked,
  onSearchResultsChanged,
  SEARCH_FACETS_FRESH_MS,
  SEARCH_POLL_MS,
  type SearchOwner,
  searchFacetsKey,
  searchFacetsQuery,
  searchKey,
  searchPageQuery,
  searchResults,
  searchRuns,
  withExtraOffset,
} from './search-resource';
import { DEFAULT_SEARCH_STATE, type SearchState } from './search-state';

const JAZZ: SearchState = { ...DEFAULT_SEARCH_STATE, q: 'jazz' };
/**
 * Guest searches need a town to run, so the guest's state carries one.
 */
const GUEST_JAZZ: SearchState = { ...JAZZ, city: 'Szeged' };
const PROFILE = '{"topics":["jazz"]}';

const hit = (id: string): SearchEvent => ({ id, title: `Event ${id}`, starts_at: null });

/**
 * Rebuilds the filters an answer reports for a state. An unset view is left out altogether, not
 * written as undefined, and the limit is the page size used in the paths.
 */
function filtersOf(state: SearchState, offset: number) {
  const { view, ...rest } = state;
  return { ...rest, ...(view ? { view } : {}), offset, limit: 24 };
}

/** A result page of acc-1 (or of the guest, with `owner` null) answering `state`. */
function page(
  ids: readonly string[],
  {
    offset = 0,
    hasMore = false,
    state = JAZZ,
    owner = 'acc-1' as SearchOwner,
  }: { offset?: number; hasMore?: boolean; state?: SearchState; owner?: SearchOwner } = {},
): SearchPage {
  // The totals are fixed and do not follow the ids given; only the events, offset, filters and
  // `has_more` vary between pages.
  const common = {
    events: ids.map(hit),
    total: 50,
    occurrences: 60,
    offset,
    limit: 24,
    has_more: hasMore,
    suggestions: [],
    catalogue: {
      programmes: 50,
      occurrences: 60,
      from: null,
      to: null,
      latest_observed: null,
      timezone: 'Europe/Budapest',
    },
    filters: filtersOf(state, offset),
    language: 'hu' as const,
  };
  // An answer names either the guest or an account, never both. The tests of refused and foreign
  // pages rely on this difference.
  return owner === null
    ? {
        ...common,
        guest: true as const,
        public_catalogue: { id: 'c-1', city: 'Szeged', status: 'ready' as const },
      }
    : { ...common, account_id: owner };
}

function facets(owner: SearchOwner) {
  const common = { cities: ['Szeged'], venues: [], types: [], language: 'hu' };
  return owner === null ? { ...common, guest: true } : { ...common, account_id: owner };
}

/**
 * Sets the session to match the owner a query is built for, with null meaning the guest.
 */
function signIn(owner: SearchOwner): void {
  setSession(
    owner === null
      ? { authenticated: false, user: null, needs_setup: false, registration_open: true }
      : {
          authenticated: true,
          user: { id: owner, username: 'ann', role: 'user' },
          needs_setup: false,
          registration_open: true,
        },
  );
}

let client: QueryClient;

beforeEach(() => {
  currentLanguage.set('hu');
  signIn('acc-1');
  // Retries are off so that a refused answer rejects at once and does not wait through repeated
  // attempts.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

// The clean-up is done here and not inside the tests, so one that fails halfway leaves no fake
// clock or stubbed fetch to the next.
afterEach(() => {
  client.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('search keys', () => {
  // All rows are given the same profile, yet it enters the key only for a guest on the recommended
  // view. Elsewhere a change of profile must not split the cache.
  it.each([
    {
      name: 'an account, whatever its view',
      owner: 'acc-1',
      state: { ...JAZZ, view: 'recommended' as const },
      key: ['search', 'acc-1', searchPagePath({ ...JAZZ, view: 'recommended' }, 0, false)],
    },
    {
      name: 'a guest without a view',
      owner: null,
      state: GUEST_JAZZ,
      key: ['search', 'guest', searchPagePath(GUEST_JAZZ, 0, true)],
    },
    {
      name: 'a guest on the all view',
      owner: null,
      state: { ...GUEST_JAZZ, view: 'all' as const },
      key: ['search', 'guest', searchPagePath({ ...GUEST_JAZZ, view: 'all' }, 0, true)],
    },
    {
      name: 'a guest on the recommended view, whose results follow the profile',
      owner: null,
      state: { ...GUEST_JAZZ, view: 'recommended' as const },
      key: [
        'search',
        'guest',
        searchPagePath({ ...GUEST_JAZZ, view: 'recommended' }, 0, true),
        PROFILE,
      ],
    },
  ])('first page of $name', ({ owner, state, key }) => {
    expect(searchKey(owner, state, PROFILE)).toEqual(key);
  });

  it('keeps two accounts’ same search apart', () => {
    // The request path is the same for both accounts, so only the owner in the key keeps one from
    // being shown the other's results.
    expect(searchKey('acc-1', JAZZ, '')).not.toEqual(searchKey('acc-2', JAZZ, ''));
  });

  it.each([
    { name: 'an account with a town', owner: 'acc-1', city: 'Szeged' },
    { name: 'an account without a town', owner: 'acc-1', city: '' },
    { name: 'a guest whose town is empty', owner: null, city: '' },
  ])('facets of $name', ({ owner, city }) => {
    expect(searchFacetsKey(owner, city)).toEqual([
      'search-facets',
      owner ?? 'guest',
      searchFacetsPath(city, owner === null),
    ]);
  });
});

describe('searchRuns', () => {
  // The town is null for an account, which needs none, and an empty string for a guest who has not
  // chosen one. Only the second stops the search.
  it.each([
    { name: 'an account with a query', state: JAZZ, town: null, invalid: false, runs: true },
    { name: 'no filter', state: DEFAULT_SEARCH_STATE, town: null, invalid: false, runs: false },
    { name: 'an invalid date', state: JAZZ, town: null, invalid: true, runs: false },
    {
      name: 'dates in the wrong order',
      state: { ...JAZZ, when: 'custom' as const, from: '2026-03-02', to: '2026-03-01' },
      town: null,
      invalid: false,
      runs: false,
    },
    { name: 'a guest with a town', state: GUEST_JAZZ, town: 'Szeged', invalid: false, runs: true },
    { name: 'a guest without a town', state: JAZZ, town: '', invalid: false, runs: false },
    {
      name: 'a guest on the interested view',
      state: { ...GUEST_JAZZ, view: 'interested' as const },
      town: 'Szeged',
      invalid: false,
      runs: false,
    },
  ])('$name: $runs', ({ state, town, invalid, runs }) => {
    expect(searchRuns(state, town, invalid)).toBe(runs);
  });
});

describe('the shown results', () => {
  // Three results are shown and more are promised, so each page below is asked for at offset 3 and
  // a new result can first appear at index 3.
  const first = page(['a', 'b', 'c'], { hasMore: true });

  // In the overlapping page, c is already shown and the second d repeats the first, so only d and
  // e are added: five results, next offset 5. A page that adds nothing, or answers another search
  // or owner, leaves the list as it was and ends the offer of more, which would otherwise ask for
  // the same offset again.
  it.each([
    {
      name: 'a page overlapping the first',
      extra: page(['c', 'd', 'd', 'e'], { offset: 3, hasMore: true }),
      ids: ['a', 'b', 'c', 'd', 'e'],
      nextOffset: 5,
      hasMore: true,
      firstAdded: 3,
    },
    {
      name: 'the last page',
      extra: page(['d'], { offset: 3, hasMore: false }),
      ids: ['a', 'b', 'c', 'd'],
      nextOffset: 4,
      hasMore: false,
      firstAdded: 3,
    },
    {
      name: 'an empty page that still claims more',
      extra: page([], { offset: 3, hasMore: true }),
      ids: ['a', 'b', 'c'],
      nextOffset: 3,
      hasMore: false,
      firstAdded: -1,
    },
    {
      name: 'a page of nothing but results already shown',
      extra: page(['a', 'c'], { offset: 3, hasMore: true }),
      ids: ['a', 'b', 'c'],
      nextOffset: 3,
      hasMore: false,
      firstAdded: -1,
    },
    {
      name: 'a page answering another query',
      extra: page(['x'], { offset: 3, hasMore: true, state: { ...JAZZ, q: 'rock' } }),
      ids: ['a', 'b', 'c'],
      nextOffset: 3,
      hasMore: false,
      firstAdded: -1,
    },
    {
      name: 'a page answering another view',
      extra: page(['x'], { offset: 3, hasMore: true, state: { ...JAZZ, view: 'all' } }),
      ids: ['a', 'b', 'c'],
      nextOffset: 3,
      hasMore: false,
      firstAdded: -1,
    },
    {
      name: 'a page of another account',
      extra: page(['x'], { offset: 3, hasMore: true, owner: 'acc-2' }),
      ids: ['a', 'b', 'c'],
      nextOffset: 3,
      hasMore: false,
      firstAdded: -1,
    },
    {
      name: 'a guest’s page',
      extra: page(['x'], { offset: 3, hasMore: true, owner: null }),
      ids: ['a', 'b', 'c'],
      nextOffset: 3,
      hasMore: false,
      firstAdded: -1,
    },
  ])('after $name', ({ extra, ids, nextOffset, hasMore, firstAdded }) => {
    const shown = addSearchPage(firstSearchResults(first), extra);
    expect(shown.events.map((event) => event.id)).toEqual(ids);
    // `firstAdded` is the index of the first result the page brought, or -1 if it brought none.
    expect(shown).toMatchObject({ nextOffset, hasMore, firstAdded });
  });

  it('counts a first page’s own duplicates once', () => {
    // The ids a, a, b give two distinct results, so the next offset is 2. Nothing was added to an
    // earlier page, hence -1.
    expect(firstSearchResults(page(['a', 'a', 'b'], { hasMore: true }))).toMatchObject({
      nextOffset: 2,
      hasMore: true,
      firstAdded: -1,
    });
  });

  it('adds the loaded pages in order and stops at one still loading', () => {
    const second = page(['c', 'd'], { offset: 3, hasMore: true });
    const fourth = page(['z'], { offset: 9 });
    // The last page is loaded, but the one before it is not. Adding z now would put it ahead of
    // results still to come, so the list ends at d with next offset 4.
    const shown = searchResults(first, [second, undefined, fourth]);
    expect(shown.events.map((event) => event.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(shown).toMatchObject({ nextOffset: 4, hasMore: true, firstAdded: 3 });
  });
});

describe('the further offsets of a first page', () => {
  const jazzKey = searchKey('acc-1', JAZZ, '');
  const rockKey = searchKey('acc-1', { ...JAZZ, q: 'rock' }, '');

  it('gathers offsets for the same first page once each', () => {
    // The offsets 24, 48 and 24 again leave 24 and 48, in the order first asked for, so a repeated
    // press does not load a page twice.
    const list = withExtraOffset(
      withExtraOffset(withExtraOffset(undefined, jazzKey, 24), jazzKey, 48),
      jazzKey,
      24,
    );
    expect(extraOffsetsOf(list, jazzKey)).toEqual([24, 48]);
  });

  it.each([
    { name: 'another search', key: rockKey },
    { name: 'another account', key: searchKey('acc-2', JAZZ, '') },
    { name: 'another guest profile', key: searchKey(null, { ...GUEST_JAZZ, view: 'review' }, 'x') },
  ])('drops them for $name', ({ key }) => {
    const list = withExtraOffset(undefined, jazzKey, 24);
    expect(extraOffsetsOf(list, key)).toEqual([]);
    // Adding under the new key starts a fresh list: 30 stands alone and the 24 of the earlier
    // search is not carried over.
    expect(extraOffsetsOf(withExtraOffset(list, key, 30), key)).toEqual([30]);
  });
});

describe('result requests', () => {
  it.each([
    { name: 'an account', owner: 'acc-1', state: JAZZ },
    { name: 'a guest', owner: null, state: GUEST_JAZZ },
  ])('asks for the first page of $name and checks it by its contract', async ({ owner, state }) => {
    signIn(owner);
    const { sent } = fakeFetch(() => ({ body: page(['a'], { owner, state }) }));
    const options = searchPageQuery({ owner, state, profileKey: '', enabled: true, poll: true });
    const answer = await client.fetchQuery(options);
    expect(answer.events.map((event) => event.id)).toEqual(['a']);
    // The full list of requests is compared, which also shows that one fetch sends exactly one
    // request.
    expect(sent.map((request) => request.url)).toEqual([searchPagePath(state, 0, owner === null)]);
  });

  // Both bodies are well formed for the other kind of owner. They must be refused all the same, so
  // that a guest never gets an account's page or the reverse.
  it.each([
    {
      name: 'an account page without its account',
      owner: 'acc-1',
      body: page(['a'], { owner: null }),
    },
    {
      name: 'a guest page carrying an account',
      owner: null,
      body: page(['a'], { owner: 'acc-1' }),
    },
  ])('refuses $name', async ({ owner, body }) => {
    signIn(owner);
    fakeFetch(() => ({ body }));
    const state = owner === null ? GUEST_JAZZ : JAZZ;
    const options = searchPageQuery({ owner, state, profileKey: '', enabled: true, poll: true });
    await expect(client.fetchQuery(options)).rejects.toBeInstanceOf(ApiError);
  });

  // Only an account with the query enabled and polling asked for gets an interval; false turns
  // refetching off. A guest's page is not polled even when the caller asks for it.
  it.each([
    {
      name: 'an account while polling',
      owner: 'acc-1',
      enabled: true,
      poll: true,
      every: SEARCH_POLL_MS,
    },
    {
      name: 'an account while typing or after more',
      owner: 'acc-1',
      enabled: true,
      poll: false,
      every: false,
    },
    { name: 'an account not searching', owner: 'acc-1', enabled: false, poll: true, every: false },
    { name: 'a guest', owner: null, enabled: true, poll: true, every: false },
  ])('re-fetches the first page of $name: $every', ({ owner, enabled, poll, every }) => {
    const options = searchPageQuery({ owner, state: GUEST_JAZZ, profileKey: '', enabled, poll });
    expect(options.refetchInterval).toBe(every);
    expect(options.enabled).toBe(enabled);
  });

  it('asks an account’s first page again every 30 seconds while observed', async () => {
    // The fake clock has to be in place before the observer subscribes, or the interval would run
    // on the real one.
    vi.useFakeTimers();
    const { sent } = fakeFetch(() => ({ body: page(['a']) }));
    const observer = new QueryObserver(
      client,
      searchPageQuery({ owner: 'acc-1', state: JAZZ, profileKey: '', enabled: true, poll: true }),
    );
    const stop = observer.subscribe(() => {});
    // Subscribing starts the first request. Advancing by zero lets its pending promises settle
    // without bringing the next poll nearer.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(SEARCH_POLL_MS);
    expect(sent).toHaveLength(2);
    // Without an observer the interval ends, so no poll runs on after the test.
    stop();
  });

  it('keeps a further page beside the first and asks for it only once', async () => {
    const second = page(['d'], { offset: 3 });
    // The first page's path has `offset=0`, so only the further page's request matches.
    const { sent } = fakeFetch((request) => ({
      body: request.url.includes('offset=3') ? second : page(['a', 'b', 'c'], { hasMore: true }),
    }));
    const options = searchPageQuery({
      owner: 'acc-1',
      state: JAZZ,
      profileKey: '',
      enabled: true,
      poll: true,
    });
    const first = await client.fetchQuery(options);

    // The second call has to be answered from the cache; the list of requests below holds just one
    // for offset 3.
    expect(await onMoreResultsAsked(client, 'acc-1', JAZZ, '', 3)).toEqual(second);
    expect(await onMoreResultsAsked(client, 'acc-1', JAZZ, '', 3)).toEqual(second);

    expect(sent.map((request) => request.url)).toEqual([
      searchPagePath(JAZZ, 0, false),
      searchPagePath(JAZZ, 3, false),
    ]);
    // Identity is checked, not equality: loading a further page must leave the first page's cached
    // object untouched. The further page lives under the first page's key with its offset added at
    // the end.
    expect(client.getQueryData(options.queryKey)).toBe(first);
    expect(client.getQueryData([...options.queryKey, 3])).toEqual(second);
  });

  it('asks every page of the account again when its results changed, not another account’s', async () => {
    fakeFetch(() => ({ body: page(['a']) }));
    await client.fetchQuery(
      searchPageQuery({ owner: 'acc-1', state: JAZZ, profileKey: '', enabled: true, poll: true }),
    );
    await onMoreResultsAsked(client, 'acc-1', JAZZ, '', 1);
    // The other account's page is put straight into the cache, since the session and the fake
    // answers belong to acc-1.
    client.setQueryData(searchKey('acc-2', JAZZ, ''), page(['z'], { owner: 'acc-2' }));

    await onSearchResultsChanged(client, 'acc-1');

    // Nothing observes these queries, so the test reads their stale marks and not new requests.
    // The second part of each key is its owner, and the cache lists queries in the order they were
    // added: first page, further page, other account.
    const stale = client
      .getQueryCache()
      .findAll()
      .map((query) => [query.queryKey[1], query.isStale()]);
    expect(stale).toEqual([
      ['acc-1', true],
      ['acc-1', true],
      ['acc-2', false],
    ]);
  });
});

describe('facets requests', () => {
  it.each([
    { name: 'an account without a town', owner: 'acc-1', city: '' },
    { name: 'a guest', owner: null, city: 'Szeged' },
  ])('asks for the facets of $name and keeps them fresh ten minutes', async ({ owner, city }) => {
    // The clock is faked before the first fetch, so the time of the answer and the later checks of
    // its age use the same one.
    vi.useFakeTimers();
    signIn(owner);
    const { sent } = fakeFetch(() => ({ body: facets(owner) }));
    const options = searchFacetsQuery(owner, city, true);
    await client.fetchQuery(options);
    // One millisecond before the limit the answer still comes from the cache. At the limit itself
    // it counts as stale, and the third fetch sends the second request.
    await vi.advanceTimersByTimeAsync(SEARCH_FACETS_FRESH_MS - 1);
    await client.fetchQuery(options);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await client.fetchQuery(options);
    expect(sent.map((request) => request.url)).toEqual([
      searchFacetsPath(city, owner === null),
      searchFacetsPath(city, owner === null),
    ]);
  });
});
