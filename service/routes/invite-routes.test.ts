/*
 * Follows invitations from the administrator who makes them to the account that registers with
 * one. Each test starts on a new service with its administrator signed in, and the helpers act on
 * that shared pair. Invitations come either from the route, when the link matters, or straight
 * from issueInvite, when a test needs one issued in the past. The rules checked are who may
 * invite, how many can be open, when one lapses, and that it admits a single account.
 */
import * as v from 'valibot';
import { beforeEach, describe, expect, it } from 'vitest';
import { signInAnswerSchema } from '../../src/core/contracts/session-contract';
import { issueSetupToken } from '../auth/accounts';
import { INVITE_LIFETIME_DAYS, issueInvite, OPEN_INVITES_MAX } from '../auth/invites';
import { TEST_ORIGIN, testService } from '../test/test-service';

type Service = ReturnType<typeof testService>;

const DAY_MS = 86_400_000;
const PASSWORD = 'long enough password';
const en = { 'X-Tessaly-Language': 'en' };

/**
 * Both variables are replaced by begin. A test that calls begin again loses the earlier service
 * with its invitations, so it has to make its token afterwards.
 */
let service: Service;
let admin: { id: string; headers: Record<string, string> };

/** A service with its administrator signed in; registration is closed unless asked otherwise. */
async function begin(registrationOpen = false) {
  service = testService({ registrationOpen });
  const answer = await service.call('POST', '/api/setup', {
    body: { username: 'admin', password: PASSWORD, token: issueSetupToken(service.db) ?? '' },
  });
  admin = {
    id: (answer.json.user as { id: string }).id,
    headers: { 'X-Velmora-Session': answer.json.session_token as string },
  };
}

// The wrapper matters: Vitest passes a context object to its hooks, and begin would take that for
// a true registrationOpen.
beforeEach(() => begin());

/** An invitation made through the route, as an administrator makes one. */
async function invite(): Promise<string> {
  const answer = await service.call('POST', '/api/admin/invites', {
    body: {},
    headers: admin.headers,
  });
  expect(answer.status).toBe(200);
  const link = new URL(answer.json.invite_url as string);
  // The token travels in the fragment, as '#invite=...'. Dropping the '#' leaves text that parses
  // like a query string.
  return new URLSearchParams(link.hash.slice(1)).get('invite') ?? '';
}

function register(username: string, token?: string) {
  // Without a token the member is left out entirely, which keeps registering without an invitation
  // apart from registering with a bad one.
  return service.call('POST', '/api/register', {
    body: { username, password: PASSWORD, ...(token === undefined ? {} : { token }) },
    headers: en,
  });
}

const INVALID_INVITE = {
  error: 'The invitation link is invalid, has expired or has already been used.',
  code: 'invalid_invite',
};

describe('making an invitation', () => {
  it('gives an administrator a link to the sign-up form that lapses after a week', async () => {
    const before = Date.now();
    const answer = await service.call('POST', '/api/admin/invites', {
      body: {},
      headers: admin.headers,
    });
    expect(answer.json).toMatchObject({ ok: true, language: 'hu' });
    const link = new URL(answer.json.invite_url as string);
    expect(link.origin + link.pathname).toBe(`${TEST_ORIGIN}/`);
    // 43 characters of unpadded base64url are what 32 bytes encode to.
    expect(link.hash).toMatch(/^#invite=[A-Za-z0-9_-]{43}$/);
    // The clock was read before the request, so the lifetime measured can only come out equal or
    // longer; a minute is allowed for the request itself.
    const lasts = Date.parse(answer.json.expires_at as string) - before;
    expect(lasts).toBeGreaterThanOrEqual(INVITE_LIFETIME_DAYS * DAY_MS);
    expect(lasts).toBeLessThan(INVITE_LIFETIME_DAYS * DAY_MS + 60_000);
  });

  it('keeps only the hash of the token', async () => {
    const token = await invite();
    // Dumping the whole table as text finds the token in whatever row or column it might sit.
    const stored = JSON.stringify(service.db.prepare('SELECT * FROM service_settings').all());
    expect(stored).not.toContain(token);
  });

  it.each([
    { name: 'a guest', as: 'guest', status: 401, code: 'unauthenticated' },
    { name: 'an account that is not an administrator', as: 'user', status: 403, code: 'forbidden' },
  ])('refuses $name', async ({ as, status, code }) => {
    let headers: Record<string, string> = en;
    // Registration is closed on this service, so the ordinary account needs an invitation of its
    // own.
    if (as === 'user') {
      const user = await register('anna', await invite());
      headers = { ...en, 'X-Velmora-Session': user.json.session_token as string };
    }
    const answer = await service.call('POST', '/api/admin/invites', { body: {}, headers });
    expect([answer.status, answer.json.code]).toEqual([status, code]);
    expect(typeof answer.json.error).toBe('string');
  });

  it('stops at the open invitations it keeps, and makes room as they lapse', async () => {
    // One lapsed invitation plus OPEN_INVITES_MAX - 1 current ones make the full number issued,
    // yet the next still succeeds because the lapsed one does not count. That fills the last
    // place, and the one after it gets 409.
    const longAgo = new Date(Date.now() - (INVITE_LIFETIME_DAYS + 1) * DAY_MS);
    issueInvite(service.db, admin.id, longAgo);
    for (let made = 1; made < OPEN_INVITES_MAX; made += 1) issueInvite(service.db, admin.id);
    await invite();
    const full = await service.call('POST', '/api/admin/invites', {
      body: {},
      headers: { ...admin.headers, ...en },
    });
    expect([full.status, full.json.code]).toEqual([409, 'limit_reached']);
  });
});

describe('registering with an invitation', () => {
  it('lets one account in while registration is closed, and only once', async () => {
    expect(await register('anna')).toMatchObject({
      status: 403,
      json: { code: 'registration_closed' },
    });
    const token = await invite();
    const first = await register('anna', token);
    expect(first.status).toBe(200);
    expect(v.is(signInAnswerSchema, first.json)).toBe(true);
    expect(first.json.user).toMatchObject({ username: 'anna', role: 'user' });
    const again = await register('bela', token);
    expect([again.status, again.json]).toEqual([403, INVALID_INVITE]);
  });

  it.each([
    {
      name: 'a lapsed invitation',
      // The token is a function because the service does not exist yet when this table is built,
      // and the test replaces it for each round. Issued exactly one lifetime ago, the invitation
      // must already count as lapsed.
      token: () =>
        issueInvite(service.db, admin.id, new Date(Date.now() - INVITE_LIFETIME_DAYS * DAY_MS))
          ?.token ?? '',
    },
    { name: 'a made-up token', token: () => 'x'.repeat(43) },
  ])('refuses $name, with registration open or closed', async ({ token }) => {
    // Open registration does not make a bad token harmless: it is refused there as well, not
    // ignored.
    for (const registrationOpen of [false, true]) {
      await begin(registrationOpen);
      const answer = await register('anna', token());
      expect([answer.status, answer.json]).toEqual([403, INVALID_INVITE]);
      const accounts = service.db.prepare('SELECT COUNT(*) AS count FROM accounts').get();
      // The one account left is the administrator, so the refused registration stored nothing.
      expect(accounts).toEqual({ count: 1 });
    }
  });

  it('lets only one of two registrations at once through with one link', async () => {
    const token = await invite();
    // Both requests are under way before either is awaited. Which one wins is left open, hence the
    // sorted statuses.
    const answers = await Promise.all([register('anna', token), register('bela', token)]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 403]);
  });

  it('keeps the invitation when the name is taken, for another try', async () => {
    const token = await invite();
    // 'ADMIN' collides with the existing 'admin', so names are compared without regard to case.
    // The failed attempt must not use up the token, which the next line proves by registering with
    // it.
    const taken = await register('ADMIN', token);
    expect([taken.status, taken.json.code]).toEqual([409, 'username_taken']);
    expect((await register('anna', token)).status).toBe(200);
  });

  it('spends the invitation even while registration is open', async () => {
    // This replaces the closed service from beforeEach, so the invitation is made only after it.
    await begin(true);
    const token = await invite();
    expect((await register('anna', token)).status).toBe(200);
    expect((await register('bela', token)).json).toEqual(INVALID_INVITE);
  });
});
