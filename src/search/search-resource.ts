import { hashKey, keepPreviousData, type QueryClient } from '@tanstack/preact-query';
import { api } from '../core/request-pipeline';
import {
  accountSearchFacetsSchema,
  accountSearchPageSchema,
  guestSearchFacetsSchema,
  guestSearchPageSchema,
  type SearchEvent,
  type SearchFacets,
  type SearchFilters,
  type SearchPage,
} from './search-contract';
import { searchFacetsPath, searchPagePath } from './search-paths';
import {
  hasDateOrderError,
  hasSearchFilters,
  SEARCH_FIELDS,
  type SearchState,
} from './search-state';

/** An account's first result page is asked for again this often while it is the only page shown. */
export const SEARCH_POLL_MS = 30_000;
/**
 * A first page just asked for (the search asks as soon as a search is committed, before its
 * results are drawn) is not asked for again when the results take it over a moment later.
 */
export const SEARCH_JUST_ASKED_MS = 2_000;
/** Filter choices change with the catalogue, which is collected far less often than this. */
export const SEARCH_FACETS_FRESH_MS = 10 * 60_000;

/** Whose search it is: an account id, or null for a guest. */
export type SearchOwner = string | null;

const GUEST = 'guest';

function ownerPart(owner: SearchOwner): string {
  return owner ?? GUEST;
}

/** Every cached result page of an account or of the guest. */
export function searchOwnerKey(owner: SearchOwner): readonly ['search', string] {
  return ['search', ownerPart(owner)];
}

export type SearchKey =
  readonly ['search', string, string] | readonly ['search', string, string, string];

/**
 * The first result page. A guest's recommended and review results are computed from the profile
 * in the guest cookie, which the path does not show, so the profile is part of the key there.
 */
export function searchKey(owner: SearchOwner, state: SearchState, profileKey: string): SearchKey {
  const path = searchPagePath(state, 0, owner === null);
  if (owner === null && state.view !== undefined && state.view !== 'all')
    return ['search', GUEST, path, profileKey];
  return [...searchOwnerKey(owner), path];
}

/** A page after the first lives under the first page's key, so it goes when that key goes. */
export function searchExtraKey(
  firstKey: SearchKey,
  offset: number,
): readonly [...SearchKey, number] {
  return [...firstKey, offset];
}

export function searchFacetsKey(
  owner: SearchOwner,
  city: string,
): readonly ['search-facets', string, string] {
  return ['search-facets', ownerPart(owner), searchFacetsPath(city, owner === null)];
}

/** Whether results may be asked for at all; the caller adds its own reasons to wait (typing). */
export function searchRuns(
  state: SearchState,
  guestTown: string | null,
  invalidDate: boolean,
): boolean {
  const guest = guestTown !== null;
  if (!hasSearchFilters(state, guest) || invalidDate || hasDateOrderError(state)) return false;
  return !guest || (guestTown !== '' && state.view !== 'interested');
}

export function fetchSearchPage(
  owner: SearchOwner,
  state: SearchState,
  offset: number,
  signal?: AbortSignal,
): Promise<SearchPage> {
  const path = searchPagePath(state, offset, owner === null);
  const options = signal ? { signal } : {};
  return owner === null
    ? api(path, { schema: guestSearchPageSchema, ...options })
    : api(path, { schema: accountSearchPageSchema, ...options });
}

export function fetchSearchFacets(
  owner: SearchOwner,
  city: string,
  signal?: AbortSignal,
): Promise<SearchFacets> {
  const path = searchFacetsPath(city, owner === null);
  const options = signal ? { signal } : {};
  return owner === null
    ? api(path, { schema: guestSearchFacetsSchema, ...options })
    : api(path, { schema: accountSearchFacetsSchema, ...options });
}

export type SearchPageQueryInput = {
  readonly owner: SearchOwner;
  /** The effective state (the guest's town already in it). */
  readonly state: SearchState;
  /** The guest profile's request fields as JSON; unused for an account. */
  readonly profileKey: string;
  readonly enabled: boolean;
  /** False while typing or once further pages are shown. */
  readonly poll: boolean;
};

export function searchPageQuery({ owner, state, profileKey, enabled, poll }: SearchPageQueryInput) {
  return {
    queryKey: searchKey(owner, state, profileKey),
    queryFn: ({ signal }: { signal: AbortSignal }) => fetchSearchPage(owner, state, 0, signal),
    enabled,
    // Stale at once but for the moment between asking and drawing; the controls coming back into
    // view is no reason to ask again.
    staleTime: SEARCH_JUST_ASKED_MS,
    refetchOnMount: false,
    // The last search's results stay on screen while the new one loads.
    placeholderData: keepPreviousData,
    refetchInterval: owner !== null && enabled && poll ? SEARCH_POLL_MS : (false as const),
  };
}

export function searchExtraPageQuery(
  owner: SearchOwner,
  state: SearchState,
  profileKey: string,
  offset: number,
) {
  return {
    queryKey: searchExtraKey(searchKey(owner, state, profileKey), offset),
    queryFn: ({ signal }: { signal: AbortSignal }) => fetchSearchPage(owner, state, offset, signal),
    staleTime: Number.POSITIVE_INFINITY,
  };
}

export function searchFacetsQuery(owner: SearchOwner, city: string, enabled: boolean) {
  return {
    queryKey: searchFacetsKey(owner, city),
    queryFn: ({ signal }: { signal: AbortSignal }) => fetchSearchFacets(owner, city, signal),
    enabled,
    staleTime: SEARCH_FACETS_FRESH_MS,
    // Kept while fresh even when no filter panel shows them.
    gcTime: SEARCH_FACETS_FRESH_MS,
  };
}

/**
 * "More results" asked for: the next page is cached beside the first under its offset, and a page
 * already there is shown as it is. The first page's entry is left alone.
 */
export function onMoreResultsAsked(
  queryClient: QueryClient,
  owner: SearchOwner,
  state: SearchState,
  profileKey: string,
  offset: number,
): Promise<SearchPage> {
  return queryClient.ensureQueryData(searchExtraPageQuery(owner, state, profileKey, offset));
}

/** Something every search may show differently changed on the service: its pages are asked again. */
export function onSearchResultsChanged(
  queryClient: QueryClient,
  owner: SearchOwner,
): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: searchOwnerKey(owner) });
}

/** The further pages loaded for one first page; a new first page starts the list again. */
export type SearchExtraOffsets = { readonly key: string; readonly offsets: readonly number[] };

export function extraOffsetsOf(
  list: SearchExtraOffsets | undefined,
  firstKey: SearchKey,
): number[] {
  return list?.key === hashKey(firstKey) ? [...list.offsets] : [];
}

export function withExtraOffset(
  list: SearchExtraOffsets | undefined,
  firstKey: SearchKey,
  offset: number,
): SearchExtraOffsets {
  const offsets = extraOffsetsOf(list, firstKey);
  return {
    key: hashKey(firstKey),
    offsets: offsets.includes(offset) ? offsets : [...offsets, offset],
  };
}

/** The results shown for a first page and the pages added to it. */
export type SearchResults = {
  /** The first page, which says whose search this is and what it asked for. */
  readonly first: SearchPage;
  /** Distinct by event id, first occurrence kept. */
  readonly events: readonly SearchEvent[];
  /** The offset of the next page: the number of distinct results shown. */
  readonly nextOffset: number;
  readonly hasMore: boolean;
  /** Index of the first result the last added page brought, or -1 when it brought none. */
  readonly firstAdded: number;
};

function distinctEvents(events: readonly SearchEvent[]): SearchEvent[] {
  const seen = new Set<string>();
  return events.filter((event) => {
    if (seen.has(event.id)) return false;
    seen.add(event.id);
    return true;
  });
}

export function firstSearchResults(first: SearchPage): SearchResults {
  const events = distinctEvents(first.events);
  return { first, events, nextOffset: events.length, hasMore: first.has_more, firstAdded: -1 };
}

function pageOwner(page: SearchPage): string {
  return 'account_id' in page && typeof page.account_id === 'string' ? page.account_id : GUEST;
}

// The state's fields are the filters' fields a page answers for.
const SAME_SEARCH_FIELDS = SEARCH_FIELDS satisfies readonly (keyof SearchFilters)[];

function sameSearch(a: SearchFilters, b: SearchFilters): boolean {
  return SAME_SEARCH_FIELDS.every((field) => (a[field] ?? '') === (b[field] ?? ''));
}

/**
 * A further page added to the shown results. A page that answers another search or another owner
 * is not shown, and no more are offered: its offset would only be asked for again from the cache.
 * An empty page ends the list too, since the next offset would be the same one.
 */
export function addSearchPage(shown: SearchResults, page: SearchPage): SearchResults {
  const foreign =
    pageOwner(page) !== pageOwner(shown.first) || !sameSearch(page.filters, shown.first.filters);
  if (foreign) return { ...shown, hasMore: false, firstAdded: -1 };
  const events = distinctEvents([...shown.events, ...page.events]);
  const added = events.length > shown.events.length;
  return {
    first: shown.first,
    events,
    nextOffset: events.length,
    hasMore: added && page.has_more,
    firstAdded: added ? shown.events.length : -1,
  };
}

/** The shown results of a first page and its further pages in the order they were loaded. */
export function searchResults(
  first: SearchPage,
  extras: readonly (SearchPage | undefined)[],
): SearchResults {
  let shown = firstSearchResults(first);
  for (const page of extras) {
    if (page === undefined) break;
    shown = addSearchPage(shown, page);
  }
  return shown;
}
