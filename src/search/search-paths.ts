import type { SearchState } from './search-state';

/** Results asked for per page. */
export const SEARCH_PAGE_SIZE = 24;

/**
 * The request of one result page, every field written even at its default so that one search
 * has one path (and one cache entry). A guest has neither wishes nor hidden events, and the
 * guest gate lets the call through because `city` is always there.
 */
export function searchPagePath(state: SearchState, offset: number, guest: boolean): string {
  const entries: [string, string][] = [
    ...(guest ? [] : [['wish', state.wish] as [string, string]]),
    ['q', state.q],
    ['city', state.city],
    ['venue', state.venue],
    ['when', state.when],
    ['from', state.from],
    ['to', state.to],
    ['type', state.type],
    ['sort', state.sort],
    ...(guest ? [] : [['hidden', state.hidden ? '1' : '0'] as [string, string]]),
    ['offset', String(offset)],
    ['limit', String(SEARCH_PAGE_SIZE)],
  ];
  if (state.view) entries.push(['view', state.view]);
  return `/api/search?${new URLSearchParams(entries).toString()}`;
}

/**
 * The request of the filter choices for a town (the effective one). A guest always names it,
 * even empty, for the guest gate; an account without a town asks for every town's.
 */
export function searchFacetsPath(city: string, guest: boolean): string {
  if (!guest && city === '') return '/api/search/facets';
  return `/api/search/facets?${new URLSearchParams({ city }).toString()}`;
}
