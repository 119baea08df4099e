/*
 * Pins the `Cache-Control` header of each kind of answer by requesting one address per case from a
 * fresh service over a tiny build. Addresses are functions of the service because the poster's
 * path is read from that service's own database. Private media is held to a looser rule than the
 * table: its header must merely not say `public`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { testService } from './test/test-service';

/**
 * 31536000 seconds are 365 days.
 */
const FOR_GOOD = 'public, max-age=31536000, immutable';
/**
 * 86400 seconds are one day; a stale copy may then be served for up to 604800 seconds, seven days,
 * while a new one is fetched.
 */
const FOR_A_DAY = 'public, max-age=86400, stale-while-revalidate=604800';

/** A service over a tiny build with one file of each kind the browser keeps. */
function serviceWithBuild() {
  const service = testService();
  const root = service.settings.clientDir;
  // `recursive` also creates the parent `assets`, which the hashed script below is written into.
  for (const folder of ['assets/landing', 'icons'])
    mkdirSync(path.join(root, folder), { recursive: true });
  writeFileSync(path.join(root, 'assets/index-AbCd1234.js'), 'console.log(1)');
  writeFileSync(path.join(root, 'assets/landing/stage.svg'), '<svg/>');
  writeFileSync(path.join(root, 'icons/icon-192.png'), 'png');
  writeFileSync(path.join(root, 'manifest.webmanifest'), '{"name":"Velmora"}');
  return service;
}

describe('how long browsers and shared caches keep answers', () => {
  it.each([
    { name: 'a hashed asset', address: () => '/assets/index-AbCd1234.js', cache: FOR_GOOD },
    {
      name: 'an asset without a hash',
      address: () => '/assets/landing/stage.svg',
      cache: 'public, max-age=300',
    },
    { name: 'the host page', address: () => '/', cache: 'no-cache' },
    { name: 'the host page at an event', address: () => '/events/abc', cache: 'no-cache' },
    { name: 'an install icon', address: () => '/icons/icon-192.png', cache: FOR_A_DAY },
    { name: 'the install manifest', address: () => '/manifest.webmanifest', cache: FOR_A_DAY },
    { name: 'a public poster', address: posterOf, cache: FOR_A_DAY },
    {
      name: 'a missing poster',
      address: () => '/media/public/posters/nope.svg',
      cache: 'no-store',
    },
    { name: 'an API answer', address: () => '/api/session', cache: 'no-store' },
  ])('$name: $cache', async ({ address, cache }) => {
    const service = serviceWithBuild();
    const answer = await service.call('GET', address(service));
    expect(answer.headers.get('Cache-Control')).toBe(cache);
  });

  it.each(['/media/private/avatars/a1.jpg', '/media/private/tickets/t1'])(
    'never lets a shared cache keep private media: %s',
    async (address) => {
      const service = serviceWithBuild();
      const answer = await service.call('GET', address, { headers: { 'X-Velmora-Session': 'x' } });
      // A missing header becomes an empty string and passes.
      expect(answer.headers.get('Cache-Control') ?? '').not.toMatch(/public/);
    },
  );
});

/**
 * A hoisted function declaration, so the table above can name it. `pluck` yields the bare column
 * value instead of a row object.
 */
function posterOf(service: ReturnType<typeof testService>): string {
  return service.db
    .prepare<[], string>('SELECT image_url FROM programmes WHERE image_url IS NOT NULL LIMIT 1')
    .pluck()
    .get() as string;
}
