import { act, fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCatalogue } from '../core/i18n/catalogue';
import { currentLanguage } from '../core/i18n/language';
import { offlineMode } from '../core/request-pipeline';
import { setRequestRuntime } from '../core/request-runtime';
import { currentSession } from '../core/session';
import { createNativeBridge, type NativeBridge } from '../native/native-bridge';
import { createOfflineCache } from '../native/offline-cache';
import type { SecureStore } from '../native/secure-store';
import { fakeFetch } from '../test/fake-fetch';
import { AppRoot } from './app-root';
import { compareVersions, fetchClientConfig } from './client-config';
import type { Environment } from './environment';
import { pageCityFromQuery } from './page-city';
import { checkStart, type StartResult } from './start-check';

const environment: Environment = {
  apiOrigin: 'https://service.test',
  platform: 'android',
  version: '1.0.0',
  storeUrl: '',
  openExternal: () => {},
};
const config = {
  minimum_version: '1.0.0',
  catalogue_cities: ['Budapest', 'Pécs'],
  paragraph_sources: [],
  language: 'hu',
};
const guest = { authenticated: false, user: null, needs_setup: false, registration_open: true };
const account = { ...guest, authenticated: true, user: { id: 'a', username: 'ann', role: 'user' } };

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

function bridgeWith(store = tokenStore()): NativeBridge {
  const bridge = createNativeBridge(
    { ...environment, navigate: () => {} },
    store,
    createOfflineCache(undefined),
  );
  setRequestRuntime(bridge.runtime);
  return bridge;
}

beforeEach(() => {
  currentLanguage.set('hu');
  offlineMode.set(false);
});

describe('compareVersions', () => {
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
  it.each([
    {
      name: 'a 426',
      answer: { status: 426, body: { code: 'upgrade_required' } },
      result: 'upgrade',
    },
    { name: 'a 503', answer: { status: 503, body: config }, result: undefined },
    { name: 'text that is not JSON', answer: { text: 'hello' }, result: undefined },
    {
      name: 'a broken contract',
      answer: { body: { ...config, catalogue_cities: 'Budapest' } },
      result: undefined,
    },
    {
      name: 'a newer minimum version',
      answer: { body: { ...config, minimum_version: '1.0.1' } },
      result: 'upgrade',
    },
    {
      name: 'a good answer',
      answer: { body: { ...config, extra: true } },
      result: { ...config, extra: true },
    },
  ])('$name', async ({ answer, result }) => {
    const { sent } = fakeFetch(() => answer);
    const outcome = await fetchClientConfig(environment, bridgeWith());
    expect(outcome === undefined || outcome === 'upgrade' ? outcome : { ...outcome }).toEqual(
      result === undefined || result === 'upgrade' ? result : expect.objectContaining(config),
    );
    expect(sent[0]?.url).toBe('https://service.test/api/client-config');
    expect(sent[0]?.headers['x-tessaly-language']).toBeUndefined();
    expect(sent[0]?.headers['x-velmora-client']).toBe('native/android/1.0.0');
  });

  it('remembers a good answer and starts from it when the service cannot be reached', async () => {
    const bridge = bridgeWith();
    fakeFetch(() => ({ body: config }));
    await fetchClientConfig(environment, bridge);
    fakeFetch(() => 'offline');
    await expect(fetchClientConfig(environment, bridge)).resolves.toMatchObject(config);
    currentLanguage.set('en');
    await expect(fetchClientConfig(environment, bridge)).resolves.toBeUndefined();
  });
});

describe('checkStart', () => {
  it('drops a token the service no longer knows, but keeps it when the answer came from the cache', async () => {
    const store = tokenStore('old');
    const bridge = bridgeWith(store);
    fakeFetch((request) => ({ body: request.url.endsWith('/api/client-config') ? config : guest }));
    await expect(checkStart(environment, bridge)).resolves.toEqual({ status: 'ready', config });
    expect([bridge.signedIn(), store.value]).toEqual([false, '']);
    expect(currentSession.get()).toEqual(guest);
  });

  it('starts signed in from the offline cache after a sign-in, and keeps the token', async () => {
    const store = tokenStore();
    const bridge = bridgeWith(store);
    fakeFetch((request) => ({ body: request.url.endsWith('/api/client-config') ? config : guest }));
    await checkStart(environment, bridge);
    bridge.runtime.received('/api/login', 200, { ...account, session_token: 'fresh' });
    fakeFetch(() => 'offline');
    await expect(checkStart(environment, bridge)).resolves.toEqual({ status: 'ready', config });
    expect(currentSession.get()).toEqual(account);
    expect(offlineMode.get()).toBe(true);
    expect(bridge.signedIn()).toBe(true);
  });

  it.each([
    { name: 'a 426 to the session', status: 426, result: 'upgrade' },
    { name: 'a 500 to the session', status: 500, result: 'unavailable' },
  ])('$name ends with $result', async ({ status, result }) => {
    fakeFetch((request) =>
      request.url.endsWith('/api/client-config')
        ? { body: config }
        : { status, body: { error: 'x' } },
    );
    expect((await checkStart(environment, bridgeWith())).status).toBe(result);
  });

  it('is unavailable when the session breaks its contract', async () => {
    fakeFetch((request) => ({
      body: request.url.endsWith('/api/client-config') ? config : { authenticated: 'yes' },
    }));
    expect((await checkStart(environment, bridgeWith())).status).toBe('unavailable');
  });
});

describe('pageCityFromQuery', () => {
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
  it('shows nothing while checking, the no-connection screen on failure, and checks afresh on retry', async () => {
    await loadCatalogue('en');
    currentLanguage.set('en');
    const results: ((result: StartResult) => void)[] = [];
    const start = vi.fn(() => new Promise<StartResult>((resolve) => results.push(resolve)));
    const { container } = render(
      <AppRoot environment={environment} bridge={bridgeWith()} start={start} />,
    );
    expect(container.innerHTML).toBe('');
    await act(async () => results[0]?.({ status: 'unavailable' }));
    expect(
      await screen.findByRole('heading', { name: 'We can’t reach the hall right now.' }),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(container.innerHTML).toBe('');
    expect(start).toHaveBeenCalledTimes(2);
    await act(async () => results[1]?.({ status: 'upgrade' }));
    expect(await screen.findByRole('heading', { name: 'A new version is waiting.' })).toBeTruthy();
    expect(screen.queryByRole('link', { name: /Update/ })).toBeNull();
  });

  it('offers the store on the update screen', async () => {
    await loadCatalogue('en');
    currentLanguage.set('en');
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
    const start = () => new Promise<StartResult>((resolve) => results.push(resolve));
    const bridge = bridgeWith();
    const view = render(<AppRoot environment={environment} bridge={bridge} start={start} />);
    // A new environment starts the check again while the first is still under way.
    view.rerender(<AppRoot environment={{ ...environment }} bridge={bridge} start={start} />);
    await act(async () => results[1]?.({ status: 'upgrade' }));
    expect(await screen.findByRole('heading', { name: 'A new version is waiting.' })).toBeTruthy();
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
    expect(screen.getByRole('heading', { name: 'A new version is waiting.' })).toBeTruthy();
  });
});
