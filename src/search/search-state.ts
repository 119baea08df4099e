import type { SearchSort, SearchView, WhenValue } from './search-contract';

/** The search the discover screen shows; its keys are in the order every address writes them. */
export type SearchState = {
  readonly wish: string;
  readonly q: string;
  readonly city: string;
  readonly venue: string;
  readonly when: WhenValue;
  readonly from: string;
  readonly to: string;
  readonly type: string;
  readonly sort: SearchSort;
  readonly hidden: boolean;
  readonly view?: SearchView;
};

export type SearchField = keyof SearchState;

export const SEARCH_FIELDS = [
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
] as const satisfies readonly SearchField[];

export const DEFAULT_SEARCH_STATE: SearchState = {
  wish: '',
  q: '',
  city: '',
  venue: '',
  when: 'all',
  from: '',
  to: '',
  type: '',
  sort: 'relevance',
  hidden: false,
};

/**
 * Whether the state asks for search results instead of the feed. A guest always searches one
 * town, so a guest's town is no filter; the tab and the event type are the feed's own filters.
 */
export function hasSearchFilters(state: SearchState, guest: boolean): boolean {
  return (
    state.q.trim() !== '' ||
    state.wish !== '' ||
    state.venue !== '' ||
    state.when !== 'all' ||
    state.hidden ||
    state.sort !== 'relevance' ||
    (!guest && state.city !== '')
  );
}

/**
 * The state a search is made with. `guestTown` is null for an account; a guest whose town is not
 * known yet has the empty text. Wishes and hidden events belong to accounts.
 */
export function effectiveSearchState(state: SearchState, guestTown: string | null): SearchState {
  if (guestTown === null) return state;
  return { ...state, city: state.city || guestTown, wish: '', hidden: false };
}

/** The effective state inside the discover screen, where a guest whose town is known searches only that town. */
export function discoverSearchState(state: SearchState, guestTown: string | null): SearchState {
  const effective = effectiveSearchState(state, guestTown);
  return guestTown ? { ...effective, city: guestTown } : effective;
}

/** The state a new search starts from: the discover tab, and for a guest the guest's town. */
export function baseSearchState(
  view: SearchView | undefined,
  guestTown: string | null,
): SearchState {
  return {
    ...DEFAULT_SEARCH_STATE,
    ...(guestTown ? { city: guestTown } : {}),
    ...(view ? { view } : {}),
  };
}

/** A custom window whose first day comes after its last. */
export function hasDateOrderError(state: SearchState): boolean {
  return state.when === 'custom' && state.from !== '' && state.to !== '' && state.from > state.to;
}

export type SearchRelaxation = 'when' | 'venue' | 'city' | 'type';

/** How many ways out an empty result offers. */
export const SEARCH_RELAXATIONS_OFFERED = 2;

/** The filters whose removal an empty result offers, the most restrictive first. */
export function searchRelaxations(state: SearchState, guest: boolean): SearchRelaxation[] {
  const offered: SearchRelaxation[] = [];
  if (state.when !== 'all') offered.push('when');
  if (state.venue !== '') offered.push('venue');
  else if (state.city !== '' && !guest) offered.push('city');
  if (state.type !== '') offered.push('type');
  return offered.slice(0, SEARCH_RELAXATIONS_OFFERED);
}

/** The state without one filter; a town goes with the venue in it, a window with its days. */
export function relaxSearch(state: SearchState, relaxation: SearchRelaxation): SearchState {
  switch (relaxation) {
    case 'when':
      return { ...state, when: 'all', from: '', to: '' };
    case 'city':
      return { ...state, city: '', venue: '' };
    case 'venue':
      return { ...state, venue: '' };
    case 'type':
      return { ...state, type: '' };
    default: {
      const unknown: never = relaxation;
      return unknown;
    }
  }
}
