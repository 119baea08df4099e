/*
 * Chooses what the app shell shows for a matched route: the navigation entry to mark, the page
 * content and what the top bar gets as its location. Two lookup tables keyed by route name drive
 * it. The first decides whether a route has a view at all, the second which of those routes are
 * collection lists. Routes in the first table with no branch of their own end at the placeholder
 * screen.
 */
import type { ComponentChildren } from 'preact';
import { DiscoverRoute, EventPageRoute } from '../feed';
import { type CollectionKind, CollectionRoute } from '../interests';
import type { MatchedRoute, NavRouteName } from '../shell/routes';
import { ScreenPlaceholder } from '../shell/screen-placeholder';
import type { ClientConfig } from './client-config';
import type { Environment } from './environment';
import { pageDisplay } from './page-display';
import { PlaceChip } from './place-chip';

export type View = {
  readonly current: NavRouteName | 'event';
  readonly content: ComponentChildren;
  readonly location: ComponentChildren | undefined;
};

/**
 * Routes left out of this partial table make `viewForRoute` return undefined. Two routes may share
 * an entry: `recovery` and `settings` both give `settings`, so the placeholder cannot tell them
 * apart.
 */
const VIEW_ROUTES: Readonly<Partial<Record<MatchedRoute['name'], NavRouteName | 'event'>>> = {
  discover: 'discover',
  event: 'event',
  favorites: 'favorites',
  wishlist: 'wishlist',
  topics: 'topics',
  connections: 'connections',
  recovery: 'settings',
  settings: 'settings',
};

/**
 * A name here also needs a row in `VIEW_ROUTES`, because that lookup runs first.
 */
const COLLECTION_ROUTES: Readonly<Partial<Record<MatchedRoute['name'], CollectionKind>>> = {
  favorites: 'artists',
  wishlist: 'wishlist',
  topics: 'topics',
};

/** The screen for a route; the pages outside the shell (and `/search`) have no view. */
export function viewForRoute(
  route: MatchedRoute,
  environment: Environment,
  config: ClientConfig,
  address: URL,
): View | undefined {
  const current = VIEW_ROUTES[route.name];
  if (!current) return undefined;
  if (route.name === 'discover') {
    return {
      current,
      content: <DiscoverRoute address={address} page={pageDisplay(config, environment)} />,
      location: <PlaceChip afterFeed />,
    };
  }
  if (route.name === 'event') {
    return {
      current,
      content: (
        <EventPageRoute
          segment={route.route}
          address={address}
          page={pageDisplay(config, environment)}
        />
      ),
      location: undefined,
    };
  }
  const collection = COLLECTION_ROUTES[route.name];
  if (collection) {
    return {
      current,
      content: <CollectionRoute kind={collection} />,
      // The top bar keeps its place chip on the lists too.
      location: <PlaceChip />,
    };
  }
  return { current, content: <ScreenPlaceholder current={current} />, location: undefined };
}
