import { expect, type Page, test } from '@playwright/test';
import { SHELL_PLUGIN_METHODS } from '../src/native/shell-plugin-methods';
import { ensureSetUp, openAsNewAccount } from './support';

/** How the native side answers a method: with a value, or by failing with a message. */
type NativeAnswer = { readonly resolve?: unknown; readonly reject?: string };
type NativeAnswers = Readonly<Record<string, NativeAnswer>>;
type NativeCall = { readonly plugin: string; readonly method: string; readonly options: unknown };

/** What the page's double of the shell keeps on `window` for the test to read and drive. */
type ShellDouble = {
  calls: NativeCall[];
  answers: Record<string, NativeAnswer>;
  emit(plugin: string, eventName: string, data: unknown): number;
};

const GRANTED = { location: 'granted', coarseLocation: 'granted' };
const REFUSED = { location: 'denied', coarseLocation: 'denied' };
// Dóm tér, Szeged.
const SZEGED = { coords: { latitude: 46.2502, longitude: 20.1497, accuracy: 900 } };

const SHELL_ORIGIN = () => new URL(test.info().project.use.baseURL ?? '').origin;

/**
 * Puts every page of the test inside a double of the Android shell: the bridge object the shell
 * injects before the page's scripts, with the plug-in headers that route Capacitor's plug-in
 * calls to `nativePromise` and `nativeCallback`, answered here and recorded on `window`.
 */
async function enterShell(page: Page, answers: NativeAnswers = {}): Promise<void> {
  await page.addInitScript(
    ({ methods, answers }) => {
      type Listener = { plugin: string; eventName: string; call: (data: unknown) => void };
      const shell = window as unknown as Record<string, unknown>;
      const listeners = new Map<string, Listener>();
      const stored = new Map<string, string>();
      let nextCallback = 0;
      const double = {
        calls: [] as { plugin: string; method: string; options: unknown }[],
        answers: { ...answers } as Record<string, { resolve?: unknown; reject?: string }>,
        emit(plugin: string, eventName: string, data: unknown) {
          const matching = [...listeners.values()].filter(
            (listener) => listener.plugin === plugin && listener.eventName === eventName,
          );
          for (const listener of matching) listener.call(data);
          return matching.length;
        },
      };
      // The secure store keeps the session for the page's life, as the device's keystore would.
      type Item = { prefixedKey: string; data?: string };
      const keystore: Record<string, (options: Item) => unknown> = {
        internalGetItem: ({ prefixedKey }) => ({ data: stored.get(prefixedKey) ?? null }),
        internalSetItem: ({ prefixedKey, data }) => {
          stored.set(prefixedKey, data ?? '');
        },
        internalRemoveItem: ({ prefixedKey }) => ({ success: stored.delete(prefixedKey) }),
      };
      shell.__shellDouble = double;
      // Capacitor's core takes the page to be on Android while this marker is there.
      shell.androidBridge = { postMessage: () => undefined };
      shell.Capacitor = {
        PluginHeaders: Object.entries(methods).map(([name, names]) => ({
          name,
          methods: [
            ...names.map((method) => ({ name: method, rtype: 'promise' })),
            { name: 'addListener', rtype: 'callback' },
            { name: 'removeListener', rtype: 'promise' },
          ],
        })),
        isNativePlatform: () => true,
        getPlatform: () => 'android',
        async nativePromise(plugin: string, method: string, options: unknown) {
          if (method === 'removeListener') {
            listeners.delete((options as { callbackId: string }).callbackId);
            return undefined;
          }
          if (plugin === 'SecureStorage') return keystore[method]?.(options as Item);
          double.calls.push({ plugin, method, options });
          const answer = double.answers[`${plugin}.${method}`];
          // The native side's failures reach the page as errors with the plug-in's message.
          if (answer?.reject !== undefined) throw new Error(answer.reject);
          return answer?.resolve;
        },
        nativeCallback(
          plugin: string,
          _method: string,
          options: { eventName: string },
          call: (data: unknown) => void,
        ) {
          nextCallback += 1;
          const id = String(nextCallback);
          listeners.set(id, { plugin, eventName: options.eventName, call });
          return id;
        },
      };
    },
    { methods: SHELL_PLUGIN_METHODS, answers },
  );
}

const double = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shellDouble: ShellDouble }).__shellDouble);

/** The options of every call of the method so far, oldest first. */
async function callsTo(page: Page, plugin: string, method: string): Promise<unknown[]> {
  const { calls } = await double(page);
  return calls
    .filter((call) => call.plugin === plugin && call.method === method)
    .map((c) => c.options);
}

async function answer(page: Page, key: string, value: NativeAnswer): Promise<void> {
  await page.evaluate(
    ([key, value]) => {
      (window as unknown as { __shellDouble: ShellDouble }).__shellDouble.answers[key] = value;
    },
    [key, value] as const,
  );
}

/** Calls the shell's listeners for the event, as the shell does when it happens; how many heard it. */
function emit(page: Page, plugin: string, eventName: string, data: unknown): Promise<number> {
  return page.evaluate(
    ([plugin, eventName, data]) =>
      (window as unknown as { __shellDouble: ShellDouble }).__shellDouble.emit(
        plugin,
        eventName,
        data,
      ),
    [plugin, eventName, data] as const,
  );
}

/** Start-up has tied the page to the shell once the splash screen was let go. */
async function shellReady(page: Page): Promise<void> {
  await expect.poll(async () => (await callsTo(page, 'SplashScreen', 'hide')).length).toBe(1);
}

const toast = (page: Page) => page.locator('[data-shell-control="toast"]');

/** A guest opens the page of the second event of every event, by its card's title. */
async function openEvent(page: Page): Promise<{ title: string; detail: Record<string, unknown> }> {
  await ensureSetUp(page.request);
  await page.goto('/?view=all');
  const link = page.getByRole('article').nth(1).getByRole('heading').getByRole('link').first();
  const title = ((await link.textContent()) ?? '').trim();
  const detail = page.waitForResponse(
    (response) => new URL(response.url()).pathname.startsWith('/api/events/') && response.ok(),
  );
  await link.click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  return { title, detail: await (await detail).json() };
}

test('the share button hands the sheet the event, and only a real failure is reported', async ({
  page,
}) => {
  await enterShell(page, { 'Share.share': { resolve: { activityType: 'chat' } } });
  const { title } = await openEvent(page);
  const shareButton = page.getByRole('button', { name: /^Megosztás: / });
  await shareButton.click();
  await expect
    .poll(() => callsTo(page, 'Share', 'share'))
    .toEqual([{ title, url: page.url(), dialogTitle: title }]);
  expect(new URL(page.url()).origin).toBe(SHELL_ORIGIN());

  // Closing the sheet is the user's choice: nothing to report.
  await answer(page, 'Share.share', { reject: 'Share canceled' });
  await shareButton.click();
  await expect.poll(async () => (await callsTo(page, 'Share', 'share')).length).toBe(2);
  // The double fails within the task that called it, so the page has handled the cancel by the
  // time the call can be read back.
  await expect(toast(page)).toHaveText('');
  await answer(page, 'Share.share', { reject: 'No app can handle the share' });
  await shareButton.click();
  await expect(toast(page)).toHaveText('Nem sikerült megnyitni a megosztást. Próbáld újra.');
  await expect(toast(page)).toHaveAttribute('data-error', '');
  expect(await callsTo(page, 'Share', 'share')).toHaveLength(3);
});

test('the device calendar gets a filled entry, and its failure is reported', async ({ page }) => {
  await enterShell(page);
  const { title, detail } = await openEvent(page);
  const save = page.getByRole('button', { name: /^Hozzáadás a naptárhoz: / }).first();
  // The device's own calendar asks nothing more of the page: no menu of web calendars.
  await expect(save).not.toHaveAttribute('aria-expanded');
  await save.click();
  await expect
    .poll(async () => (await callsTo(page, 'CapacitorCalendar', 'createEventWithPrompt')).length)
    .toBe(1);
  const [entry] = (await callsTo(page, 'CapacitorCalendar', 'createEventWithPrompt')) as Record<
    string,
    unknown
  >[];
  const selected = (detail.events as { id: string; starts_at: string }[]).find(
    (event) => event.id === detail.selected_id,
  );
  expect(entry?.title).toContain(title);
  expect(entry?.startDate).toBe(Date.parse(selected?.starts_at ?? ''));
  // An occurrence's end is not known: the entry is its start alone.
  expect(entry?.endDate).toBe(entry?.startDate);
  expect(entry?.location).toEqual(expect.stringMatching(/\S/));
  expect(entry?.description).toEqual(expect.stringContaining(page.url()));
  expect(entry?.url).toBe(page.url());
  await expect(page.getByRole('link', { name: 'Google Naptár' })).toHaveCount(0);

  await answer(page, 'CapacitorCalendar.createEventWithPrompt', {
    reject: 'Calendar app not found',
  });
  await save.click();
  await expect(toast(page)).toHaveText('Nem sikerült megnyitni a naptárt. Próbáld újra.');
  await expect(toast(page)).toHaveAttribute('data-error', '');
});

test('Near me in the place editor fills the town, and says so when location is refused', async ({
  page,
}) => {
  await enterShell(page, {
    'Geolocation.checkPermissions': { resolve: GRANTED },
    'Geolocation.getCurrentPosition': { resolve: SZEGED },
  });
  await openAsNewAccount(page, 'shellplace');
  await page.getByRole('banner').getByRole('button', { name: 'Csak online események' }).click();
  const place = page.getByRole('dialog', { name: 'Hol keressünk?' });
  const town = place.getByRole('combobox', { name: 'Település' });
  const nearMe = place.getByRole('button', { name: 'A közelemben' });
  await nearMe.click();
  await expect(town).toHaveValue('Szeged');
  // The town is all the editor needs: never the precise position, never a fresh one.
  expect(await callsTo(page, 'Geolocation', 'getCurrentPosition')).toEqual([
    expect.objectContaining({ enableHighAccuracy: false }),
  ]);
  expect(await callsTo(page, 'Geolocation', 'requestPermissions')).toEqual([]);

  await answer(page, 'Geolocation.checkPermissions', { resolve: REFUSED });
  await answer(page, 'Geolocation.requestPermissions', { resolve: REFUSED });
  await nearMe.click();
  await expect(
    place.getByRole('status').filter({
      hasText: 'A helymeghatározás nincs engedélyezve. Írd be inkább a települést.',
    }),
  ).toBeVisible();
  expect(await callsTo(page, 'Geolocation', 'requestPermissions')).toEqual([
    { permissions: ['coarseLocation'] },
  ]);
  // A refusal leaves the town that was there.
  expect(await callsTo(page, 'Geolocation', 'getCurrentPosition')).toHaveLength(1);
  await expect(town).toHaveValue('Szeged');
});

test('the status bar follows the theme, and the splash screen goes once the page is tied', async ({
  page,
}) => {
  await enterShell(page);
  await page.goto('/how-it-works');
  await shellReady(page);
  const lastOf = async (method: string) => (await callsTo(page, 'StatusBar', method)).at(-1);
  await expect.poll(() => lastOf('setStyle')).toEqual({ style: 'DARK' });
  await expect.poll(() => lastOf('setBackgroundColor')).toEqual({ color: '#0a1017' });
  await page.getByRole('button', { name: 'Váltás világos témára' }).click();
  await expect.poll(() => lastOf('setStyle')).toEqual({ style: 'LIGHT' });
  await expect.poll(() => lastOf('setBackgroundColor')).toEqual({ color: '#f2f4f5' });
  expect(await callsTo(page, 'SplashScreen', 'hide')).toHaveLength(1);
});

test('links that open the app are followed only to the service’s own host, and Back leaves on the first screen', async ({
  page,
}) => {
  await enterShell(page);
  await page.goto('/?view=all');
  await expect(page.getByRole('article').first()).toBeVisible();
  await shellReady(page);
  const first = page.url();
  const entries = () => page.evaluate(() => history.length);
  const before = await entries();
  // The listener runs at once, so the address it leaves is there when the call returns.
  expect(
    await emit(page, 'App', 'appUrlOpen', { url: 'https://elsewhere.example/how-it-works' }),
  ).toBe(1);
  expect(page.url()).toBe(first);
  expect(await entries()).toBe(before);

  await emit(page, 'App', 'appUrlOpen', { url: `${SHELL_ORIGIN()}/how-it-works` });
  await expect(page).toHaveURL(`${SHELL_ORIGIN()}/how-it-works`);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  expect(await entries()).toBe(before + 1);

  // Back walks the history while there is some, and on the first screen asks to leave the app.
  await emit(page, 'App', 'backButton', { canGoBack: true });
  await expect(page).toHaveURL(first);
  expect(await callsTo(page, 'App', 'exitApp')).toEqual([]);
  await emit(page, 'App', 'backButton', { canGoBack: false });
  await expect.poll(async () => (await callsTo(page, 'App', 'exitApp')).length).toBe(1);
  expect(page.url()).toBe(first);
});

test('the address that launched the app is opened in-app', async ({ page }) => {
  await enterShell(page, {
    'App.getLaunchUrl': { resolve: { url: `${SHELL_ORIGIN()}/how-it-works#start` } },
  });
  await page.goto('/');
  await shellReady(page);
  await expect(page).toHaveURL(`${SHELL_ORIGIN()}/how-it-works#start`);
});
