/*
 * Holds the client's address table and the functions that translate between addresses and route
 * names. `matchRoute` turns a path into a route, and `routeHref` builds an address from a name.
 * `searchRedirect` relies on `matchRoute` to recognise a search address before it rewrites it to
 * the discover page. Two tables hold the paths, `ROUTES` for building and `PATHS` for matching, so
 * a changed path has to be changed in both.
 */
import type { MessageKey } from '../core/i18n/message-key';
import type { IconName } from './icon';

export type NavRouteName =
  | 'discover'
  | 'search'
  | 'favorites'
  | 'wishlist'
  | 'topics'
  | 'connections'
  | 'settings'
  | 'admin';

export type RouteEntry = {
  readonly path: string;
  readonly icon: IconName;
  readonly label: MessageKey;
  /** The label under the icon in the phone's bottom bar, where six share the width. */
  readonly shortLabel: MessageKey;
};

export const ROUTES: Readonly<Record<NavRouteName, RouteEntry>> = {
  discover: { path: '/', icon: 'radar', label: 'nav.discover', shortLabel: 'nav.short.discover' },
  search: { path: '/search', icon: 'search', label: 'nav.search', shortLabel: 'nav.short.search' },
  favorites: {
    path: '/favorites',
    icon: 'mic',
    label: 'nav.favorites',
    shortLabel: 'nav.short.favorites',
  },
  wishlist: {
    path: '/wishlist',
    icon: 'star',
    label: 'nav.wishlist',
    shortLabel: 'nav.short.wishlist',
  },
  topics: { path: '/topics', icon: 'spark', label: 'nav.topics', shortLabel: 'nav.short.topics' },
  connections: {
    path: '/connections',
    icon: 'people',
    label: 'nav.connections',
    shortLabel: 'nav.short.connections',
  },
  settings: {
    path: '/settings',
    icon: 'sliders',
    label: 'nav.settings',
    shortLabel: 'nav.short.settings',
  },
  admin: { path: '/admin', icon: 'gauge', label: 'nav.admin', shortLabel: 'nav.short.admin' },
};

const ROUTE_ORDER: readonly NavRouteName[] = [
  'discover',
  'search',
  'favorites',
  'wishlist',
  'topics',
  'connections',
  'settings',
];

/**
 * `admin` is left out: it has a navigation entry and an address, but `matchRoute` answers
 * `notFound` for `/admin`.
 */
export type RouteName = Exclude<NavRouteName, 'admin'> | 'recovery' | 'how' | 'event' | 'notFound';

export type MatchedRoute =
  | { readonly name: Exclude<RouteName, 'event'> }
  | { readonly name: 'event'; readonly route: string };

/**
 * Keys are written without a trailing slash, since the path is trimmed before the lookup; a key
 * such as `/topics/` would not be found.
 */
const PATHS: Readonly<Record<string, Exclude<RouteName, 'event' | 'notFound'>>> = {
  '/': 'discover',
  '/app': 'discover',
  '/search': 'search',
  '/favorites': 'favorites',
  '/wishlist': 'wishlist',
  '/connections': 'connections',
  '/account/recovery': 'recovery',
  '/topics': 'topics',
  '/settings': 'settings',
  '/how-it-works': 'how',
};

/**
 * Takes exactly one non-empty segment after `/events/`, with or without the `/app` prefix.
 */
const EVENT_PATH = /^(?:\/app)?\/events\/([^/]+)$/;

export function matchRoute(path: string): MatchedRoute {
  // `/favorites/` becomes `/favorites`. A path made of slashes alone, such as `//`, would be
  // trimmed to nothing, so it falls back to `/`.
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') || '/' : path;
  // The own-member check keeps names inherited from `Object.prototype` from passing as routes.
  const named = Object.hasOwn(PATHS, trimmed) ? PATHS[trimmed] : undefined;
  if (named) return { name: named };
  const event = EVENT_PATH.exec(trimmed);
  if (event?.[1]) {
    try {
      // Decoding comes after the split into segments, so an escaped slash stays inside the route:
      // `a%2Fb` gives `a/b`. Malformed escapes throw, which the catch turns into `notFound`.
      return { name: 'event', route: decodeURIComponent(event[1]) };
    } catch {
      return { name: 'notFound' };
    }
  }
  return { name: 'notFound' };
}

export function routeHref(name: NavRouteName, query = '', fragment = ''): string {
  // `a=1` and `?a=1` give the same address. Nothing is escaped here, so the caller passes a query
  // and fragment that are already fit for an address.
  const search = query.startsWith('?') ? query.slice(1) : query;
  return `${ROUTES[name].path}${search ? `?${search}` : ''}${fragment ? `#${fragment}` : ''}`;
}

export function routeLabel(name: NavRouteName | 'event'): MessageKey {
  return name === 'event' ? 'nav.event' : ROUTES[name].label;
}

export function navRoutes(isAdmin: boolean): readonly NavRouteName[] {
  const entries = ROUTE_ORDER.filter((name) => name !== 'search');
  return isAdmin ? [...entries, 'admin'] : entries;
}

/** The discover address that a search address (`/search`, `/search/`) stands for, or nothing. */
export function searchRedirect(address: string): string | undefined {
  // The base merely lets an address without an origin be parsed; the result is built from the
  // query alone and does not contain it.
  const url = new URL(address, 'http://redirect.invalid');
  if (matchRoute(url.pathname).name !== 'search') return undefined;
  const query = new URLSearchParams(url.search);
  // Tests for presence, not for content, so an empty `q` the address already has is kept and not
  // doubled. `/search?city=Szeged` gives `/?city=Szeged&q=&view=all`.
  if (!query.has('q')) query.append('q', '');
  if (!query.has('view')) query.append('view', 'all');
  return `/?${query.toString()}`;
}
