/*
 * Follows a start from the version comparison and the configuration request, through the session,
 * to the screens AppRoot draws for each outcome. The service is a fake fetch and the token store
 * lives in memory, while the bridge and its offline cache are the program's own, so a stored start
 * is prepared by running a good check first on the same bridge. Language and offline mode are
 * shared stores reset before each test; the session is not, so tests that depend on its absence
 * clear it themselves. The AppRoot tests replace the check with a function whose results they
 * release by hand or return at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCatalogue } from '../core/i18n/catalogue';
import { currentLanguage } from '../core/i18n/language';
import { offlineMode } from '../core/request-pipeline';
import { setRequestRuntime } from '../core/request-runtime';
import { currentSession, sessionGeneration } from '../core/session';
import { createNativeBridge, type NativeBridge } from '../native/native-bridge';
import { createOfflineCache } from '../native/offline-cache';
import type { SecureStore } from '../native/secure-store';
import { pageCityFromQuery } from '../shell/page-city';
import { testEnvironment as environment } from '../test/environment';
import { type FakeAnswer, fakeFetch } from '../test/fake-fetch';
import { AppRoot } from './app-root';
import { compareVersions, fetchClientConfig } from './client-config';
import { checkStart, type StartResult } from './start-check';
import { StartWaitScreen } from './start-status-screen';

/**
 * The language matches the one beforeEach sets, and the accented city name is what the page city
 * rows at the end match against.
 */
const config = {
  minimum_version: '1.0.0',
  catalogue_cities: ['Budapest', 'Pécs'],
  paragraph_sources: [],
  language: 'hu',
};
const guest = { authenticated: false, user: null, needs_setup: false, registration_open: true };
/**
 * Built from guest, so the two sessions differ only in authenticated and user.
 */
const account = { ...guest, authenticated: true, user: { id: 'a', username: 'ann', role: 'user' } };

/**
 * The methods read and write store.value on the returned object rather than the parameter, so a
 * test can look at value afterwards and see what the bridge wrote or cleared.
 */
function tokenStore(value = ''): SecureStore & { value: string } {
  const store = {
    value,
    read: async () => store.value,
    write: async (text: string) => {
      store.value = text;
    },
    clear: async () => {
      store.value = '';
    },
  };
  return store;
}

/**
 * Also makes this bridge's runtime the one requests go through. That setting is shared, so the
 * bridge made last is the one in force; each test makes a single bridge and passes the same one to
 * every check that should share its storage.
 */
function bridgeWith(store = tokenStore()): NativeBridge {
  const bridge = createNativeBridge(
    { ...environment, navigate: () => {} },
    store,
    createOfflineCache(undefined),
  );
  setRequestRuntime(bridge.runtime);
  return bridge;
}

// A check against an unreachable service leaves offlineMode on, and takeSession keeps the token
// while it is on, so a leftover value would change the tests that expect a token to go.
beforeEach(() => {
  currentLanguage.set('hu');
  offlineMode.set(false);
});

describe('compareVersions', () => {
  // A missing part counts as zero, so 1.0 equals 1.0.0, and a minimum that is not a number, such
  // as x.y.z, must not make the client count as older and lock its user out.
  it.each([
    { minimum: '1.0.1', older: true },
    { minimum: '1.0.0', older: false },
    { minimum: '0.9.9', older: false },
    { minimum: '2.0.0', older: true },
    { minimum: '1.0', older: false },
    { minimum: '1.0.0-beta', older: false },
    { minimum: 'x.y.z', older: false },
  ])('1.0.0 against $minimum: older $older', ({ minimum, older }) => {
    expect(compareVersions('1.0.0', minimum) < 0).toBe(older);
  });
});

describe('fetchClientConfig', () => {
  // The rows separate three bad ends: upgrade, from a 426 or from a minimum above the client's
  // 1.0.0; failed, when something answered but the answer is no use; and unavailable, only when
  // nothing answered. The 500 row carries a valid configuration as its body, so the status alone
  // must rule it out. In the 503 row the two direction marks become spaces, runs of spaces shrink
  // to one and the ends are trimmed, which is why a space is left before the full stop.
  it.each([
    {
      name: 'a 426',
      answer: { status: 426, body: { code: 'upgrade_required' } },
      result: { status: 'upgrade' },
    },
    {
      name: 'a 503 with the service’s text',
      answer: { status: 503, body: { error: ' Karbantartás, \u202etíz perc\u202c. ', code: 'x' } },
      result: { status: 'failed', message: 'Karbantartás, tíz perc .' },
    },
    {
      name: 'a 500 with no text',
      answer: { status: 500, body: config },
      result: { status: 'failed' },
    },
    {
      name: 'a proxy’s page',
      answer: { status: 502, text: '<h1>Bad gateway</h1>' },
      result: { status: 'failed' },
    },
    { name: 'text that is not JSON', answer: { text: 'hello' }, result: { status: 'failed' } },
    {
      name: 'a broken contract',
      answer: { body: { ...config, catalogue_cities: 'Budapest' } },
      result: { status: 'failed' },
    },
    {
      name: 'a newer minimum version',
      answer: { body: { ...config, minimum_version: '1.0.1' } },
      result: { status: 'upgrade' },
    },
    {
      name: 'a good answer',
      answer: { body: { ...config, extra: true } },
      result: { status: 'ready', config: expect.objectContaining(config) },
    },
    { name: 'no answer', answer: 'offline' as const, result: { status: 'unavailable' } },
  ])('$name', async ({ answer, result }) => {
    const { sent } = fakeFetch(() => answer);
    await expect(fetchClientConfig(environment, bridgeWith())).resolves.toEqual(result);
    expect(sent[0]?.url).toBe('https://service.test/api/client-config');
    expect(sent[0]?.headers['x-tessaly-language']).toBeUndefined();
    expect(sent[0]?.headers['x-velmora-client']).toBe('native/android/1.0.0');
  });

  it('keeps the service’s text to one short paragraph', async () => {
    fakeFetch(() => ({ status: 503, body: { error: 'ő'.repeat(5000) } }));
    const outcome = await fetchClientConfig(environment, bridgeWith());
    // Any outcome other than failed gives an empty string here, which then fails the length check
    // below.
    const message = outcome.status === 'failed' ? (outcome.message ?? '') : '';
    // The limit includes the ellipsis: 279 letters and the sign that the text was cut make 280.
    expect(Array.from(message)).toHaveLength(280);
    expect(message.endsWith('ő…')).toBe(true);
  });

  it('remembers a good answer and starts from it when the service cannot be reached', async () => {
    const bridge = bridgeWith();
    fakeFetch(() => ({ body: config }));
    await fetchClientConfig(environment, bridge);
    fakeFetch(() => 'offline');
    await expect(fetchClientConfig(environment, bridge)).resolves.toMatchObject({
      status: 'ready',
      config,
    });
    // The stored answer belongs to the language it was asked in. After the switch to English
    // nothing is stored for it, so the same unreachable service now gives unavailable.
    currentLanguage.set('en');
    await expect(fetchClientConfig(environment, bridge)).resolves.toEqual({
      status: 'unavailable',
    });
  });
});

describe('checkStart', () => {
  it('drops a token the service no longer knows, but keeps it when the answer came from the cache', async () => {
    const store = tokenStore('old');
    const bridge = bridgeWith(store);
    fakeFetch((request) => ({ body: request.url.endsWith('/api/client-config') ? config : guest }));
    await expect(checkStart(environment, bridge)).resolves.toEqual({
      status: 'ready',
      config: expect.objectContaining(config),
    });
    // Nothing was stored on this bridge, so checkStart waited for the live session and for
    // bridge.forget inside takeSession before it resolved. The token must be gone from the bridge
    // and from the store alike.
    expect([bridge.signedIn(), store.value]).toEqual([false, '']);
    expect(currentSession.get()).toEqual(guest);
  });

  it('starts signed in from the offline cache after a sign-in, and keeps the token', async () => {
    const store = tokenStore();
    const bridge = bridgeWith(store);
    fakeFetch((request) => ({ body: request.url.endsWith('/api/client-config') ? config : guest }));
    // This first start stores the configuration and a guest session, which the sign-in below has
    // to replace.
    await checkStart(environment, bridge);
    // Hands the runtime a login answer directly, without a request. The next start must find the
    // account in storage instead of the guest session, and the new token must be kept.
    bridge.runtime.received('/api/login', 200, { ...account, session_token: 'fresh' });
    fakeFetch(() => 'offline');
    await expect(checkStart(environment, bridge)).resolves.toEqual({
      status: 'ready',
      config,
      stored: true,
    });
    expect(currentSession.get()).toEqual(account);
    expect(offlineMode.get()).toBe(true);
    expect(bridge.signedIn()).toBe(true);
  });

  // The configuration is good in each row, so the result comes from the session's answer as
  // sessionFailure sorts it. The bridge is new and has nothing stored; with a stored start these
  // failures, apart from the 426, would leave the check ready.
  it.each([
    { name: 'a 426', answer: { status: 426, body: { error: 'x' } }, result: { status: 'upgrade' } },
    {
      name: 'a 503 with the service’s text',
      answer: { status: 503, body: { error: 'Service is resting', code: 'unavailable' } },
      result: { status: 'failed', message: 'Service is resting' },
    },
    { name: 'a 500 with no text', answer: { status: 500, body: {} }, result: { status: 'failed' } },
    {
      name: 'a broken contract',
      answer: { body: { authenticated: 'yes' } },
      result: { status: 'failed' },
    },
    { name: 'no answer', answer: 'offline' as const, result: { status: 'unavailable' } },
  ])('$name to the session ends the check with $result.status', async ({ answer, result }) => {
    fakeFetch((request) =>
      request.url.endsWith('/api/client-config') ? { body: config } : answer,
    );
    await expect(checkStart(environment, bridgeWith())).resolves.toEqual(result);
  });
});

/**
 * One run of checkStart with the two answers the service gives. A row with before has a stored
 * start, so its status is the one handed to revise; in the other rows it is the status checkStart
 * resolves with. The after callback looks at the session and the token once that status is known.
 */
type StartRow = {
  readonly name: string;
  readonly token?: string;
  readonly config: FakeAnswer | 'offline';
  readonly session: FakeAnswer | 'offline';
  readonly before?: (bridge: NativeBridge) => Promise<void>;
  readonly status: StartResult['status'];
  readonly after?: (bridge: NativeBridge, store: SecureStore & { value: string }) => void;
};

/**
 * Tells whether an address is the configuration's; the fakes below take any other request for the
 * session's.
 */
const configPath = (url: string) => url.endsWith('/api/client-config');

describe('checkStart asks for the configuration and the session at once', () => {
  it.each<StartRow>([
    {
      name: 'a 426 to the configuration, with a good session',
      config: { status: 426, body: { code: 'upgrade_required' } },
      session: { body: account },
      status: 'upgrade',
      // The account's session did arrive, but checkStart returns at the configuration's upgrade
      // before takeSession, so the session must stay unset.
      after: () => expect(currentSession.get()).toBeUndefined(),
    },
    {
      name: 'a newer minimum version, with a good session',
      config: { body: { ...config, minimum_version: '9.0.0' } },
      session: { body: account },
      status: 'upgrade',
      after: () => expect(currentSession.get()).toBeUndefined(),
    },
    {
      name: 'a good configuration and a 426 to the session',
      config: { body: config },
      session: { status: 426, body: { error: 'x', code: 'upgrade_required' } },
      status: 'upgrade',
    },
    {
      name: 'no network and nothing stored',
      config: 'offline',
      session: 'offline',
      status: 'unavailable',
    },
    {
      name: 'a configuration, then no answer to the session',
      config: { body: config },
      session: 'offline',
      status: 'unavailable',
    },
    {
      name: 'no network after a good start: both from the offline cache',
      token: 'kept',
      // A good start fills the offline cache, from which the offline run that follows takes both
      // answers.
      before: async (bridge) => {
        fakeFetch((request) => ({ body: configPath(request.url) ? config : account }));
        await checkStart(environment, bridge);
      },
      config: 'offline',
      session: 'offline',
      status: 'ready',
      after: (bridge, store) => {
        expect(offlineMode.get()).toBe(true);
        expect(currentSession.get()).toEqual(account);
        // The stored session is an account's, and bridge.forget is reached only for a session that
        // is not authenticated, so the token stays.
        expect([bridge.signedIn(), store.value]).toEqual([true, 'kept']);
      },
    },
    {
      name: 'a token the service no longer knows',
      token: 'stale',
      config: { body: config },
      session: { body: guest },
      status: 'ready',
      after: (bridge, store) => {
        expect(currentSession.get()).toEqual(guest);
        expect([bridge.signedIn(), store.value]).toEqual([false, '']);
      },
    },
  ])('$name ends the check with $status', async (row) => {
    currentSession.set(undefined);
    const store = tokenStore(row.token);
    const bridge = bridgeWith(store);
    await row.before?.(bridge);
    // Cleared a second time because before may have left the account in place; only the run under
    // test may set the session that after looks at. Offline mode is reset for the same reason.
    currentSession.set(undefined);
    offlineMode.set(false);
    let bothSent: () => void = () => {};
    // Opens once both requests are out. The callback runs synchronously, so bothSent is the real
    // resolver before the first request can come.
    const barrier = new Promise<void>((resolve) => {
      bothSent = resolve;
    });
    const { sent } = fakeFetch(async (request) => {
      // The list already counts the request being answered, so the second one opens the barrier
      // for both. If checkStart waited for one answer before asking the other question, the
      // barrier would stay shut and the test would time out.
      if (sent.length === 2) bothSent();
      // Neither answer comes before both questions are out.
      await barrier;
      return configPath(request.url) ? row.config : row.session;
    });
    // Settled by whichever result is final. checkStart gets resolve as its revise callback, and
    // its own result is used only in rows without a stored start, since with one it comes early
    // and says ready whatever the service answers.
    const revised = new Promise<StartResult>((resolve) => {
      void checkStart(environment, bridge, resolve).then((result) => {
        // A start from stored answers is revised once the live ones are in; any other is final.
        if (!row.before) resolve(result);
      });
    });
    expect((await revised).status).toBe(row.status);
    // Exactly one request for each question. The paths are sorted because the order in which they
    // leave is not part of the rule.
    expect(sent.map((request) => new URL(request.url).pathname).sort()).toEqual([
      '/api/client-config',
      '/api/session',
    ]);
    row.after?.(bridge, store);
  });
});

describe('a start from what the last good start stored', () => {
  // Runs a good start to fill the bridge's cache, then clears the session as a fresh page would
  // have it. The caller must go on with the returned bridge, since that is the one whose storage
  // was filled, and set its own fake answers, because the good ones are still in force.
  async function storedStart(session: typeof guest | typeof account, token = '') {
    // A page starts without a session; the first start stores its answers as such.
    currentSession.set(undefined);
    const store = tokenStore(token);
    const bridge = bridgeWith(store);
    fakeFetch((request) => ({ body: configPath(request.url) ? config : session }));
    await checkStart(environment, bridge);
    currentSession.set(undefined);
    return { bridge, store };
  }

  it('is ready at once, before the service has answered, with the stored session', async () => {
    const { bridge } = await storedStart(account, 'kept');
    // The service never answers, so the check can resolve only from storage; a start that waited
    // for the live answers would hang here.
    fakeFetch(() => new Promise<never>(() => {}));
    await expect(checkStart(environment, bridge)).resolves.toEqual({
      status: 'ready',
      config,
      stored: true,
    });
    expect(currentSession.get()).toEqual(account);
  });

  it.each<{
    name: string;
    config: FakeAnswer;
    session: FakeAnswer;
    /**
     * The status handed to revise, not the one checkStart resolves with, which is ready in each
     * row because the start is a stored one.
     */
    revised: StartResult['status'];
    /**
     * For the upgrade row this is still the stored account: settleStoredStart returns at the
     * configuration and leaves the presumed session as it is.
     */
    session_after: unknown;
    signedIn: boolean;
  }>([
    {
      name: 'the same answers: nothing changes',
      config: { body: config },
      session: { body: account },
      revised: 'ready',
      session_after: account,
      signedIn: true,
    },
    {
      name: 'an update the service now demands',
      config: { body: { ...config, minimum_version: '2.0.0' } },
      session: { body: account },
      revised: 'upgrade',
      session_after: account,
      signedIn: true,
    },
    {
      name: 'a session that ended meanwhile: the guest session, and the token goes',
      config: { body: config },
      session: { body: guest },
      revised: 'ready',
      session_after: guest,
      signedIn: false,
    },
    {
      name: 'a service error: the stored start stands',
      config: { status: 503, body: { error: 'x' } },
      session: { status: 503, body: { error: 'x' } },
      revised: 'ready',
      session_after: account,
      signedIn: true,
    },
  ])('is revised by the live answers: $name', async (row) => {
    const { bridge } = await storedStart(account, 'kept');
    fakeFetch((request) => (configPath(request.url) ? row.config : row.session));
    // Read after the first start and before the second, so the comparison at the end covers the
    // presumed session and the live answers that settle it.
    const generation = sessionGeneration.get();
    const revised = await new Promise<StartResult>((resolve) => {
      // Only revise settles the promise. By then settleStoredStart has waited for bridge.forget,
      // so the session and the token can be checked straight away.
      void checkStart(environment, bridge, resolve);
    });
    expect(revised.status).toBe(row.revised);
    expect(currentSession.get()).toEqual(row.session_after);
    expect(bridge.signedIn()).toBe(row.signedIn);
    // The stored session was no change of session: work started under it stays current.
    if (row.session_after === account) expect(sessionGeneration.get()).toBe(generation);
  });
});

describe('pageCityFromQuery', () => {
  // Case, accents and surrounding spaces do not matter, and the name comes back as the
  // configuration spells it: pecs gives Pécs. Two city values give none, even when both are known,
  // and so does a city outside the list.
  it.each([
    { query: '?city=pecs', city: 'Pécs' },
    { query: 'city=%20BUDAPEST%20', city: 'Budapest' },
    { query: '?city=Pécs&city=Budapest', city: undefined },
    { query: '?city=Győr', city: undefined },
    { query: '', city: undefined },
  ])('$query gives $city', ({ query, city }) => {
    expect(pageCityFromQuery(query, config.catalogue_cities)).toBe(city);
  });
});

describe('AppRoot', () => {
  it('shows the first screen while checking, the no-connection screen on failure, and checks afresh on retry', async () => {
    await loadCatalogue('en');
    currentLanguage.set('en');
    // Holds the resolver of each check in the order they began, so results[0] answers the first
    // check and results[1] the retry.
    const results: ((result: StartResult) => void)[] = [];
    const start = vi.fn(() => new Promise<StartResult>((resolve) => results.push(resolve)));
    const { container } = render(
      <AppRoot environment={environment} bridge={bridgeWith()} start={start} />,
    );
    const waiting = () => container.querySelector('main.first-screen');
    expect(waiting()).not.toBeNull();
    // Named by the product alone while it waits.
    expect(screen.getByRole('heading').textContent).toBe('Velmora');
    await act(async () => results[0]?.({ status: 'unavailable' }));
    expect(
      await screen.findByRole('heading', { name: 'We can’t reach the hall right now.' }),
    ).toBeTruthy();
    const retry = screen.getByRole('button', { name: 'Try again' });
    // fireEvent.click sends only the click event and does not move focus as a real press would, so
    // the button is focused by hand first.
    retry.focus();
    fireEvent.click(retry);
    // Lets the effects and promise callbacks that the click set off run before the page is looked
    // at.
    await act(async () => {});
    expect(waiting()).not.toBeNull();
    // The button went with its screen; focus is on the one that took its place.
    expect(document.activeElement).toBe(waiting());
    expect(start).toHaveBeenCalledTimes(2);
    await act(async () => results[1]?.({ status: 'upgrade' }));
    expect(await screen.findByRole('heading', { name: 'A new version is waiting.' })).toBeTruthy();
    // StartStatusScreen draws the link only when the environment has a storeUrl, and the shared
    // test environment gives none.
    expect(screen.queryByRole('link', { name: /Update/ })).toBeNull();
  });

  it('gives focus to Try again when the retried check fails again', async () => {
    await loadCatalogue('en');
    currentLanguage.set('en');
    const results: ((result: StartResult) => void)[] = [];
    const start = vi.fn(() => new Promise<StartResult>((resolve) => results.push(resolve)));
    render(<AppRoot environment={environment} bridge={bridgeWith()} start={start} />);
    await act(async () => results[0]?.({ status: 'unavailable' }));
    const retry = await screen.findByRole('button', { name: 'Try again' });
    retry.focus();
    fireEvent.click(retry);
    await act(async () => {});
    await act(async () => results[1]?.({ status: 'unavailable' }));
    // Polls, because the focus may move a little after the new button is drawn.
    await vi.waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Try again' })),
    );
  });

  // Both rows are failed, one with a message and one without; the screen shows the message if
  // there is one and falls back to its own text. Neither may look like the unavailable screen.
  it.each([
    {
      name: 'the service’s own text',
      result: { status: 'failed', message: 'Maintenance until nine.' },
      text: 'Maintenance until nine.',
    },
    {
      name: 'a text of our own when the service gave none',
      result: { status: 'failed' },
      text: 'Velmora answered but cannot start right now. It is not your connection: wait a little and try again.',
    },
  ] as const)(
    'a service that answered is not blamed on the connection: $name',
    async ({ result, text }) => {
      await loadCatalogue('en');
      currentLanguage.set('en');
      render(
        <AppRoot environment={environment} bridge={bridgeWith()} start={async () => result} />,
      );
      expect(
        await screen.findByRole('heading', { name: 'The lights went out for a moment.' }),
      ).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      // The fallback text does mention a connection, to say it is not at fault, so the pattern
      // asks for the longer phrase.
      expect(screen.queryByText(/internet connection/)).toBeNull();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    },
  );

  it('shows the progress sign once the wait passes a second, counted from when it began', async () => {
    // performance is faked along with the timers because StartWaitScreen works out the remaining
    // wait from performance.now(); the two clocks have to move together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    try {
      currentLanguage.set('en');
      const slow = () => screen.queryByText('Starting Velmora…');
      // The wait began 400 ms ago, so 600 of the 1000 ms are left: after 599 the sign is still
      // hidden, and one more millisecond brings it.
      const early = render(<StartWaitScreen since={performance.now() - 400} />);
      expect(slow()).toBeNull();
      await act(async () => {
        vi.advanceTimersByTime(599);
      });
      expect(slow()).toBeNull();
      await act(async () => {
        vi.advanceTimersByTime(1);
      });
      expect(slow()).not.toBeNull();
      // Removed so that the sign found next can only come from the second screen.
      early.unmount();
      // A page whose script arrived late has waited already: the sign shows at once.
      render(<StartWaitScreen since={performance.now() - 1500} />);
      // With 1500 ms gone the remaining time is already below zero, so slow starts out true and no
      // timer has to run.
      expect(slow()).not.toBeNull();
    } finally {
      // In finally, so a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('offers the store on the update screen', async () => {
    await loadCatalogue('en');
    currentLanguage.set('en');
    // A copy with a store address; the shared environment object stays unchanged for the other
    // tests.
    const store = { ...environment, storeUrl: 'https://store.test/velmora' };
    const start = vi.fn(async (): Promise<StartResult> => ({ status: 'upgrade' }));
    render(<AppRoot environment={store} bridge={bridgeWith()} start={start} />);
    const update = await screen.findByRole('link', { name: /Update/ });
    expect(update.getAttribute('href')).toBe('https://store.test/velmora');
  });

  it('drops the result of a check that a newer check replaced', async () => {
    await loadCatalogue('en');
    currentLanguage.set('en');
    const results: ((result: StartResult) => void)[] = [];
    // One function for both renders, as with the bridge, so the copied environment is the only
    // thing that changes and restarts the check.
    const start = () => new Promise<StartResult>((resolve) => results.push(resolve));
    const bridge = bridgeWith();
    const view = render(<AppRoot environment={environment} bridge={bridge} start={start} />);
    // A new environment starts the check again while the first is still under way.
    view.rerender(<AppRoot environment={{ ...environment }} bridge={bridge} start={start} />);
    // The newer check is answered first and its screen is up before the older one reports.
    await act(async () => results[1]?.({ status: 'upgrade' }));
    expect(await screen.findByRole('heading', { name: 'A new version is waiting.' })).toBeTruthy();
    // Faked only now, because findByRole above waits on real time.
    vi.useFakeTimers();
    await act(async () => {
      results[0]?.({ status: 'unavailable' });
      // Lets the stale check's answer travel all the way to the root before looking: every promise
      // callback it queues, and every timer those start.
      await vi.runAllTimersAsync();
    });
    expect(
      screen.queryByRole('heading', { name: 'We can’t reach the hall right now.' }),
    ).toBeNull();
    // The absence of the old result is not enough on its own: the newer check's screen must also
    // still be there.
    expect(screen.getByRole('heading', { name: 'A new version is waiting.' })).toBeTruthy();
  });
});
