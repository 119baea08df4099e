/*
 * Checks the guest feed from request body to failure handling against a faked fetch. A test queues
 * answers, calls guestFeed and compares the list of addresses asked, which shows whether a failure
 * led to a sign-out, a repeat or neither. Those decisions depend on the shared session, set back
 * to a guest before each test, and on whether the caller still wants the answer. The helpers that
 * classify failures are tested on hand-made errors, without any request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api-error';
import { anyAnswer } from '../core/contract-check';
import { api } from '../core/request-pipeline';
import { type SessionRecord, setSession } from '../core/session';
import { type FakeAnswer, fakeFetch } from '../test/fake-fetch';
import { guestAnswer } from '../test/state-answers';
import {
  busyDelay,
  errorCode,
  guestFeed,
  guestFeedRequest,
  isBusy,
  superseded,
} from './guest-feed';
import { defaultGuestProfile, type GuestProfile } from './guest-profile';

const guest: SessionRecord = {
  authenticated: false,
  user: null,
  needs_setup: false,
  registration_open: true,
};
/**
 * Differs from the guest by its signed-in user, which is enough to forbid the sign-out after a
 * stale session.
 */
const account: SessionRecord = {
  ...guest,
  authenticated: true,
  user: { id: 'a', username: 'a', role: 'user' },
};

/**
 * The refusal to merge is set here so that the body comparisons fail if it ever reaches the
 * service.
 */
const szeged: GuestProfile = {
  ...defaultGuestProfile(),
  city: 'Szeged',
  topics: [{ name: 'Jazz' }],
  merge_declined: true,
};
const fields = { city: 'Szeged', topics: [{ name: 'Jazz' }], artists: [], wishlist: [] };
const near = { latitude: 47.498, longitude: 19.04, km: 3 as const };

describe('guestFeedRequest', () => {
  it.each([
    {
      name: 'the first page of every event by default',
      options: {},
      body: { ...fields, view: 'all', offset: 0, limit: 24 },
    },
    {
      name: 'the older name of the interested view as its name',
      options: { view: 'saved' as const },
      body: { ...fields, view: 'interested', offset: 0, limit: 24 },
    },
    {
      name: 'a type, a page and a size',
      options: { view: 'recommended' as const, type: 'concert', offset: 48, limit: 48 },
      body: { ...fields, view: 'recommended', type: 'concert', offset: 48, limit: 48 },
    },
    {
      name: 'an empty type as none',
      options: { type: '' },
      body: { ...fields, view: 'all', offset: 0, limit: 24 },
    },
    {
      name: 'a near-me selection',
      options: { near },
      body: { ...fields, view: 'all', offset: 0, limit: 24, near },
    },
    {
      name: 'no near-me selection',
      options: { near: undefined },
      body: { ...fields, view: 'all', offset: 0, limit: 24 },
    },
  ])('asks for $name', ({ options, body }) => {
    // toStrictEqual treats a key holding undefined as a difference, so the rows with an empty type
    // or no selection prove that the key is left out altogether.
    expect(guestFeedRequest(szeged, options)).toStrictEqual(body);
  });

  it('sends the profile in normalised form', () => {
    // Normalising trims the town and drops the second topic, which repeats the first but for its
    // case.
    const raw = { ...szeged, city: ' Szeged ', topics: [{ name: 'Jazz' }, { name: 'jazz' }] };
    expect(guestFeedRequest(raw)).toEqual(guestFeedRequest(szeged));
  });
});

const STALE: FakeAnswer = { status: 401, body: { error: 'Stale', code: 'stale_session' } };
const COMPLEX: FakeAnswer = { status: 503, body: { error: 'Complex', code: 'too_complex' } };
const BUSY: FakeAnswer = { status: 503, body: { error: 'Busy', code: 'busy' } };
const OK: FakeAnswer = { body: guestAnswer() };
const LOGOUT_OK: FakeAnswer = { body: { ok: true } };
const LOGOUT_FAILS: FakeAnswer = { status: 500, body: { error: 'Down' } };

/** A service answering each feed request and each sign-out from its own queue. */
function service(feed: FakeAnswer[], logout: FakeAnswer[] = [LOGOUT_OK], onLogout = () => {}) {
  return fakeFetch((request) => {
    if (request.url === '/api/logout') {
      // Runs before the sign-out is answered, so a caller can lose interest while guestFeed is
      // still waiting for it.
      onLogout();
      return logout.shift() ?? LOGOUT_OK;
    }
    return feed.shift() ?? OK;
  });
}

const paths = (sent: { url: string }[]) => sent.map((request) => request.url);

beforeEach(() => setSession(guest));
afterEach(() => vi.unstubAllGlobals());

describe('guestFeed', () => {
  it('posts the request body and answers the guest feed state', async () => {
    const { sent } = service([OK]);
    const state = await guestFeed(szeged, { view: 'recommended', near });
    expect(state.guest).toBe(true);
    expect(sent[0]?.method).toBe('POST');
    expect(JSON.parse(sent[0]?.body ?? '')).toEqual(
      guestFeedRequest(szeged, { view: 'recommended', near }),
    );
  });

  // The mere presence of account_id, even as null, breaks the guest contract. Such a failure is
  // neither a stale session nor a too complex request, so it is thrown at once.
  it('refuses an answer in the account form', async () => {
    service([{ body: guestAnswer({ account_id: null }) }]);
    await expect(guestFeed(szeged)).rejects.toMatchObject({ kind: 'contract' });
  });

  const G = '/api/guest/state';
  const L = '/api/logout';

  // Each kind of repeat is allowed once per call, and each has its own flag. STALE then COMPLEX
  // therefore gives four calls: feed, sign-out, feed, feed. A second STALE finds its flag set and
  // is thrown without another sign-out. A failed sign-out is swallowed and the feed is still asked
  // again. Busy is never repeated here.
  it.each([
    { name: 'a stale session, once signed out', feed: [STALE], calls: [G, L, G], ok: true },
    { name: 'a stale session twice', feed: [STALE, STALE], calls: [G, L, G], ok: false },
    {
      name: 'a stale session whose sign-out fails',
      feed: [STALE],
      logout: [LOGOUT_FAILS],
      calls: [G, L, G],
      ok: true,
    },
    {
      name: 'a stale session of an account',
      session: account,
      feed: [STALE],
      calls: [G],
      ok: false,
    },
    {
      name: 'a stale session for a caller that no longer wants the answer',
      wanted: false,
      feed: [STALE],
      calls: [G],
      ok: false,
    },
    {
      name: 'a stale session whose caller gives up during the sign-out',
      feed: [STALE],
      loseInterestOnLogout: true,
      calls: [G, L],
      ok: false,
    },
    { name: 'a request too complex, once', feed: [COMPLEX], calls: [G, G], ok: true },
    { name: 'a request too complex twice', feed: [COMPLEX, COMPLEX], calls: [G, G], ok: false },
    {
      name: 'a request too complex for a caller that no longer wants the answer',
      wanted: false,
      feed: [COMPLEX],
      calls: [G],
      ok: false,
    },
    {
      name: 'a stale session, then a request too complex',
      feed: [STALE, COMPLEX],
      calls: [G, L, G, G],
      ok: true,
    },
    { name: 'a busy service, left to the caller', feed: [BUSY], calls: [G], ok: false },
  ])('after $name asks $calls', async (row) => {
    setSession(row.session ?? guest);
    // Interest is consulted only after a failure, so even a caller with wanted set to false sends
    // the first request.
    let wanted = row.wanted ?? true;
    const { sent } = service(row.feed, row.logout, () => {
      if (row.loseInterestOnLogout) wanted = false;
    });
    // The callback reads the variable afresh on every call. That is how the row that gives up
    // during the sign-out passes the first check, fails the second and ends with the calls G, L.
    const answer = guestFeed(szeged, {}, () => wanted);
    if (row.ok) await expect(answer).resolves.toMatchObject({ guest: true });
    else await expect(answer).rejects.toBeInstanceOf(ApiError);
    expect(paths(sent)).toEqual(row.calls);
  });

  it('leaves a stale session alone while a sign-in is under way', async () => {
    // A placeholder until the fake service receives the sign-in and puts the promise's resolve
    // function here.
    let finishSignIn = (_answer: FakeAnswer) => {};
    const { sent } = fakeFetch((request) => {
      if (request.url === '/api/login')
        return new Promise<FakeAnswer>((resolve) => {
          finishSignIn = resolve;
        });
      return STALE;
    });
    // Started without await, so that the sign-in is still open when the feed request fails.
    const signIn = api('/api/login', { body: {}, schema: anyAnswer });
    await expect(guestFeed(szeged)).rejects.toMatchObject({ code: 'stale_session' });
    // Completing the sign-in keeps it from staying pending into later tests. Its content does not
    // matter here, so the sign-out answer is reused.
    finishSignIn(LOGOUT_OK);
    await signIn;
    // No sign-out appears in the list: ending the session now could undo the sign-in that is about
    // to finish.
    expect(paths(sent)).toEqual(['/api/login', G]);
  });
});

describe('the failure helpers', () => {
  const failure = (status: number, code?: string, retryAfter?: number) =>
    new ApiError('server', { status, code, ...(retryAfter === undefined ? {} : { retryAfter }) });

  // Status and code must both match, so 503 with another code and 429 with the busy code are both
  // refused.
  it.each([
    { name: 'a busy service', error: failure(503, 'busy'), busy: true },
    { name: 'a request too complex', error: failure(503, 'too_complex'), busy: false },
    { name: 'busy with another status', error: failure(429, 'busy'), busy: false },
    { name: 'not an ApiError', error: new Error('busy'), busy: false },
  ])('isBusy of $name is $busy', ({ error, busy }) => {
    expect(isBusy(error)).toBe(busy);
  });

  // A missing or zero wait counts as unknown and becomes 5 seconds. Other values are held between
  // 1 and 30, so 12 stays 12 and 600 becomes 30.
  it.each([
    { name: 'no retry-after', error: failure(503, 'busy'), seconds: 5 },
    { name: 'a retry-after of 0', error: failure(503, 'busy', 0), seconds: 5 },
    { name: 'a retry-after of 1', error: failure(503, 'busy', 1), seconds: 1 },
    { name: 'a retry-after of 12', error: failure(503, 'busy', 12), seconds: 12 },
    { name: 'a retry-after of 30', error: failure(503, 'busy', 30), seconds: 30 },
    { name: 'a retry-after of 600', error: failure(503, 'busy', 600), seconds: 30 },
    { name: 'not an ApiError', error: new Error('x'), seconds: 5 },
  ])('busyDelay with $name is $seconds', ({ error, seconds }) => {
    expect(busyDelay(error)).toBe(seconds);
  });

  it.each([
    {
      name: 'an answer with a code',
      error: failure(400, 'unsupported_city'),
      code: 'unsupported_city',
    },
    { name: 'an answer without one', error: failure(500), code: undefined },
    { name: 'not an ApiError', error: new TypeError('x'), code: undefined },
  ])('errorCode of $name', ({ error, code }) => {
    expect(errorCode(error)).toBe(code);
  });

  // The kind alone decides. The first row has status 200, since the request itself succeeded, and
  // a plain string with the same word does not count.
  it.each([
    { name: 'a superseded request', error: new ApiError('superseded', { status: 200 }), is: true },
    { name: 'a failed one', error: failure(500), is: false },
    { name: 'not an ApiError', error: 'superseded', is: false },
  ])('superseded of $name is $is', ({ error, is }) => {
    expect(superseded(error)).toBe(is);
  });
});
