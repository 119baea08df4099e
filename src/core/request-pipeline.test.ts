/*
 * Exercises the request pipeline from outside: a fake `fetch` supplies the answers and records
 * what was sent, while a stub runtime stands for the offline cache and the host. The tests go
 * through `api`, then look at the returned body or the `ApiError`, the requests sent and the
 * module-wide state left behind. That state (tag cache, offline mark, language, runtime,
 * callbacks, session) outlives a test, so it is set anew before each one, with account `a` signed
 * in unless a group changes it.
 */
import * as v from 'valibot';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch } from '../test/fake-fetch';
import { ApiError, apiErrorMessage } from './api-error';
import { anyAnswer } from './contract-check';
import { currentLanguage } from './i18n/language';
import { makeMessageFunction } from './i18n/message-function';
import {
  API_TIMEOUT_MS,
  api,
  ETAG_CACHE_LIMIT,
  etagCache,
  offlineMode,
  setApiCallbacks,
  signInPending,
} from './request-pipeline';
import { type RequestRuntime, setRequestRuntime } from './request-runtime';
import { currentSession, endSession, type SessionRecord, setSession } from './session';

const guest: SessionRecord = {
  authenticated: false,
  user: null,
  needs_setup: false,
  registration_open: true,
};
const account = (id = 'a'): SessionRecord => ({
  ...guest,
  authenticated: true,
  user: { id, username: id, role: 'user' },
});

/**
 * Turns an expected rejection into a value to inspect. A call that resolves yields undefined here
 * and fails the `instanceof` check, so a test cannot pass because nothing was thrown; a rejection
 * with another kind of error fails likewise.
 */
async function failure(call: Promise<unknown>): Promise<ApiError> {
  const error = await call.then(
    () => undefined,
    (thrown: unknown) => thrown,
  );
  if (!(error instanceof ApiError)) throw new Error(`expected an ApiError, got ${String(error)}`);
  return error;
}

/**
 * With a runtime installed, paths go through `url` and its headers join each request. `recall`
 * returning undefined means nothing is stored, so a network failure becomes an error unless a test
 * overrides it.
 */
function runtime(overrides: Partial<RequestRuntime> = {}): RequestRuntime {
  return {
    url: (path) => `https://service.test${path}`,
    headers: () => ({ 'X-Velmora-Client': 'native/android/1.0.0' }),
    stored: vi.fn(),
    recall: vi.fn(() => undefined),
    received: vi.fn(),
    navigate: vi.fn(),
    ...overrides,
  };
}

const onSessionExpired = vi.fn();

beforeEach(() => {
  etagCache.clear();
  offlineMode.set(false);
  currentLanguage.set('hu');
  setRequestRuntime(runtime());
  setApiCallbacks({ onSessionExpired });
  onSessionExpired.mockReset();
  // The signed-in account is the default because tag caching and the account header both need a
  // user id.
  setSession(account());
});

afterEach(() => {
  // Installed callbacks stay until replaced, so the mock is swapped for a function that does
  // nothing.
  setApiCallbacks({ onSessionExpired: () => {} });
});

describe('request headers', () => {
  it('sends language, account, client headers and lets the caller override the first two', async () => {
    const { sent } = fakeFetch(() => ({ body: {} }));
    await api('/api/preferences', {
      schema: anyAnswer,
      headers: { 'X-Tessaly-Language': 'en', 'x-tessaly-near': '47.5,19.04,10' },
    });
    expect(sent[0]?.url).toBe('https://service.test/api/preferences');
    // The current language is 'hu' here, so 'en' shows that the caller's headers are spread over
    // the pipeline's own.
    expect(sent[0]?.headers).toMatchObject({
      'content-type': 'application/json',
      'x-tessaly-language': 'en',
      'x-tessaly-account': 'a',
      'x-tessaly-near': '47.5,19.04,10',
      'x-velmora-client': 'native/android/1.0.0',
    });
    expect(sent[0]?.init.cache).toBe('no-store');
  });

  it('never names the account on a sign-in call, and posts the body as JSON', async () => {
    const { sent } = fakeFetch(() => ({ body: {} }));
    await api('/api/login', { schema: anyAnswer, body: { username: 'x', password: 'y' } });
    expect(sent[0]?.method).toBe('POST');
    expect(sent[0]?.headers['x-tessaly-account']).toBeUndefined();
    expect(sent[0]?.body).toBe('{"username":"x","password":"y"}');
  });

  it('counts a sign-in as pending until its answer arrives', async () => {
    // The fake answer stays open until the test calls `release`, which the promise's executor
    // replaces with its own `resolve`; this holds the call inside its fetch.
    let release: (value: { body: unknown }) => void = () => {};
    fakeFetch(() => new Promise((resolve) => (release = resolve)));
    const call = api('/api/login', { schema: anyAnswer, body: {} });
    await vi.waitFor(() => expect(signInPending()).toBe(true));
    release({ body: {} });
    await call;
    expect(signInPending()).toBe(false);
  });
});

describe('error kinds', () => {
  // The status and code are the same in each row, so the path alone decides the kind. Only the
  // last row reports an expired session: on the login and password paths a 401 speaks of the
  // credentials just typed, not of the session.
  it.each([
    { name: 'a failed login', path: '/api/login', body: {}, kind: 'login_failed', expires: false },
    {
      name: 'a wrong password',
      path: '/api/account/delete',
      body: {},
      kind: 'password_mismatch',
      expires: false,
    },
    {
      name: 'a wrong current password',
      path: '/api/identity/password',
      body: {},
      kind: 'password_mismatch',
      expires: false,
    },
    {
      name: 'an expired session',
      path: '/api/state?view=all',
      body: undefined,
      kind: 'session_expired',
      expires: true,
    },
  ])('401 on $name gives $kind', async ({ path, body, kind, expires }) => {
    fakeFetch(() => ({ status: 401, body: { error: 'no', code: 'unauthenticated' } }));
    const error = await failure(api(path, { schema: anyAnswer, body }));
    expect(error.kind).toBe(kind);
    expect(error.code).toBe('unauthenticated');
    expect(onSessionExpired).toHaveBeenCalledTimes(expires ? 1 : 0);
  });

  // Only a non-empty `error` string makes a 'server' failure with the service's text. '<html>' is
  // parsed as an empty object and so ends like '{}', while a numeric `error` makes the whole error
  // body count as absent. Without a text, the message is the kind itself.
  it.each([
    { name: 'an error text', text: '{"error":"x","code":"busy"}', kind: 'server', message: 'x' },
    { name: 'an empty object', text: '{}', kind: 'request_failed', message: 'request_failed' },
    {
      name: 'a body that is not JSON',
      text: '<html>',
      kind: 'request_failed',
      message: 'request_failed',
    },
    {
      name: 'an error that is not text',
      text: '{"error":5}',
      kind: 'request_failed',
      message: 'request_failed',
    },
  ])('500 with $name gives $kind', async ({ text, kind, message }) => {
    fakeFetch(() => ({ status: 500, text }));
    const error = await failure(api('/api/preferences', { schema: anyAnswer }));
    expect([error.kind, error.status, error.message]).toEqual([kind, 500, message]);
  });

  // A header that is not a number gives 0, so callers can use `retryAfter` as a number without a
  // check of their own.
  it.each([
    { header: '12', retryAfter: 12 },
    { header: 'soon', retryAfter: 0 },
  ])('Retry-After $header gives $retryAfter', async ({ header, retryAfter }) => {
    fakeFetch(() => ({
      status: 503,
      body: { error: 'busy', code: 'busy' },
      headers: { 'Retry-After': header },
    }));
    const error = await failure(api('/api/preferences', { schema: anyAnswer }));
    expect(error.retryAfter).toBe(retryAfter);
    expect(error.code).toBe('busy');
  });

  // The fetch itself succeeds; the 409 is set by the pipeline when the body's `account_id`, 'b',
  // differs from the signed-in 'a'.
  it('refuses an answer that names another account', async () => {
    fakeFetch(() => ({ body: { account_id: 'b' } }));
    const error = await failure(api('/api/preferences', { schema: anyAnswer }));
    expect([error.kind, error.status]).toEqual(['account_changed', 409]);
  });

  // Null and the empty string count as naming no account, so they are not compared with the
  // signed-in id.
  it.each([null, ''])('accepts an account_id of %j', async (accountId) => {
    fakeFetch(() => ({ body: { account_id: accountId } }));
    await expect(api('/api/preferences', { schema: anyAnswer })).resolves.toEqual({
      account_id: accountId,
    });
  });

  it('describes every broken member of a contract with its location', async () => {
    fakeFetch(() => ({ body: { items: [{ id: 1 }], ok: 'yes' } }));
    // Both members are broken on purpose. The issues follow the order of the schema, `ok` before
    // `items`, although the body lists `items` first, and a nested location joins its steps with
    // dots, as in `items.0.id`.
    const schema = v.object({ ok: v.boolean(), items: v.array(v.object({ id: v.string() })) });
    const error = await failure(api('/api/thing', { schema }));
    expect(error.kind).toBe('contract');
    expect(error.message).toMatch(/^\/api\/thing: × .+\n {2}→ at ok\n× .+\n {2}→ at items\.0\.id$/);
  });

  it('returns the answer as received, members the contract does not name included', async () => {
    // A valibot `object` schema drops unknown members from its output, so finding `extra` in the
    // result shows that the parsed body is returned and the schema only checks it.
    fakeFetch(() => ({ body: { ok: true, extra: [1] } }));
    await expect(api('/api/thing', { schema: v.object({ ok: v.boolean() }) })).resolves.toEqual({
      ok: true,
      extra: [1],
    });
  });

  it('throws superseded when the session changes while the call is under way', async () => {
    let release: (value: { body: unknown }) => void = () => {};
    fakeFetch(() => new Promise((resolve) => (release = resolve)));
    const call = api('/api/preferences', { schema: anyAnswer });
    await vi.waitFor(() => expect(release).not.toBe(undefined));
    // The answer released next is a success, but the generation noted when the call began no
    // longer matches, and that alone makes it fail.
    endSession();
    release({ body: {} });
    expect((await failure(call)).kind).toBe('superseded');
  });

  it('turns each kind into its message', () => {
    // The message function throws for a key it was not handed, so a kind that asked for any other
    // text would fail the test.
    const t = makeMessageFunction('en', {
      'api.guestGate': 'gate',
      'api.requestFailed': 'failed',
      'api.sessionExpired': 'expired',
      'api.accountChanged': 'changed',
      'api.loginFailed': 'login',
      'api.passwordMismatch': 'password',
    });
    // Only 'server' shows the text it carries. The contract's message 'x' is meant for developers,
    // so the user gets the general failure text, as for a superseded call or an error that is no
    // `ApiError`.
    const cases: [unknown, string][] = [
      [new ApiError('guest_gate', { status: 401 }), 'gate'],
      [new ApiError('server', { status: 500, message: 'Service text' }), 'Service text'],
      [new ApiError('superseded', { status: 200 }), 'failed'],
      [new ApiError('contract', { status: 200, message: 'x' }), 'failed'],
      [new ApiError('session_expired', { status: 401 }), 'expired'],
      [new Error('boom'), 'failed'],
    ];
    for (const [error, text] of cases) expect(apiErrorMessage(error, t)).toBe(text);
  });
});

describe('guest calls', () => {
  // Runs after the outer `beforeEach`, so the guest session replaces account `a` for this group.
  beforeEach(() => setSession(guest));

  it('refuses a gated path without sending anything', async () => {
    const { sent } = fakeFetch(() => ({ body: {} }));
    // The gate throws before `fetch` is reached, so the 401 is the pipeline's own. The same search
    // with a city is let through, which shows that the query decides and not the path alone.
    const error = await failure(api('/api/search?q=jazz', { schema: anyAnswer }));
    expect([error.kind, error.status, error.code]).toEqual(['guest_gate', 401, 'guest_gate']);
    expect(sent).toHaveLength(0);
    await api('/api/search?q=jazz&city=P%C3%A9cs', { schema: anyAnswer });
    expect(sent).toHaveLength(1);
  });

  it('recovers once from a stale guest session: logout, then the same call again', async () => {
    // Counts searches only, since the logout is answered before the counter: search 1 gets the
    // stale 401 and search 2, the repeat, succeeds.
    let searches = 0;
    const { sent } = fakeFetch((request) => {
      if (request.url.endsWith('/api/logout')) return { body: guest };
      searches += 1;
      return searches === 1
        ? { status: 401, body: { code: 'stale_session' } }
        : { body: { events: [] } };
    });
    await expect(api('/api/search?city=Szeged', { schema: anyAnswer })).resolves.toEqual({
      events: [],
    });
    expect(sent.map((request) => `${request.method} ${new URL(request.url).pathname}`)).toEqual([
      'GET /api/search',
      'POST /api/logout',
      'GET /api/search',
    ]);
  });

  // The service stays stale throughout. The repeated search is marked as a retry, so its 401 is
  // not recovered again and the total stops at three: search, logout, search. Its code keeps it
  // from becoming 'session_expired', and the text 'Stale' makes it 'server'.
  it('retries a stale session at most once', async () => {
    const { sent } = fakeFetch((request) =>
      request.url.endsWith('/api/logout')
        ? { body: guest }
        : { status: 401, body: { code: 'stale_session', error: 'Stale' } },
    );
    const error = await failure(api('/api/search?city=Szeged', { schema: anyAnswer }));
    expect(error.kind).toBe('server');
    expect(sent).toHaveLength(3);
  });

  // `/api/session` is exempt from the recovery, so one request is sent and its error is passed on.
  // The stale code also keeps the 401 away from the expiry callback; whether a text came with it
  // decides the kind.
  it.each([
    { name: 'with an error text', body: { code: 'stale_session', error: 'Stale' }, kind: 'server' },
    { name: 'without one', body: { code: 'stale_session' }, kind: 'request_failed' },
  ])('never retries the session request itself ($name)', async ({ body, kind }) => {
    const { sent } = fakeFetch(() => ({ status: 401, body }));
    const error = await failure(api('/api/session', { schema: anyAnswer }));
    expect(error.kind).toBe(kind);
    expect(sent).toHaveLength(1);
    expect(onSessionExpired).not.toHaveBeenCalled();
  });
});

describe('ETag revalidation', () => {
  const path = '/api/state?view=all&offset=0&limit=24';

  // Another path is fetched between the two identical calls to make the order of the cache
  // visible. Storing the entry again on the 304 would move it behind 'view=other'; left alone, it
  // stays first.
  it('answers a 304 with the remembered body and keeps the entry in its place', async () => {
    let round = 0;
    const { sent } = fakeFetch((request) => {
      round += 1;
      if (request.url.includes('view=other'))
        return { body: { other: true }, headers: { ETag: '"o"' } };
      return round === 1 ? { body: { first: true }, headers: { ETag: '"1"' } } : { status: 304 };
    });
    await api(path, { schema: anyAnswer });
    await api('/api/state?view=other', { schema: anyAnswer });
    await expect(api(path, { schema: anyAnswer })).resolves.toEqual({ first: true });
    expect(sent[2]?.headers['if-none-match']).toBe('"1"');
    expect([...etagCache.keys()]).toEqual([`a ${path}`, 'a /api/state?view=other']);
  });

  it('keeps at most twelve entries and drops the oldest', async () => {
    fakeFetch((request) => ({ body: {}, headers: { ETag: `"${request.url}"` } }));
    // The bound is inclusive, so with a limit of 12 this makes 13 requests, 0 to 12. The last one
    // pushes out the entry of request 0.
    for (let index = 0; index <= ETAG_CACHE_LIMIT; index += 1) {
      await api(`/api/search?q=${index}`, { schema: anyAnswer });
    }
    expect(etagCache.size).toBe(ETAG_CACHE_LIMIT);
    expect(etagCache.has('a /api/search?q=0')).toBe(false);
    expect(etagCache.has(`a /api/search?q=${ETAG_CACHE_LIMIT}`)).toBe(true);
  });

  // Of the three calls only the first leaves an entry: preferences is not a revalidated path, and
  // a guest has no user id to key by. The caller's extra headers are part of the key, since they
  // can change the answer.
  it('keys entries by account and extra headers, and keeps none for guests or other paths', async () => {
    fakeFetch(() => ({ body: {}, headers: { ETag: '"x"' } }));
    await api('/api/search/facets', { schema: anyAnswer, headers: { 'x-tessaly-near': '1' } });
    await api('/api/preferences', { schema: anyAnswer });
    setSession(guest);
    await api('/api/search?city=Vác', { schema: anyAnswer });
    expect([...etagCache.keys()]).toEqual(['a /api/search/facets {"x-tessaly-near":"1"}']);
  });

  // With no entry there is no text to stand in for the empty body, so the status stays 304,
  // outside 200 to 299, and takes the error branch.
  it('treats a 304 without a remembered answer as an error', async () => {
    fakeFetch(() => ({ status: 304 }));
    const error = await failure(api(path, { schema: anyAnswer }));
    expect([error.kind, error.status]).toEqual(['request_failed', 304]);
  });
});

describe('time-out, cancellation and the offline cache', () => {
  // Never answers; it only rejects with the signal's reason once that aborts, as the real `fetch`
  // does, so the pipeline's timer or the caller must end the call.
  function hangingFetch() {
    return fakeFetch(
      ({ init }) =>
        new Promise((_, reject) => {
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        }),
    );
  }

  it('gives up after the time-out with request_failed and status 0', async () => {
    vi.useFakeTimers();
    hangingFetch();
    // `failure` attaches its handlers before the clock moves, so the rejection is never left
    // unhandled.
    const call = failure(api('/api/preferences', { schema: anyAnswer }));
    await vi.advanceTimersByTimeAsync(API_TIMEOUT_MS - 1);
    await vi.advanceTimersByTimeAsync(1);
    const error = await call;
    expect([error.kind, error.status]).toEqual(['request_failed', 0]);
  });

  // Browsers before Safari 17.4 have no `AbortSignal.any`; the signals are then merged by hand.
  describe.each([
    { name: 'with AbortSignal.any', any: AbortSignal.any },
    { name: 'without AbortSignal.any', any: undefined },
  ])('$name', ({ any }) => {
    const original = AbortSignal.any;
    beforeEach(() => {
      // Setting the value to undefined imitates a browser without the function. `configurable` has
      // to stay true so that the `afterEach` can define the property again.
      Object.defineProperty(AbortSignal, 'any', { value: any, configurable: true, writable: true });
    });
    afterEach(() => {
      Object.defineProperty(AbortSignal, 'any', { value: original, configurable: true });
    });

    it('passes the caller’s cancellation through without asking the offline cache', async () => {
      // An answer is available here, so asking the offline cache would make the call succeed and
      // hide the cancellation.
      const recall = vi.fn(() => '{}');
      setRequestRuntime(runtime({ recall }));
      hangingFetch();
      const controller = new AbortController();
      const call = api('/api/session', { schema: anyAnswer, signal: controller.signal });
      controller.abort(new DOMException('stop', 'AbortError'));
      await expect(call).rejects.toMatchObject({ name: 'AbortError' });
      expect(recall).not.toHaveBeenCalled();
    });

    it('still gives up after the time-out when the caller passed a signal', async () => {
      vi.useFakeTimers();
      hangingFetch();
      // The caller's signal never aborts, so only the timer can end this call: the merged signal
      // has to listen to both.
      const call = failure(
        api('/api/preferences', { schema: anyAnswer, signal: new AbortController().signal }),
      );
      await vi.advanceTimersByTimeAsync(API_TIMEOUT_MS);
      expect((await call).kind).toBe('request_failed');
    });
  });

  // Both changes end in 'superseded'. In the second row the body names 'a' while 'b' is signed in,
  // yet the generation is compared before the account, so the kind is not 'account_changed'.
  it.each([
    { name: 'signed out', change: () => endSession() },
    { name: 'signed in as another account', change: () => setSession(account('b')) },
  ])(
    'never offers the offline cache an answer that arrives after the user $name',
    async ({ change }) => {
      const stored = vi.fn();
      setRequestRuntime(runtime({ stored }));
      let release: (value: { body: unknown }) => void = () => {};
      fakeFetch(() => new Promise((resolve) => (release = resolve)));
      const call = api('/api/state?view=all', { schema: anyAnswer });
      await vi.waitFor(() => expect(release).not.toBe(undefined));
      change();
      release({ body: { account_id: 'a', events: [] } });
      expect((await failure(call)).kind).toBe('superseded');
      expect(stored).not.toHaveBeenCalled();
    },
  );

  it('answers from the offline cache when nothing arrives, and says so', async () => {
    const recall = vi.fn(() => JSON.stringify(account()));
    setRequestRuntime(runtime({ recall }));
    fakeFetch(() => 'offline');
    await expect(api('/api/session', { schema: anyAnswer })).resolves.toEqual(account());
    // The record carries no `body` member because a GET has none; account and language are in it,
    // so a stored answer can be told apart by both.
    expect(recall).toHaveBeenCalledWith({
      method: 'GET',
      path: '/api/session',
      account: 'a',
      language: 'hu',
    });
    expect(offlineMode.get()).toBe(true);
  });

  it('hands every answer to the runtime, a revalidated one as a 200 with its earlier text', async () => {
    const stored = vi.fn();
    const received = vi.fn();
    setRequestRuntime(runtime({ stored, received }));
    let round = 0;
    fakeFetch(() =>
      ++round === 1 ? { body: { n: 1 }, headers: { ETag: '"1"' } } : { status: 304 },
    );
    // Raised beforehand, so that finding it false at the end shows that an answer from the network
    // lowers it.
    offlineMode.set(true);
    await api('/api/state?view=all', { schema: anyAnswer });
    await api('/api/state?view=all', { schema: anyAnswer });
    expect(stored).toHaveBeenLastCalledWith(
      expect.objectContaining({ path: '/api/state?view=all' }),
      200,
      '{"n":1}',
    );
    expect(received).toHaveBeenLastCalledWith('/api/state?view=all', 200, { n: 1 });
    expect(offlineMode.get()).toBe(false);
  });

  it('fails with request_failed when there is no network and nothing cached', async () => {
    fakeFetch(() => 'offline');
    const error = await failure(api('/api/session', { schema: anyAnswer }));
    expect([error.kind, error.status]).toEqual(['request_failed', 0]);
    // A lost connection says nothing about the session, so the user stays signed in.
    expect(currentSession.get()?.authenticated).toBe(true);
  });
});
