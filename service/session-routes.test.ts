/*
 * Drives the session, account and language endpoints through a test service and checks statuses,
 * codes and JSON shapes, the latter against the valibot contracts in src/core. Tests share the
 * `service` variable, which is filled anew before each one. Those that need an account first call
 * setUp, which creates it and returns a session token to send in the session header. Accounts and
 * the stored language are then checked through further calls or straight in the database.
 */
import * as v from 'valibot';
import { beforeEach, describe, expect, it } from 'vitest';
import { sessionRecordSchema, signInAnswerSchema } from '../src/core/contracts/session-contract';
import { okAnswerSchema } from '../src/core/contracts/wire';
import { accountLanguageAnswerSchema } from '../src/core/i18n/account-language';
import { issueSetupToken } from './auth/accounts';
import { testService } from './test/test-service';

type Service = ReturnType<typeof testService>;

/**
 * Uses safeParse instead of parse so that a failure lists each issue with its path. A valid value
 * has no issues, and the fallback to an empty list makes the comparison hold.
 */
function expectContract(schema: v.GenericSchema, value: unknown) {
  const result = v.safeParse(schema, value);
  expect(result.issues?.map((issue) => `${v.getDotPath(issue)}: ${issue.message}`) ?? []).toEqual(
    [],
  );
}

/**
 * Creates the first account, `admin`, and returns its session token. It works only on a service
 * without accounts, because issueSetupToken returns undefined once one exists. The status check
 * stops a test here, before a missing session could cause confusing failures later.
 */
async function setUp(service: Service) {
  const token = issueSetupToken(service.db) ?? '';
  const answer = await service.call('POST', '/api/setup', {
    body: { username: 'admin', password: 'correct horse battery', token },
  });
  expect(answer.status).toBe(200);
  return answer.json.session_token as string;
}

/**
 * Reassigned before each test, and once more inside the test that needs registration closed, so
 * helpers must read it at call time.
 */
let service: Service;
// The first set-up works only while no account exists, so a service carried over between tests
// would break every later setUp.
beforeEach(() => {
  service = testService();
});

describe('first set-up', () => {
  it('asks for set-up until the first account exists, and spends the token once', async () => {
    const before = await service.call('GET', '/api/session');
    expectContract(sessionRecordSchema, before.json);
    expect(before.json).toMatchObject({ authenticated: false, user: null, needs_setup: true });
    const token = issueSetupToken(service.db) ?? '';
    // A wrong token must not use up the right one: the next call still succeeds with the token
    // issued above.
    const wrong = await service.call('POST', '/api/setup', {
      body: { username: 'admin', password: 'correct horse battery', token: 'guess' },
    });
    expect([wrong.status, wrong.json.code]).toEqual([403, 'invalid_token']);
    const done = await service.call('POST', '/api/setup', {
      body: { username: 'admin', password: 'correct horse battery', token },
    });
    expectContract(signInAnswerSchema, done.json);
    expect(done.json).toMatchObject({
      authenticated: true,
      needs_setup: false,
      user: { username: 'admin', role: 'admin' },
    });
    // The other username shows that the refusal comes from set-up being over, not from a taken
    // name. No further token can be issued either.
    const again = await service.call('POST', '/api/setup', {
      body: { username: 'other', password: 'correct horse battery', token },
    });
    expect(again.status).toBe(409);
    expect(issueSetupToken(service.db)).toBeUndefined();
  });

  it('stores no password or token in the clear', async () => {
    const token = await setUp(service);
    // Whole rows of both tables go into one string, so the check also covers columns added later.
    const dump = JSON.stringify([
      service.db.prepare('SELECT * FROM accounts').all(),
      service.db.prepare('SELECT * FROM sessions').all(),
    ]);
    expect(dump).not.toContain('correct horse battery');
    expect(dump).not.toContain(token);
    // Proves that the dump does hold a password hash. Without it, the two negative checks would
    // also pass on empty tables.
    expect(dump).toMatch(/scrypt\$/);
  });
});

describe('sign-in, sign-out and deletion', () => {
  it('signs in with a token that the session header then carries, and signs out', async () => {
    await setUp(service);
    // The account was created as `admin`, so this also shows that sign-in ignores the case of the
    // username.
    const login = await service.call('POST', '/api/login', {
      body: { username: 'ADMIN', password: 'correct horse battery' },
    });
    expectContract(signInAnswerSchema, login.json);
    const headers = { 'X-Velmora-Session': login.json.session_token as string };
    const session = await service.call('GET', '/api/session', { headers });
    expectContract(sessionRecordSchema, session.json);
    expect(session.json).toMatchObject({ authenticated: true, user: { username: 'admin' } });
    // The token is handed out at sign-in only; reading the session does not repeat it.
    expect(session.json.session_token).toBeUndefined();
    const logout = await service.call('POST', '/api/logout', { body: {}, headers });
    expectContract(sessionRecordSchema, logout.json);
    expect(logout.json.authenticated).toBe(false);
    // Sending the same token again shows that sign-out ended the session in the service and did
    // not merely answer as if it had.
    expect((await service.call('GET', '/api/session', { headers })).json.authenticated).toBe(false);
  });

  // Both cases must give the identical body, so the answer does not reveal whether a username
  // exists. The second uses a password that is right for `admin`, leaving the name as the only
  // thing wrong.
  it.each([
    { name: 'a wrong password', username: 'admin', password: 'wrong password' },
    { name: 'an unknown user', username: 'nobody', password: 'correct horse battery' },
  ])('refuses $name with the same 401', async ({ username, password }) => {
    await setUp(service);
    const answer = await service.call('POST', '/api/login', {
      body: { username, password },
      headers: { 'X-Tessaly-Language': 'en' },
    });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ error: 'Incorrect username or password.', code: 'login_failed' });
  });

  it('registers while registration is open, and refuses a taken name', async () => {
    await setUp(service);
    const body = {
      username: 'anna',
      password: 'long enough password',
      display_name: 'Anna',
      email: 'anna@example.com',
    };
    const answer = await service.call('POST', '/api/register', { body });
    expectContract(signInAnswerSchema, answer.json);
    expect(answer.json.user).toMatchObject({
      username: 'anna',
      role: 'user',
      display_name: 'Anna',
    });
    // Differs from the registered name only in its capital letter, so uniqueness has to ignore
    // case just as sign-in does.
    const taken = await service.call('POST', '/api/register', {
      body: { ...body, username: 'Anna' },
    });
    expect([taken.status, taken.json.code]).toEqual([409, 'username_taken']);
  });

  it('keeps registration shut when the setting closes it', async () => {
    // Replaces the service from beforeEach and must come before setUp, or the account would land
    // in the other one. The first account can still be created, since set-up does not depend on
    // open registration.
    service = testService({ registrationOpen: false });
    await setUp(service);
    const session = await service.call('GET', '/api/session');
    expect(session.json.registration_open).toBe(false);
    const answer = await service.call('POST', '/api/register', {
      body: { username: 'anna', password: 'long enough password' },
    });
    expect([answer.status, answer.json.code]).toEqual([403, 'registration_closed']);
  });

  it('deletes an account only with its password', async () => {
    const token = await setUp(service);
    const headers = { 'X-Velmora-Session': token };
    const wrong = await service.call('POST', '/api/account/delete', {
      body: { password: 'nope' },
      headers,
    });
    // The refused attempt must leave the session working, because the next call deletes the
    // account with the same headers.
    expect([wrong.status, wrong.json.code]).toEqual([401, 'password_mismatch']);
    const done = await service.call('POST', '/api/account/delete', {
      body: { password: 'correct horse battery' },
      headers,
    });
    expectContract(okAnswerSchema, done.json);
    // The deleted account was the only one, so the service is back to asking for its first set-up.
    expect((await service.call('GET', '/api/session')).json.needs_setup).toBe(true);
  });
});

describe('stale and mismatched sessions', () => {
  it('answers a guest call with an unknown token as stale, but a signed-in client as expired', async () => {
    const headers = { 'X-Velmora-Session': 'forgotten' };
    // The answer is 401 and not 404 although the path is made up, so the unknown token is judged
    // before the path matters.
    const guest = await service.call('GET', '/api/nothing-here', { headers });
    expect([guest.status, guest.json.code]).toEqual([401, 'stale_session']);
    // Only the account header differs from the guest call. It marks a client that believes it is
    // signed in, which turns the code from `stale_session` into `session_expired`.
    const signedIn = await service.call('GET', '/api/nothing-here', {
      headers: { ...headers, 'X-Tessaly-Account': 'x' },
    });
    expect([signedIn.status, signedIn.json.code]).toEqual([401, 'session_expired']);
    // The session endpoint is the exception: it answers the same unknown token with a guest
    // record, so a client can still learn where it stands.
    expect((await service.call('GET', '/api/session', { headers })).json.authenticated).toBe(false);
  });

  it('refuses a call made for another account', async () => {
    const token = await setUp(service);
    // The token is valid, but the account header names someone else. The call is refused with 409
    // and not answered for the token's own account.
    const answer = await service.call('GET', '/api/session', {
      headers: { 'X-Velmora-Session': token, 'X-Tessaly-Account': 'other' },
    });
    expect([answer.status, answer.json.code]).toEqual([409, 'account_changed']);
  });

  // Version 0.9.0 is turned away with 426 while 1.0.0 passes. A header that does not follow the
  // native pattern is let through, not refused.
  it.each([
    { client: 'native/android/0.9.0', status: 426 },
    { client: 'native/ios/1.0.0', status: 200 },
    { client: 'something else', status: 200 },
  ])('answers client $client with $status', async ({ client, status }) => {
    const answer = await service.call('GET', '/api/client-config', {
      headers: { 'X-Velmora-Client': client },
    });
    expect(answer.status).toBe(status);
    // No language header is sent, so `hu` here is the language used when a request names none.
    if (status === 426)
      expect(answer.json).toMatchObject({ code: 'upgrade_required', language: 'hu' });
  });
});

describe('bad input', () => {
  const long = 'x'.repeat(70_000);
  // `raw` holds body text that is not valid JSON, such as a cut-off object or an empty string,
  // which `body` could not express.
  const cases: { path: string; body: unknown; raw?: string }[] = [
    { path: '/api/login', body: { username: 5, password: 'x' } },
    { path: '/api/login', body: { username: 'a' } },
    { path: '/api/login', body: { username: 'a', password: 'b', extra: 1 } },
    { path: '/api/login', body: [] },
    { path: '/api/login', body: undefined, raw: '{not json' },
    { path: '/api/login', body: { username: 'a'.repeat(255), password: 'b' } },
    { path: '/api/register', body: { username: 'anna', password: 'short' } },
    { path: '/api/register', body: { username: '-anna', password: 'long enough password' } },
    { path: '/api/register', body: { username: 'an', password: 'long enough password' } },
    {
      path: '/api/register',
      body: { username: 'a', password: 'long enough password', email: 'not an address' },
    },
    { path: '/api/register', body: { username: '', password: 'long enough password' } },
    { path: '/api/setup', body: { username: 'a', password: 'long enough password' } },
    { path: '/api/setup', body: { username: 'a', password: 'long enough password', token: long } },
    { path: '/api/logout', body: { anything: true } },
    { path: '/api/logout', body: undefined, raw: '' },
    { path: '/api/account/delete', body: { password: null } },
    { path: '/api/account/delete', body: { password: long } },
  ];

  it.each(cases)(
    'POST $path with $body $raw is refused with a 4xx and an error text',
    async ({ path, body, raw }) => {
      // An account must exist first, so that the count below starts at one and a wrongly accepted
      // deletion would show as well as a wrongly accepted registration.
      await setUp(service);
      const before = service.db.prepare('SELECT COUNT(*) AS count FROM accounts').get();
      const answer = await service.call('POST', path, { body, raw });
      // The cases fail for different reasons, so the range is checked instead of one status. A 500
      // would mean that bad input reached code that did not expect it.
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
      expect(typeof answer.json.error).toBe('string');
      expect(answer.json.error).not.toBe('');
      expect(service.db.prepare('SELECT COUNT(*) AS count FROM accounts').get()).toEqual(before);
    },
  );

  it.each([
    { method: 'POST', path: '/api/session' },
    { method: 'POST', path: '/api/client-config' },
    { method: 'GET', path: '/api/login' },
    { method: 'PUT', path: '/api/register' },
    { method: 'DELETE', path: '/api/account/delete' },
    { method: 'GET', path: '/api/logout' },
    { method: 'GET', path: '/api/language' },
  ])('$method $path is not allowed', async ({ method, path }) => {
    // A GET request cannot carry a body in the Fetch API, so one is passed only for the other
    // methods. There is no setUp here: a wrong method gets 405 even without a session.
    const answer = await service.call(method, path, { body: method === 'GET' ? undefined : {} });
    expect([answer.status, answer.json.code]).toEqual([405, 'method_not_allowed']);
    expect(answer.headers.get('Allow')).toBe(
      path === '/api/session' || path === '/api/client-config' ? 'GET' : 'POST',
    );
  });
});

describe('account language', () => {
  // Reads the language through the state endpoint, which needs a session. Checking the status
  // keeps a refused call from passing as an account without a language.
  async function storedLanguage(headers: Record<string, string>) {
    const answer = await service.call('GET', '/api/state', { headers });
    expect(answer.status).toBe(200);
    return answer.json.account_language;
  }

  it('stores the language on the account, where the next sign-in finds it', async () => {
    const headers = { 'X-Velmora-Session': await setUp(service), 'X-Tessaly-Language': 'hu' };
    expect(await storedLanguage(headers)).toBe('hu');
    const answer = await service.call('POST', '/api/language', {
      body: { language: 'en' },
      headers,
    });
    expect(answer.status).toBe(200);
    expectContract(accountLanguageAnswerSchema, answer.json);
    // The two languages are separate: `account_language` is the value just stored, while
    // `language` is that of this request, still `hu` from its header.
    expect(answer.json).toEqual({ ok: true, account_language: 'en', language: 'hu' });
    const login = await service.call('POST', '/api/login', {
      body: { username: 'admin', password: 'correct horse battery' },
    });
    // Leaves out the language header, so `en` can only come from the account.
    const later = { 'X-Velmora-Session': login.json.session_token as string };
    expect(await storedLanguage(later)).toBe('en');
  });

  it('refuses a guest the way every account-only path does', async () => {
    await setUp(service);
    const headers = { 'X-Tessaly-Language': 'en' };
    const answer = await service.call('POST', '/api/language', {
      body: { language: 'en' },
      headers,
    });
    // Comparing with another account-only path, asked in the same language, ties the two refusals
    // together without fixing their wording here.
    const accountOnly = await service.call('GET', '/api/state', { headers });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual(accountOnly.json);
  });

  it.each([
    { name: 'an unknown language', body: { language: 'de' } },
    { name: 'no language', body: {} },
    { name: 'an extra member', body: { language: 'en', theme: 'dark' } },
    { name: 'a language that is not text', body: { language: ['en'] } },
    { name: 'a body that is not JSON', body: undefined, raw: '{"language":' },
  ])('refuses $name and keeps the stored language', async ({ body, raw }) => {
    const headers = { 'X-Velmora-Session': await setUp(service) };
    const answer = await service.call('POST', '/api/language', { body, raw, headers });
    expect([answer.status, answer.json.code]).toEqual([400, 'invalid']);
    // A new account starts with `hu`, and two of the refused bodies carry `en`, so a partly
    // applied request would show up here.
    expect(await storedLanguage(headers)).toBe('hu');
  });
});
