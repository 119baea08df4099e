/*
 * Turns a matched route into what the shell shows: the navigation entry to mark as current and the
 * content, a section with the route's title and the tagline.
 */
import type { ComponentChildren } from 'preact';
import type { ClientConfig } from '../app/client-config';
import type { Environment } from '../app/environment';
import { useT } from '../core/i18n/i18n-provider';
import { type MatchedRoute, type NavRouteName, routeLabel } from './routes';

export type View = {
  readonly current: NavRouteName | 'event';
  readonly content: ComponentChildren;
  readonly location: ComponentChildren | undefined;
};

function ScreenPlaceholder({ current }: { current: NavRouteName | 'event' }) {
  const t = useT();
  return (
    <section class="screen-placeholder" aria-labelledby="screen-title">
      <h1 id="screen-title">{t(routeLabel(current))}</h1>
      <p>{t('brand.tagline')}</p>
    </section>
  );
}

/**
 * Partial on purpose of the lookup below: a route name without an entry yields undefined, and so
 * no view. Recovery shares the settings entry, so it appears under that title.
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

/** The screen for a route; the pages outside the shell (and `/search`) have no view. */
export function viewForRoute(
  route: MatchedRoute,
  _environment: Environment,
  _config: ClientConfig,
  _address: URL,
): View | undefined {
  const current = VIEW_ROUTES[route.name];
  if (!current) return undefined;
  // The same value picks the current entry and the heading, so the two cannot disagree.
  return { current, content: <ScreenPlaceholder current={current} />, location: undefined };
}
