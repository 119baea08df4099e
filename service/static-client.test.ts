import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { BUILD_CHECK_MS, staticClient } from './static-client';
import { HOST_PAGE, testService } from './test/test-service';

const SCRIPT = '/assets/index-AbCd1234.js';
const MANIFEST = '/manifest.webmanifest';

/** The client of a tiny build, read the way a running service reads it, on a clock of its own. */
function builtClient() {
  const { settings } = testService();
  const root = settings.clientDir;
  mkdirSync(path.join(root, 'assets'));
  writeFileSync(path.join(root, SCRIPT), 'console.log(1)');
  writeFileSync(path.join(root, MANIFEST), '{"name":"Velmora"}');
  let time = 0;
  const client = staticClient(settings, () => time);
  return {
    root,
    later: (ms: number) => {
      time += ms;
    },
    get: (address: string, headers: Record<string, string> = {}) =>
      client.request(`http://service.test${address}`, { headers }),
  };
}

describe('a browser that already holds a copy', () => {
  it.each([
    { name: 'a hashed script', address: SCRIPT, cache: 'public, max-age=31536000, immutable' },
    {
      name: 'the install manifest',
      address: MANIFEST,
      cache: 'public, max-age=86400, stale-while-revalidate=604800',
    },
    { name: 'the host page', address: '/', cache: 'no-cache' },
    { name: 'the host page at a client address', address: '/settings', cache: 'no-cache' },
  ])('gets 304 for $name while its tag still matches', async ({ address, cache }) => {
    const client = builtClient();
    const first = await client.get(address);
    const tag = first.headers.get('ETag') ?? '';
    expect(tag).toMatch(/^"[\w-]+"$/);
    for (const sent of [tag, `W/${tag}`, `"older", ${tag}`]) {
      const again = await client.get(address, { 'If-None-Match': sent });
      expect([again.status, await again.text()]).toEqual([304, '']);
      expect(again.headers.get('ETag')).toBe(tag);
      expect(again.headers.get('Cache-Control')).toBe(cache);
    }
    const changed = await client.get(address, { 'If-None-Match': '"older"' });
    expect(changed.status).toBe(200);
    expect(await changed.text()).toBe(await first.text());
  });
});

describe('new builds', () => {
  it('keeps serving the build it read while a new build empties the folder', async () => {
    const client = builtClient();
    rmSync(path.join(client.root, 'index.html'));
    rmSync(path.join(client.root, SCRIPT));
    client.later(BUILD_CHECK_MS);
    const page = await client.get('/');
    expect([page.status, await page.text()]).toEqual([200, HOST_PAGE]);
    expect((await client.get(SCRIPT)).status).toBe(200);
  });

  it('serves the next build’s page and assets once it is written', async () => {
    const client = builtClient();
    const nextScript = '/assets/index-EfGh5678.js';
    rmSync(path.join(client.root, SCRIPT));
    writeFileSync(path.join(client.root, nextScript), 'console.log(2)');
    const nextPage = HOST_PAGE.replace('/assets/index.js', nextScript);
    writeFileSync(path.join(client.root, 'index.html'), nextPage);
    client.later(BUILD_CHECK_MS);
    expect(await (await client.get('/')).text()).toBe(nextPage);
    expect(await (await client.get(nextScript)).text()).toBe('console.log(2)');
    expect((await client.get(SCRIPT)).status).toBe(404);
  });

  it('serves a file written beside the build after it was read', async () => {
    const client = builtClient();
    writeFileSync(path.join(client.root, 'bench-static.html'), '<p>static</p>');
    const answer = await client.get('/bench-static.html');
    expect([answer.status, await answer.text()]).toEqual([200, '<p>static</p>']);
  });
});
