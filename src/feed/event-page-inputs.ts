import type { QueryClient } from '@tanstack/preact-query';
import { queryClient as sharedClient } from '../core/query-client';
import type { SessionRecord } from '../core/session';
import { DEFAULT_GUEST_CITY } from '../guest';
import { cachedAccountSettings } from '../interests';
import { pageCityFromQuery } from '../shell/page-city';
import { DEFAULT_TIME_ZONE } from './event-display';
import type { EventDetailAsker } from './event-page-resource';

/**
 * Who asks for the page: the signed-in account (a shared address's `city` does not matter to it),
 * else a guest reading the catalogue of the town the address names, else of the profile's town.
 * Nothing while the session is not known yet.
 */
export function eventPageAsker(
  session: SessionRecord | undefined,
  query: string,
  catalogueCities: readonly string[],
  profileTown: string,
): EventDetailAsker | undefined {
  if (session === undefined) return undefined;
  const accountId = session.authenticated ? session.user?.id : undefined;
  if (accountId) return { kind: 'account', accountId };
  const town = pageCityFromQuery(query, catalogueCities) ?? (profileTown || DEFAULT_GUEST_CITY);
  return { kind: 'guest', town };
}

/** An account's own time zone when its settings are at hand; guests see the catalogue's. */
export function eventPageTimeZone(
  asker: EventDetailAsker,
  client: QueryClient = sharedClient,
): string {
  if (asker.kind === 'guest') return DEFAULT_TIME_ZONE;
  return cachedAccountSettings(asker.accountId, client)?.profile.timezone || DEFAULT_TIME_ZONE;
}

const DEFAULT_VENUE_PROGRAMME_ORIGIN = 'https://zeneakademia.hu';

/** A configured origin counts only as a secure origin; anything else keeps the default. */
export function venueProgrammeOrigin(configured: string | undefined): string {
  const text = configured?.trim();
  if (!text) return DEFAULT_VENUE_PROGRAMME_ORIGIN;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.origin === text.replace(/\/$/, '')
      ? url.origin
      : DEFAULT_VENUE_PROGRAMME_ORIGIN;
  } catch {
    return DEFAULT_VENUE_PROGRAMME_ORIGIN;
  }
}

/**
 * The concert hall's programme site, whose pages the venue programme line may link to: set at
 * build time with `VITE_VENUE_PROGRAMME_ORIGIN`, as the service's own origin is.
 */
export const VENUE_PROGRAMME_ORIGIN = venueProgrammeOrigin(
  import.meta.env.VITE_VENUE_PROGRAMME_ORIGIN as string | undefined,
);
