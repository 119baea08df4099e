/*
 * Checks when sessions end, by moving a faked clock and watching both the answers and the rows in
 * the sessions table. Set-up opens the first session at the start time and further ones come from
 * logins; tests then jump to a chosen moment and send a request. A session can end by idling, by
 * reaching its absolute age or by being pushed out by newer sign-ins. The service, the account id
 * and the clock are shared by the helpers, so `setUp` has to run before any of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceSettings } from '../config';
import { testService } from '../test/test-service';
import { issueSetupToken, SESSION_SEEN_WRITE_MS, SESSIONS_PER_ACCOUNT } from './accounts';
import { tokenHash } from './tokens';

type Service = ReturnType<typeof testService>;

const START = Date.parse('2026-03-02T09:00:00.000Z');
const MINUTE = 60_000;
const DAY = 86_400_000;
const PASSWORD = 'correct horse battery';

/** Moves the service's clock to `ms` after the start. */
function at(ms: number): void {
  // Counted from the fixed start, not from the current time: `at(DAY)` twice still means one day
  // in.
  vi.setSystemTime(START + ms);
}

let service: Service;
let accountId: string;

async function setUp(overrides: Partial<ServiceSettings> = {}): Promise<string> {
  service = testService(overrides);
  const answer = await service.call('POST', '/api/setup', {
    body: { username: 'admin', password: PASSWORD, token: issueSetupToken(service.db) ?? '' },
  });
  expect(answer.status).toBe(200);
  // Kept for `stateRequest`, which sends it as the account the client believes it is signed in to.
  accountId = (answer.json.user as { id: string }).id;
  return answer.json.session_token as string;
}

async function signIn(): Promise<string> {
  const answer = await service.call('POST', '/api/login', {
    body: { username: 'admin', password: PASSWORD },
  });
  expect(answer.status).toBe(200);
  return answer.json.session_token as string;
}

/** An account-only request made by a client that still believes it is signed in. */
function stateRequest(token: string) {
  return service.call('GET', '/api/state?view=all&limit=1', {
    headers: {
      'X-Velmora-Session': token,
      'X-Tessaly-Account': accountId,
      'X-Tessaly-Language': 'en',
    },
  });
}

function sessionRow(token: string) {
  // Looked up by hash, since the table does not hold the token itself; undefined means the row has
  // been deleted.
  return service.db
    .prepare('SELECT created_at, last_seen_at FROM sessions WHERE token_hash = ?')
    .get(tokenHash(token)) as { created_at: string; last_seen_at: string } | undefined;
}

function sessionCount(): number {
  return (service.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
}

beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so asynchronous work in the service can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  at(0);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('sessions that end', () => {
  // The uses in the second case are at most 20 days apart, within the 30 idle days, and the last
  // falls on day 179. At 180 days and a minute the session has idled barely a day, so only its
  // absolute age can end it.
  it.each([
    { name: 'left unused past the idle lifetime', settings: {}, uses: [], end: 30 * DAY + MINUTE },
    {
      name: 'used every few weeks past the absolute lifetime',
      settings: {},
      uses: [20, 40, 60, 80, 100, 120, 140, 160, 179].map((day) => day * DAY),
      end: 180 * DAY + MINUTE,
    },
    {
      name: 'left unused for a day where the setting keeps idle sessions a day',
      settings: { sessionIdleDays: 1 },
      uses: [],
      end: DAY + MINUTE,
    },
  ])('answers a session $name as expired', async ({ settings, uses, end }) => {
    const token = await setUp(settings);
    for (const use of uses) {
      at(use);
      expect((await stateRequest(token)).status).toBe(200);
    }
    at(end);
    const answer = await stateRequest(token);
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ error: 'Please sign in for this.', code: 'session_expired' });
    // The row has to be gone too, not merely refused.
    expect(sessionRow(token)).toBeUndefined();
    const session = await service.call('GET', '/api/session', {
      headers: { 'X-Velmora-Session': token },
    });
    expect(session.json.authenticated).toBe(false);
  });

  it('writes when a session was last seen only once the last write is a few minutes old', async () => {
    const token = await setUp();
    const written = sessionRow(token)?.last_seen_at;
    at(MINUTE);
    await stateRequest(token);
    // Two minutes before the write is due, counted from the later request below. The interval runs
    // from the last write, not from the last request, so these two requests leave the stored time
    // alone and the third one moves it.
    at(SESSION_SEEN_WRITE_MS - MINUTE);
    await stateRequest(token);
    expect(sessionRow(token)?.last_seen_at).toBe(written);
    at(SESSION_SEEN_WRITE_MS + MINUTE);
    await stateRequest(token);
    expect(sessionRow(token)?.last_seen_at).toBe(
      new Date(START + SESSION_SEEN_WRITE_MS + MINUTE).toISOString(),
    );
  });

  it.each([
    { name: 'a sign-in', act: () => signIn() },
    {
      name: 'the first request an hour after the last sweep',
      act: async () => {
        // 70 minutes after the sweep at 30 days less 10 minutes, so the next one is due.
        at(30 * DAY + 60 * MINUTE);
        await service.call('GET', '/api/session');
      },
    },
  ])('deletes expired sessions at $name', async ({ act }) => {
    const expired = await setUp();
    // A sweep just before the session expires, so that only the step under test can remove it.
    at(30 * DAY - 10 * MINUTE);
    // Sent without the session's token, so it can neither renew the session nor end it by looking
    // it up.
    await service.call('GET', '/api/session');
    at(30 * DAY + 10 * MINUTE);
    await service.call('GET', '/api/session');
    // Expired for 10 minutes but still stored, because the last sweep was only 20 minutes ago.
    expect(sessionRow(expired)).toBeDefined();
    await act();
    expect(sessionRow(expired)).toBeUndefined();
  });

  it('ends the oldest session when a sign-in would pass the limit per account', async () => {
    const first = await setUp();
    const later: string[] = [];
    // Set-up already opened one session, so this loop makes one more than the limit and its last
    // sign-in has to push out the first.
    for (let n = 1; n <= SESSIONS_PER_ACCOUNT; n += 1) {
      // A minute between sign-ins gives each session its own age, leaving no tie over which is the
      // oldest.
      at(n * MINUTE);
      later.push(await signIn());
    }
    expect(sessionCount()).toBe(SESSIONS_PER_ACCOUNT);
    expect((await stateRequest(first)).json.code).toBe('session_expired');
    for (const token of later) expect((await stateRequest(token)).status).toBe(200);
  });
});
