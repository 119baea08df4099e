import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { testService } from './test/test-service';

const CLIENT_DIR = path.resolve(import.meta.dirname, '../src');

/** Screens the client already names but that are not built yet: each entry leaves when its route lands. */
const EXPECTED_GAPS: Readonly<Record<string, string>> = {
  '/api/settings': 'the settings screen is not built yet',
  '/api/change-password': 'password change in settings is not built yet',
  '/api/identity/password': 'sign-in methods in settings are not built yet',
  '/api/identity/enrollment': 'enrolment from a provider sign-in is not built yet',
  '/api/identity/forgot': 'account recovery is not built yet',
  '/api/identity/verify': 'account recovery is not built yet',
  '/api/identity/reset': 'account recovery is not built yet',
};

/** Prefixes the client completes from a value, with the paths they stand for. */
const COMPOSED_PATHS: Readonly<Record<string, readonly string[]>> = {
  // The sign-in form posts to the path of its mode.
  '/api/': ['/api/login', '/api/register', '/api/setup'],
};

function clientSources(): string[] {
  return readdirSync(CLIENT_DIR, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .filter((file) => !file.startsWith(`test${path.sep}`) && file !== 'test-setup.ts')
    .map((file) => path.join(CLIENT_DIR, file));
}

/** Every `/api/` path a quoted or template literal of the client starts with, query and values cut. */
function namedPaths(source: string): string[] {
  return [...source.matchAll(/['"`](\/api\/[\w\-/]*)/g)].map((match) => match[1] ?? '');
}

const named = new Set(clientSources().flatMap((file) => namedPaths(readFileSync(file, 'utf8'))));

/** The paths to ask the service about for one named path. */
function probes(literal: string): readonly string[] {
  const composed = COMPOSED_PATHS[literal];
  if (composed) return composed;
  // A path ending in a slash takes one more segment, such as an event id.
  return literal.endsWith('/') ? [`${literal}probe`] : [literal];
}

const { call } = testService();
// What the service answers for a path it has no route for; a route answers anything else.
const unrouted = call('GET', '/api/no-route-is-called-this');

/** True when the service has a route for the path, whatever the method it takes. */
async function served(pathname: string): Promise<boolean> {
  const nobody = await unrouted;
  for (const method of ['GET', 'POST']) {
    const answer = await call(method, pathname, { body: method === 'POST' ? {} : undefined });
    const unserved =
      answer.status === nobody.status &&
      JSON.stringify(answer.json) === JSON.stringify(nobody.json);
    if (!unserved) return true;
  }
  return false;
}

describe('paths the client calls', () => {
  it('names some paths, so an empty scan cannot pass', () => {
    expect(named).toContain('/api/session');
  });

  const called = [...named]
    .flatMap(probes)
    .filter((pathname) => !Object.hasOwn(EXPECTED_GAPS, pathname))
    .map((pathname) => ({ pathname }));

  it.each(called)('$pathname is served', async ({ pathname }) => {
    expect(await served(pathname)).toBe(true);
  });

  it.each(Object.entries(EXPECTED_GAPS).map(([pathname, reason]) => ({ pathname, reason })))(
    '$pathname is still a gap the client names: $reason',
    async ({ pathname }) => {
      expect(named).toContain(pathname);
      expect(await served(pathname)).toBe(false);
    },
  );

  it.each(Object.keys(COMPOSED_PATHS).map((prefix) => ({ prefix })))(
    '$prefix is still completed by the client',
    ({ prefix }) => {
      expect(named).toContain(prefix);
    },
  );
});
