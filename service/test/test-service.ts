import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { createService } from '../app';
import type { Clock } from '../auth/attempt-throttle';
import { signInThrottles } from '../auth/sign-in-throttle';
import {
  REGISTRATIONS_PER_HOUR,
  SESSION_IDLE_DAYS,
  SESSION_MAX_DAYS,
  type ServiceSettings,
} from '../config';
import { openDatabase } from '../db/database';

export const TEST_ORIGIN = 'http://service.test';

export const HOST_PAGE = `<!doctype html><html lang="hu"><head><script>window.theme=1</script></head><body data-session="guest"><div id="app"></div><script type="module" src="/assets/index.js"></script></body></html>`;

/**
 * A service over a throwaway database and a tiny built client; `now` is the clock its sign-in
 * throttle reads, so a test can move time by hand.
 */
export function testService(overrides: Partial<ServiceSettings> = {}, now: Clock = Date.now) {
  const clientDir = mkdtempSync(path.join(tmpdir(), 'velmora-client-'));
  writeFileSync(path.join(clientDir, 'index.html'), HOST_PAGE);
  const settings: ServiceSettings = {
    port: 0,
    host: 'localhost',
    origin: TEST_ORIGIN,
    databaseFile: ':memory:',
    clientDir,
    registrationOpen: true,
    minimumVersion: '1.0.0',
    musicPlayerOrigin: 'https://player.test',
    hstsMaxAge: 63_072_000,
    setupToken: '',
    sessionIdleDays: SESSION_IDLE_DAYS,
    sessionMaxDays: SESSION_MAX_DAYS,
    trustProxy: false,
    registrationsPerHour: REGISTRATIONS_PER_HOUR,
    ...overrides,
  };
  const db: Database = openDatabase(':memory:');
  signInThrottles(db, now, settings.registrationsPerHour);
  const app = createService(db, settings);

  async function call(
    method: string,
    pathname: string,
    options: {
      body?: unknown;
      raw?: string;
      headers?: Record<string, string>;
      /** The socket's peer address, as @hono/node-server hands it over. */
      address?: string;
    } = {},
  ) {
    const body =
      options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const response = await app.request(
      `${TEST_ORIGIN}${pathname}`,
      {
        method,
        headers: { 'Content-Type': 'application/json', ...options.headers },
        body,
      },
      options.address === undefined
        ? undefined
        : { incoming: { socket: { remoteAddress: options.address } } },
    );
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return {
      status: response.status,
      headers: response.headers,
      text,
      json: json as Record<string, unknown>,
    };
  }

  return { app, db, settings, call };
}
