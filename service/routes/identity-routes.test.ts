/*
 * Exercises the sign-in status route, the routes that start a sign-in with an outside provider,
 * and the setting that lists the offered providers. Status answers are parsed with the client's
 * own contract before they are compared, so a reply the client could not read fails even if its
 * values look right. The start routes are expected to refuse in every case here, and the tests pin
 * which refusal wins and its exact wording.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import {
  identityStatusSchema,
  PROVIDER_START_PATHS,
} from '../../src/core/contracts/identity-contract';
import { issueSetupToken } from '../auth/accounts';
import { RECENT_SIGN_IN_MS } from '../auth/recent-sign-in';
import { settingsFromEnvironment } from '../config';
import { testService } from '../test/test-service';

type Service = ReturnType<typeof testService>;

/** The status as the client reads it: anything the contract refuses fails the test. */
function status(json: unknown) {
  // Issues are turned into text and compared with an empty list, so a failure prints the path and
  // message of each refused member.
  const parsed = v.safeParse(identityStatusSchema, json);
  expect(parsed.issues?.map((issue) => `${v.getDotPath(issue)}: ${issue.message}`) ?? []).toEqual(
    [],
  );
  return parsed.output;
}

/**
 * Creates the administrator through the setup route and returns the id and session header that
 * later calls need. The status check stops the test here if setup fails, before undefined values
 * travel on.
 */
async function signedIn(service: Service) {
  const answer = await service.call('POST', '/api/setup', {
    body: {
      username: 'admin',
      password: 'correct horse battery',
      token: issueSetupToken(service.db) ?? '',
    },
  });
  expect(answer.status).toBe(200);
  return {
    accountId: (answer.json.user as { id: string }).id,
    headers: { 'X-Velmora-Session': answer.json.session_token as string },
  };
}

/**
 * Backdates every session in the database, as the update has no condition, so it suits a test with
 * a single session.
 */
function ageSessions(service: Service, ms: number) {
  const openedAt = new Date(Date.now() - ms).toISOString();
  service.db.prepare('UPDATE sessions SET created_at = ?').run(openedAt);
}

describe('identity status', () => {
  it('tells a guest the offered providers and nothing about any account', async () => {
    const service = testService({ identityProviders: ['facebook'] });
    const answer = await service.call('GET', '/api/identity/status');
    expect(answer.status).toBe(200);
    // The whole answer is compared, so an account_id sent to a guest would fail the test.
    expect(status(answer.json)).toEqual({
      providers: ['facebook'],
      linked: [],
      has_password: false,
      recent: false,
      email_configured: false,
    });
  });

  // An age of exactly RECENT_SIGN_IN_MS already counts as too old. Time passing during the test
  // only adds to the age, so the case stays on the same side of the boundary.
  it.each([
    { name: 'just signed in', age: 0, recent: true },
    { name: 'signed in a moment too long ago', age: RECENT_SIGN_IN_MS, recent: false },
  ])('names the account, its password and whether it $name', async ({ age, recent }) => {
    const service = testService();
    const { accountId, headers } = await signedIn(service);
    ageSessions(service, age);
    const answer = await service.call('GET', '/api/identity/status', { headers });
    expect(status(answer.json)).toEqual({
      account_id: accountId,
      providers: [],
      linked: [],
      has_password: true,
      recent,
      email_configured: false,
    });
  });

  it('is only read', async () => {
    const answer = await testService().call('POST', '/api/identity/status', { body: {} });
    // A refused method also has to name the allowed one in the Allow header.
    expect([answer.status, answer.json.code, answer.headers.get('Allow')]).toEqual([
      405,
      'method_not_allowed',
      'GET',
    ]);
  });
});

describe('provider sign-in starts', () => {
  const en = { 'X-Tessaly-Language': 'en' };

  // Login with an offered provider and linking by an account both end in 503, since the checks
  // before that point pass. A guest who wants to link is stopped earlier, with 401.
  it.each([
    {
      name: 'a provider the service does not offer',
      offered: [],
      provider: 'google',
      mode: 'login',
      guest: true,
      status: 403,
      code: 'provider_unavailable',
      error:
        'Signing in with Google is not available here. Please sign in with your username and password.',
    },
    {
      name: 'an offered provider it cannot reach',
      offered: ['facebook'],
      provider: 'facebook',
      mode: 'login',
      guest: true,
      status: 503,
      code: 'provider_unreachable',
      error:
        "Facebook's sign-in page cannot be reached right now. Please sign in with your username and password.",
    },
    {
      name: 'a guest linking a provider',
      offered: ['google'],
      provider: 'google',
      mode: 'link',
      guest: true,
      status: 401,
      code: 'unauthenticated',
      error: 'Please sign in for this.',
    },
    {
      name: 'an account linking an offered provider',
      offered: ['google'],
      provider: 'google',
      mode: 'link',
      guest: false,
      status: 503,
      code: 'provider_unreachable',
      error:
        "Google's sign-in page cannot be reached right now. Please sign in with your username and password.",
    },
  ] as const)('refuse $name', async ({ offered, provider, mode, guest, status, code, error }) => {
    const service = testService({ identityProviders: offered });
    // Only the account case signs in; the language header is kept in both, because the expected
    // texts are English.
    const headers = guest ? en : { ...en, ...(await signedIn(service)).headers };
    const answer = await service.call('POST', PROVIDER_START_PATHS[provider], {
      body: { mode },
      headers,
    });
    // Comparing the full body also rules out members beyond error and code.
    expect([answer.status, answer.json]).toEqual([status, { error, code }]);
  });

  it('answers in the language of the request', async () => {
    // No provider is offered by this service, so the expected text is the one for an unavailable
    // provider, in Hungarian.
    const answer = await testService().call('POST', '/api/identity/facebook/start', {
      body: { mode: 'login' },
      headers: { 'X-Tessaly-Language': 'hu' },
    });
    expect(answer.json.error).toBe(
      'A Facebook-bejelentkezés itt nem érhető el. Jelentkezz be felhasználónévvel és jelszóval.',
    );
  });

  // Google is offered here, so a valid login body would reach the 503 answer; the 400 can only
  // come from the body. The last case shows that an unknown member is refused rather than ignored.
  it.each([
    { name: 'no mode', body: {} },
    { name: 'an unknown mode', body: { mode: 'signup' } },
    { name: 'an extra member', body: { mode: 'login', redirect: 'https://elsewhere.test' } },
  ])('refuse $name as invalid', async ({ body }) => {
    const service = testService({ identityProviders: ['google'] });
    const answer = await service.call('POST', '/api/identity/google/start', { body });
    expect([answer.status, answer.json.code]).toEqual([400, 'invalid']);
  });
});

describe('the offered providers setting', () => {
  // The result follows a fixed order, not the order written: 'Facebook, google' gives google
  // first. A blank value means no providers, and a repeated name is kept once.
  it.each([
    { name: 'unset', value: undefined, providers: [] },
    { name: 'empty', value: ' ', providers: [] },
    {
      name: 'both, in any order and case',
      value: 'Facebook, google',
      providers: ['google', 'facebook'],
    },
    { name: 'one named twice', value: 'google,google', providers: ['google'] },
  ])('reads $name', ({ value, providers }) => {
    const settings = settingsFromEnvironment({ VELMORA_IDENTITY_PROVIDERS: value });
    expect(settings.identityProviders).toEqual(providers);
  });

  // An unusable value stops the settings from loading instead of being skipped. The trailing comma
  // leaves an empty entry, and a semicolon does not separate names.
  it.each(['github', 'google,', 'google;facebook'])('refuses %j', (value) => {
    expect(() => settingsFromEnvironment({ VELMORA_IDENTITY_PROVIDERS: value })).toThrow(
      /VELMORA_IDENTITY_PROVIDERS/,
    );
  });
});
