/*
 * Renders AppRoot with a start result handed to it and checks how long the first screen stays
 * before the shell is drawn. Only a signed-in account's stored start at the root address is
 * expected to wait for loadAccountDiscover, and a rejection ends that wait as well as a success.
 * checkStart itself is not run here, so the language, the session and the address it would meet
 * are set in beforeEach, and single rows change them before they render.
 */
import { render, waitFor } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLanguage } from '../core/i18n/language';
import { setRequestRuntime } from '../core/request-runtime';
import { currentSession } from '../core/session';
import { loadAccountDiscover } from '../feed';
import { createNativeBridge } from '../native/native-bridge';
import { createOfflineCache } from '../native/offline-cache';
import { testEnvironment as environment } from '../test/environment';
import { fakeFetch } from '../test/fake-fetch';
import { accountSession, guestSession } from '../test/sessions';
import { AppRoot } from './app-root';
import type { ClientConfig } from './client-config';
import type { checkStart, StartResult } from './start-check';

// The discover screen stands in as a marker: what is tested is when the shell around it comes.
vi.mock('../feed/discover-route', () => ({
  loadAccountDiscover: vi.fn(),
  DiscoverRoute: () => <p data-testid="discover">discover</p>,
}));

const config: ClientConfig = {
  minimum_version: '1.0.0',
  catalogue_cities: ['Budapest'],
  paragraph_sources: [],
  language: 'hu',
};
/**
 * A promise the test settles by hand. The Promise constructor runs its callback synchronously, so
 * settle is filled in before the return statement spreads it.
 */
function deferred() {
  let settle: { resolve: () => void; reject: (failure: unknown) => void } | undefined;
  const promise = new Promise<never>((resolve, reject) => {
    settle = { resolve: () => resolve(undefined as never), reject };
  });
  return { promise, ...(settle as NonNullable<typeof settle>) };
}

/**
 * Without start, the check answers at once with result. A test that needs the revise callback
 * passes its own start, and result is then not used.
 */
function startWith(result: StartResult, start?: typeof checkStart) {
  const bridge = createNativeBridge(
    { ...environment, navigate: () => {} },
    { read: async () => 'token', write: async () => {}, clear: async () => {} },
    createOfflineCache(undefined),
  );
  setRequestRuntime(bridge.runtime);
  return render(
    <AppRoot environment={environment} bridge={bridge} start={start ?? (async () => result)} />,
  );
}

const firstScreen = (container: Element) => container.querySelector('main.first-screen');
/**
 * Both halves are needed: the marker could be in the page while the first screen still stands, and
 * a missing first screen alone does not show that the shell came.
 */
const shellDrawn = (container: Element) =>
  container.querySelector('[data-testid="discover"]') !== null && !firstScreen(container);

beforeEach(() => {
  currentLanguage.set('hu');
  currentSession.set(accountSession());
  history.replaceState(null, '', '/');
  vi.mocked(loadAccountDiscover).mockReset();
  // No request gets an answer, so nothing the drawn screens ask for can change the page during a
  // test.
  fakeFetch(() => new Promise<never>(() => {}));
});

describe('an account’s start from what the last visit stored', () => {
  it('keeps the first screen until the discover route is here, then draws the shell with it', async () => {
    const route = deferred();
    vi.mocked(loadAccountDiscover).mockReturnValue(route.promise);
    const { container } = startWith({ status: 'ready', config, stored: true });
    await waitFor(() => expect(loadAccountDiscover).toHaveBeenCalled());
    // Gives a shell drawn too early 20 ms to appear; checked right after the call, the first
    // screen would still be there either way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(firstScreen(container)).not.toBeNull();
    route.resolve();
    await waitFor(() => expect(shellDrawn(container)).toBe(true));
  });

  it('draws the shell when the route cannot load, which the screen then tells', async () => {
    vi.mocked(loadAccountDiscover).mockRejectedValue(new TypeError('Failed to fetch'));
    const { container } = startWith({ status: 'ready', config, stored: true });
    await waitFor(() => expect(shellDrawn(container)).toBe(true));
  });

  it('keeps the update screen that the live answers demanded while the route loaded', async () => {
    const route = deferred();
    vi.mocked(loadAccountDiscover).mockReturnValue(route.promise);
    const stored = { status: 'ready', config, stored: true } as const;
    const { findByRole } = startWith(stored, async (_environment, _bridge, revise) => {
      // The timer lets the stored result reach AppRoot first, so the upgrade comes as a revision
      // while the route is still loading.
      setTimeout(() => revise?.({ status: 'upgrade' }), 0);
      return stored;
    });
    const update = await findByRole('heading', { name: 'Új verzió vár rád.' });
    // The route arrives only after the update screen is up. The same heading element must still be
    // in the document afterwards, so the late route has not replaced that screen.
    route.resolve();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(update.isConnected).toBe(true);
  });

  it.each([
    { name: 'a start that waited for the service', result: { status: 'ready', config } },
    {
      name: 'a guest’s stored start',
      result: { status: 'ready', config, stored: true },
      guest: true,
    },
    {
      name: 'a stored start at another screen',
      result: { status: 'ready', config, stored: true },
      address: '/how-it-works',
    },
  ] as const)('$name does not wait for the account’s discover route', async (row) => {
    // This route never settles, so the first screen can go only if the start does not wait for it.
    vi.mocked(loadAccountDiscover).mockReturnValue(deferred().promise);
    if ('guest' in row) currentSession.set(guestSession());
    if ('address' in row) history.replaceState(null, '', row.address);
    const { container } = startWith(row.result);
    // Looks only for the first screen's absence, since the row at another address does not draw
    // the discover marker.
    await waitFor(() => expect(firstScreen(container)).toBeNull());
  });
});
