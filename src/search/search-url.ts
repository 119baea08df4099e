import { isObject } from '../core/is-object';
import { isCalendarDate, SEARCH_VIEWS, type SearchView, WHEN_VALUES } from './search-contract';
import { DEFAULT_SEARCH_STATE, type SearchState } from './search-state';

/** Longest texts kept when a search is read from an address. */
export const SEARCH_READ_LIMITS = {
  wish: 200,
  q: 200,
  city: 100,
  venue: 200,
  type: 80,
} as const;

export type SearchUrlRead = { readonly state: SearchState; readonly invalidDate: boolean };

function isOneOf<T extends string>(values: readonly T[], value: string | null): value is T {
  return (values as readonly (string | null)[]).includes(value);
}

/**
 * An address text as the state may hold it. The service refuses control characters, so they go
 * rather than fail every request; the cut never splits a surrogate pair, which could not be encoded.
 */
function readText(value: string | null, limit: number): string {
  let kept = '';
  for (const character of value ?? '') {
    const code = character.charCodeAt(0);
    if (code <= 0x1f || code === 0x7f) continue;
    if (kept.length + character.length > limit) break;
    kept += character;
  }
  return kept;
}

export function readSearchUrl(params: URLSearchParams): SearchUrlRead {
  const when = params.get('when');
  const view = params.get('view');
  const state: {
    -readonly [K in keyof SearchState]: SearchState[K];
  } = {
    ...DEFAULT_SEARCH_STATE,
    wish: readText(params.get('wish'), SEARCH_READ_LIMITS.wish),
    q: readText(params.get('q'), SEARCH_READ_LIMITS.q),
    city: readText(params.get('city'), SEARCH_READ_LIMITS.city),
    venue: readText(params.get('venue'), SEARCH_READ_LIMITS.venue),
    when: isOneOf(WHEN_VALUES, when) ? when : DEFAULT_SEARCH_STATE.when,
    type: readText(params.get('type'), SEARCH_READ_LIMITS.type),
    sort: params.get('sort') === 'date' ? 'date' : DEFAULT_SEARCH_STATE.sort,
    hidden: params.get('hidden') === '1',
  };
  if (isOneOf(SEARCH_VIEWS, view)) state.view = view;
  let invalid = false;
  for (const key of ['from', 'to'] as const) {
    const value = params.get(key) ?? '';
    if (value === '' || isCalendarDate(value)) state[key] = value;
    else invalid = true;
  }
  // Under another window the days are not used, so a bad one there is no error to show.
  return { state, invalidDate: invalid && state.when === 'custom' };
}

type QueryEntry = readonly [string, string];

function differsFromDefault(state: SearchState): QueryEntry[] {
  const entries: QueryEntry[] = [];
  for (const key of ['wish', 'city', 'venue', 'when', 'from', 'to', 'type', 'sort'] as const) {
    if (state[key] !== DEFAULT_SEARCH_STATE[key]) entries.push([key, state[key]]);
  }
  if (state.hidden) entries.push(['hidden', '1']);
  return entries;
}

/** The address bar's query of a state: `q` always, then what differs from the defaults. */
export function searchUrlQuery(state: SearchState): string {
  const entries: QueryEntry[] = [['q', state.q], ...differsFromDefault(state)];
  if (state.view) entries.push(['view', state.view]);
  return new URLSearchParams(entries as [string, string][]).toString();
}

export type SearchAddressInput = {
  /** The effective state. */
  readonly state: SearchState;
  /** Whether the state has search filters (`hasSearchFilters`). */
  readonly active: boolean;
  /** The discover screen's tab, shown when the state names none. */
  readonly discoverView: SearchView | undefined;
  /** For a guest, the catalogue town the page was opened with, else null. */
  readonly pageTown: string | null;
  readonly invalidDate: boolean;
  /** The path and query shown now, where a mistyped date still stands. */
  readonly current: string;
};

/**
 * The discover address for a state. Without filters it keeps only the feed's own choices, so the
 * feed's address stays short; a mistyped custom date is written back as typed, so it can be
 * corrected instead of retyped.
 */
export function searchAddress(input: SearchAddressInput): string {
  const { state } = input;
  if (!input.active) {
    const entries: QueryEntry[] = [];
    if (input.pageTown) entries.push(['city', input.pageTown]);
    if (state.type !== '') entries.push(['type', state.type]);
    const view = state.view ?? input.discoverView;
    if (view) entries.push(['view', view]);
    return withQuery(new URLSearchParams(entries as [string, string][]).toString());
  }
  if (!input.invalidDate || state.when !== 'custom') return withQuery(searchUrlQuery(state));
  const typed = { ...state };
  for (const key of ['from', 'to'] as const) {
    const raw = addressUrl(input.current).searchParams.get(key) ?? '';
    if (raw !== '' && !isCalendarDate(raw)) typed[key] = raw;
  }
  return withQuery(searchUrlQuery(typed));
}

function withQuery(query: string): string {
  return query === '' ? '/' : `/?${query}`;
}

export type HistoryMode = 'push' | 'replace';

/**
 * Whether writing `next` adds a history entry. The same address is never pushed twice, so back
 * always leaves the search as it was before. `current` is the path and query shown now.
 */
export function searchHistoryMode(
  next: string,
  current: string,
  requested: HistoryMode,
): HistoryMode {
  return requested === 'replace' || sameAddress(next, current) ? 'replace' : 'push';
}

function addressUrl(address: string): URL {
  return new URL(address, 'http://address.invalid');
}

function sameAddress(a: string, b: string): boolean {
  const first = addressUrl(a);
  const second = addressUrl(b);
  return (
    first.pathname === second.pathname &&
    first.searchParams.toString() === second.searchParams.toString()
  );
}

/** The member of a history entry's state that names on whose behalf a search entry was written. */
export const SEARCH_MARKER_KEY = 'tessalySearch';

const MARKER_PREFIX = 'tessaly-search-v1:';

/** The marker's account text; `accountId` is null for a guest. */
export function searchMarkerAccount(accountId: string | null): string {
  return `${MARKER_PREFIX}${accountId ?? 'guest'}`;
}

/** The entry's state with the search marker, its other members (the scroll memory's) kept. */
export function withSearchMarker(
  entryState: unknown,
  accountId: string | null,
): Record<string, unknown> {
  const kept = isObject(entryState) ? entryState : {};
  return { ...kept, [SEARCH_MARKER_KEY]: { account: searchMarkerAccount(accountId) } };
}

/**
 * Whether the entry was written for someone else, so its filters must not be shown. An entry
 * without a marker was not written by the search; one with a marker that cannot be read counts
 * as foreign, since it cannot vouch for whose it is.
 */
export function isForeignSearchEntry(entryState: unknown, accountId: string | null): boolean {
  if (!isObject(entryState) || !Object.hasOwn(entryState, SEARCH_MARKER_KEY)) return false;
  const marker = entryState[SEARCH_MARKER_KEY];
  const account = isObject(marker) ? marker.account : undefined;
  return account !== searchMarkerAccount(accountId);
}

export type SearchHistoryWrite = {
  readonly address: string;
  readonly mode: HistoryMode;
  readonly entryState: Record<string, unknown>;
};

/**
 * Everything a committed change writes to the history: the address, whether it is pushed, and the
 * entry's state. `entryState` is the current entry's state (`history.state`).
 */
export function searchHistoryWrite(
  input: SearchAddressInput & {
    readonly requested: HistoryMode;
    readonly entryState: unknown;
    readonly accountId: string | null;
  },
): SearchHistoryWrite {
  const address = searchAddress(input);
  const mode = searchHistoryMode(address, input.current, input.requested);
  // A pushed entry starts empty: the scroll position of the entry it leaves is not its own.
  const entryState = mode === 'replace' ? input.entryState : undefined;
  return { address, mode, entryState: withSearchMarker(entryState, input.accountId) };
}
