/*
 * Checks that ordinary answers do not wait on Node's thread pool while password derivations fill
 * it. The table test starts the slow jobs, requests one address and expects the answer before a
 * single job has finished. The last test turns this round: twenty password hashes are started
 * first, and a plain file lookup must still come back before any of them is done.
 */
import { scrypt } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { hashPassword } from './auth/passwords';
import { HOST_PAGE, testService } from './test/test-service';

// Node's pool has four threads unless UV_THREADPOOL_SIZE says otherwise; more jobs than threads
// keep all of them busy for a while.
const POOL_JOBS = 12;

/** Fills Node's thread pool with slow derivations; `finished` counts those done so far. */
function fillThreadPool() {
  const load = { finished: 0, done: Promise.resolve() };
  // The job callbacks count on `load`, so it exists first with a placeholder promise that is
  // replaced here.
  load.done = Promise.all(
    Array.from(
      { length: POOL_JOBS },
      () =>
        new Promise<void>((resolve, reject) =>
          scrypt('load', 'salt', 32, { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }, (e) => {
            // Counted before the promise settles, so a failed job counts as finished too.
            load.finished += 1;
            if (e) reject(e);
            else resolve();
          }),
        ),
    ),
  ).then(() => undefined);
  return load;
}

function builtClient(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'velmora-client-'));
  mkdirSync(path.join(root, 'assets'));
  writeFileSync(path.join(root, 'index.html'), HOST_PAGE);
  writeFileSync(path.join(root, 'manifest.webmanifest'), '{}');
  writeFileSync(path.join(root, 'assets/index-AbCd1234.js'), '1');
  return root;
}

describe('while password hashing keeps the thread pool busy', () => {
  it.each([
    { name: 'the host page', address: '/' },
    { name: 'the install manifest', address: '/manifest.webmanifest' },
    { name: 'a hashed script', address: '/assets/index-AbCd1234.js' },
    { name: 'the session', address: '/api/session' },
  ])('answers $name without waiting for a thread', async ({ address }) => {
    const service = testService({ clientDir: builtClient() });
    const load = fillThreadPool();
    const answer = await service.call('GET', address);
    expect([answer.status, load.finished]).toEqual([200, 0]);
    // Waiting the jobs out keeps them from occupying the pool during the next case.
    await load.done;
  });

  it('leaves threads for other work while sign-ins wait to be hashed', async () => {
    let hashed = 0;
    const hashes = Array.from({ length: 20 }, () =>
      hashPassword('a long enough password').then(() => {
        hashed += 1;
      }),
    );
    await stat(import.meta.filename);
    // If all twenty hashes sat in the pool's queue, `stat` would wait behind them and the count
    // would be above zero.
    expect(hashed).toBe(0);
    await Promise.all(hashes);
  });
});
