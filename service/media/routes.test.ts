/*
 * Exercises the media routes in process through Hono's request method, with no port opened. One
 * in-memory database and one host app are built before the tests and shared by them all; the tests
 * only read from them. Poster paths are mostly taken from the catalogue itself, so they follow its
 * content instead of a fixed list.
 */
import type { Database } from 'better-sqlite3';
import { Hono } from 'hono';
import { beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { createMediaRoutes, type MediaEnv, mediaRoutes } from './routes';
import { xmlProblems } from './test-support/xml-problems';

const ORIGIN = 'http://service.test';

interface PosterRow {
  id: string;
  title: string;
  image_url: string;
  image_width: number | null;
  image_height: number | null;
}

let db: Database;
let host: Hono<MediaEnv>;

function get(path: string): Promise<Response> {
  return Promise.resolve(host.request(`${ORIGIN}${path}`));
}

/**
 * The condition is pasted into the statement, which also lets callers add a LIMIT. Pass only
 * literals written in this file, since nothing is bound or quoted.
 */
function posters(where: string): PosterRow[] {
  return db
    .prepare<[], PosterRow>(
      `SELECT id, title, image_url, image_width, image_height FROM programmes WHERE ${where}`,
    )
    .all();
}

beforeAll(() => {
  // The tests insert no rows and rely on the programmes openDatabase puts in. The fixed time keeps
  // the run independent of today's date.
  db = openDatabase(':memory:', { now: new Date('2026-03-20T10:00:00.000Z') });
  host = new Hono<MediaEnv>()
    .use('*', async (c, next) => {
      // Registered ahead of the routes because Hono runs handlers in the order they were added;
      // the database has to be in the context before a media handler runs.
      c.set('db', db);
      await next();
    })
    .route('/media', mediaRoutes);
});

describe('poster route', () => {
  it('serves every stored poster path as a locked-down SVG', async () => {
    const stored = posters('image_url IS NOT NULL');
    // An empty list would skip the loop and let the test pass without checking anything.
    expect(stored.length).toBeGreaterThan(0);
    for (const poster of stored) {
      const response = await get(poster.image_url);
      // The path is given as the message so that a failure inside the loop tells which poster it
      // was.
      expect(response.status, poster.image_url).toBe(200);
      expect(response.headers.get('Content-Type')).toBe('image/svg+xml');
      expect(response.headers.get('Cache-Control')).toBe(
        'public, max-age=86400, stale-while-revalidate=604800',
      );
      expect(response.headers.get('X-Content-Type-Options')).toBe('nosniff');
      expect(response.headers.get('Content-Security-Policy')).toBe(
        "default-src 'none'; style-src 'unsafe-inline'",
      );
      expect(xmlProblems(await response.text()), poster.image_url).toEqual([]);
    }
  });

  it('draws at the size stored for the programme', async () => {
    const [sized] = posters('image_width IS NOT NULL LIMIT 1');
    // Stops with a clear reason when the catalogue lacks such a row, and narrows the type for the
    // lines below.
    if (sized === undefined) throw new Error('the catalogue has no sized poster');
    const svg = await (await get(sized.image_url)).text();
    expect(svg).toContain(`width="${sized.image_width}" height="${sized.image_height}"`);
  });

  it('escapes programme titles that contain markup characters', async () => {
    const [poster] = posters("image_url IS NOT NULL AND title LIKE '%&%' LIMIT 1");
    if (poster === undefined) throw new Error('the catalogue has no title with an ampersand');
    const svg = await (await get(poster.image_url)).text();
    expect(svg).toContain(`<title>${poster.title.replace('&', '&amp;')}</title>`);
  });

  it('answers the same poster for a responsive width request', async () => {
    const [poster] = posters('image_width IS NOT NULL LIMIT 1');
    if (poster === undefined) throw new Error('the catalogue has no sized poster');
    const plain = await (await get(poster.image_url)).text();
    // The width parameter must not change the drawing: an SVG scales by itself, so one answer
    // serves every size.
    expect(await (await get(`${poster.image_url}?w=480`)).text()).toBe(plain);
  });

  // Percent-encoded separators reach the routes still encoded, whereas the plain parent path is
  // resolved while the URL is parsed and arrives as /media/package.json. Both forms have to end in
  // 404.
  it.each([
    ['an unknown poster', '/media/public/posters/nincs-ilyen-program.svg'],
    ['a programme without a poster', '/media/public/posters/csendelet-kabattal.svg'],
    ['a name without the extension', '/media/public/posters/carmen'],
    ['another extension', '/media/public/posters/carmen.png'],
    ['capital letters', '/media/public/posters/Carmen.svg'],
    ['an encoded parent path', '/media/public/posters/..%2F..%2Fpackage.json'],
    ['an encoded dot-dot name', '/media/public/posters/%2e%2e%2fcarmen.svg'],
    ['a backslash', '/media/public/posters/..%5Ccarmen.svg'],
    ['an embedded NUL', '/media/public/posters/carmen.svg%00.png'],
    ['a parent path', '/media/public/posters/../../package.json'],
    ['a nested path', '/media/public/posters/sub/carmen.svg'],
  ])('answers 404 for %s', async (_, path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    // Also rules out a poster body sent along with the error status.
    expect(response.headers.get('Content-Type')).not.toBe('image/svg+xml');
  });

  it('can be given its database directly', async () => {
    const routes = createMediaRoutes(() => db);
    const [poster] = posters('image_url IS NOT NULL LIMIT 1');
    if (poster === undefined) throw new Error('the catalogue has no poster');
    // These routes are not mounted under /media here, so the prefix is cut from the stored path.
    // No middleware runs either; the database comes from the function passed in.
    const response = await routes.request(`${ORIGIN}${poster.image_url.replace(/^\/media/, '')}`);
    expect(response.status).toBe(200);
  });
});
