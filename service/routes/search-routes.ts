import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import * as v from 'valibot';
import {
  searchFacetsRequestSchema,
  searchRequestSchema,
  type WhenValue,
} from '../../src/search/search-contract';
import { etagMatches } from '../http/etag';
import { guestCookieProfile } from '../http/guest-cookie';
import type { ServiceContext, ServiceEnv } from '../http/request-context';
import { GUEST_SCORED_VIEWS, type GuestScoring, guestScoring } from '../search/guest-scoring';
import { searchFacets } from '../search/search-facets';
import {
  accountWish,
  MAX_SEARCH_LIMIT,
  publicCatalogue,
  SEARCH_PAGE_SIZE,
  type SearchQuery,
  searchPage,
} from '../search/search-page';
import { searchFail } from '../search/search-texts';

export const SEARCH_GET_PATHS = ['/api/search', '/api/search/facets'] as const;

/**
 * The guest profile's verdicts a guest's search runs on, with the profile they came from; only a
 * view the profile decides needs them.
 */
function guestProfileScoring(
  c: ServiceContext,
  query: SearchQuery,
  now: Date,
): { readonly scoring: GuestScoring; readonly profile: string } | undefined {
  if (query.view === undefined || !GUEST_SCORED_VIEWS.includes(query.view)) return undefined;
  const profile = guestCookieProfile(c.req.header('Cookie'));
  if (!profile) return undefined;
  const scoring = guestScoring(c.get('db'), profile, now);
  if (!scoring) return undefined;
  const { city, topics, artists, wishlist } = profile;
  return { scoring, profile: JSON.stringify({ city, topics, artists, wishlist }) };
}

/** The request's query keys, the first value of each. */
function queryKeys(c: ServiceContext): Record<string, string> {
  return c.req.query();
}

function searchQuery(c: ServiceContext, guest: boolean): SearchQuery | undefined {
  const parsed = v.safeParse(searchRequestSchema, queryKeys(c));
  if (!parsed.success) return undefined;
  const request = parsed.output;
  const limit = Number(request.limit ?? SEARCH_PAGE_SIZE);
  return {
    q: request.q ?? '',
    city: request.city ?? '',
    venue: request.venue ?? '',
    when: (request.when || 'all') as WhenValue,
    from: request.from ?? '',
    to: request.to ?? '',
    type: request.type ?? '',
    sort: request.sort || 'relevance',
    hidden: !guest && request.hidden === '1',
    offset: Number(request.offset ?? 0),
    limit: Math.min(Math.max(limit, 1), MAX_SEARCH_LIMIT),
    wish: guest ? '' : (request.wish ?? ''),
    view: request.view,
  };
}

/**
 * Answers the body with an ETag, or 304 when the client already holds it. `variant` names what
 * else the answer was made from, so that it has a tag of its own even where the body is the same.
 */
function taggedAnswer(c: ServiceContext, answer: unknown, variant = '') {
  const body = JSON.stringify(answer);
  const hash = createHash('sha256').update(variant).update('\n').update(body);
  const etag = `"${hash.digest('base64url').slice(0, 32)}"`;
  c.header('ETag', etag);
  // The language may come from its cookie, and a guest's profile comes in the guest cookie.
  c.header('Vary', 'X-Tessaly-Language, X-Velmora-Session, Cookie');
  if (etagMatches(c.req.header('If-None-Match'), etag)) return c.body(null, 304);
  return c.body(body, 200, { 'Content-Type': 'application/json; charset=UTF-8' });
}

export const searchRoutes = new Hono<ServiceEnv>()
  .get('/api/search', (c) => {
    const account = c.get('account');
    const guest = account === undefined;
    // A guest searches one town's public catalogue, so the town is part of every guest request.
    if (guest && c.req.query('city') === undefined) {
      return searchFail(c, 400, 'townRequired', 'invalid');
    }
    const query = searchQuery(c, guest);
    if (!query) return searchFail(c, 400, 'invalidSearch', 'invalid');
    const db = c.get('db');
    let wish: { id: string; name: string } | undefined;
    if (account && query.wish !== '') {
      wish = accountWish(db, account.id, query.wish);
      if (!wish) return searchFail(c, 404, 'unknownWish', 'not_found');
    }
    const language = c.get('language');
    const now = new Date();
    // Without a profile the cookie can carry (none kept yet, or one too large for it), a guest's
    // scored view searches the town's whole catalogue: an empty tab would read as nothing in town
    // suiting the guest, when the service only lacks the profile to tell.
    const profiled = account ? undefined : guestProfileScoring(c, query, now);
    const page = searchPage(
      {
        db,
        account,
        language,
        origin: c.get('settings').origin,
        now,
        guestScoring: profiled?.scoring,
      },
      query,
      wish,
    );
    return taggedAnswer(
      c,
      account
        ? { ...page, account_id: account.id, language }
        : {
            ...page,
            guest: true,
            public_catalogue: publicCatalogue(db, query.city),
            language,
          },
      profiled?.profile,
    );
  })
  .get('/api/search/facets', (c) => {
    const account = c.get('account');
    if (!account && c.req.query('city') === undefined) {
      return searchFail(c, 400, 'townRequired', 'invalid');
    }
    const parsed = v.safeParse(searchFacetsRequestSchema, queryKeys(c));
    if (!parsed.success) return searchFail(c, 400, 'invalidSearch', 'invalid');
    const language = c.get('language');
    const facets = searchFacets(c.get('db'), parsed.output.city ?? '', language, new Date());
    return taggedAnswer(
      c,
      account
        ? { ...facets, account_id: account.id, language }
        : { ...facets, guest: true, language },
    );
  });
