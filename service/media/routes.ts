import type { Database } from 'better-sqlite3';
import { Hono } from 'hono';
import { isPosterName } from '../db/poster-path';
import { CACHE_FOR_A_DAY } from '../http/cache-policies';
import { posterInput } from './poster-source';
import { renderPoster } from './poster-svg';

/** The host app provides the database as the `db` variable before these routes run. */
export type MediaEnv = { Variables: { db: Database } };

const POSTER_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'image/svg+xml',
  'Cache-Control': CACHE_FOR_A_DAY,
  'X-Content-Type-Options': 'nosniff',
  // An SVG opened on its own is a document: it may style itself and do nothing else.
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
};

const NOT_FOUND_HEADERS: Readonly<Record<string, string>> = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
};

/**
 * Poster images, drawn from the programme row on each request; nothing is read from disk.
 * `database` overrides the host app's `db` variable.
 */
export function createMediaRoutes(database?: () => Database): Hono<MediaEnv> {
  return new Hono<MediaEnv>().get('/public/posters/:name', (c) => {
    const name = c.req.param('name');
    const poster = isPosterName(name) ? posterInput(database?.() ?? c.get('db'), name) : undefined;
    if (poster === undefined) return c.text('Not found', 404, NOT_FOUND_HEADERS);
    return c.body(renderPoster(poster), 200, POSTER_HEADERS);
  });
}

export const mediaRoutes = createMediaRoutes();
