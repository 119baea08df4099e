/*
 * Checks how the client starts: what the host page shows before any script, how the configuration
 * and session answers lead to the first screen, and what appears when they fail, come late or ask
 * for a newer client. Faults are staged with page.route, set before the navigation they should
 * affect and lifted with the same pattern before a retry. Other tests cover how the language
 * cookie and the opened address decide the first screen. A few read the served page, its headers
 * and its scripts directly through `request`.
 */
import { expect, type Page, test } from '@playwright/test';
import { E2E_PORT, expectAccessible } from './support';

// A guest's discover screen is titled by the town it shows.
const HOME_HEADING = { hu: /Budapesten$/, en: /in Budapest$/ } as const;

/**
 * Returns the live array, which keeps growing as the page sends requests, so a test can look at it
 * again later. Call it before goto, or the first requests go uncounted. Aborted requests count
 * too, and the query is ignored because only the path is compared.
 */
async function countRequests(page: Page, path: string) {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request.url());
  });
  return seen;
}

test('the first screen is drawn from the live configuration and session', async ({ page }) => {
  // Both waits are set up before goto, since the answers may arrive while the navigation is still
  // under way.
  const config = page.waitForResponse((response) => response.url().endsWith('/api/client-config'));
  const session = page.waitForResponse((response) => response.url().endsWith('/api/session'));
  await page.goto('/');
  expect((await config).status()).toBe(200);
  const sessionAnswer = await (await session).json();
  expect(sessionAnswer).toMatchObject({ authenticated: false, user: null });
  await expect(page.getByRole('heading', { name: HOME_HEADING.hu })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hu');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(page.locator('body')).toHaveAttribute('data-session', 'guest');
  // Playwright gives header names in lower case, whatever case the client used to send them.
  const sent = (await session).request().headers();
  expect(sent['x-velmora-client']).toBe('native/android/1.0.0');
  expect(sent['x-tessaly-language']).toBe('hu');
});

test('without the service, the no-connection screen retries the whole check', async ({ page }) => {
  const configRequests = await countRequests(page, '/api/client-config');
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Most nem érjük el a termet.' })).toBeVisible();
  // This check does not retry, so it relies on the heading above having appeared. One request at
  // this point means that the client did not retry by itself; the button then brings the count to
  // two.
  expect(configRequests).toHaveLength(1);
  await page.unroute('**/api/**');
  await page.getByRole('button', { name: 'Újrapróbálom' }).click();
  await expect(page.getByRole('heading', { name: HOME_HEADING.hu })).toBeVisible();
  expect(configRequests).toHaveLength(2);
});

test('a service that needs a newer client shows the update screen', async ({ page }) => {
  // The live configuration, asked once before the page starts, with a newer minimum: each of the
  // page's own asks is answered with it at once.
  const config = await (await page.request.get('/api/client-config')).json();
  // Everything but the minimum stays as the service sent it. The client reports itself as 1.0.0,
  // so 1.0.1 is just enough to make it too old.
  await page.route('**/api/client-config', (route) =>
    route.fulfill({ json: { ...config, minimum_version: '1.0.1' } }),
  );
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Új verzió vár rád.' })).toBeVisible();
  // The update screen offers no retry or other button.
  await expect(page.getByRole('button')).toHaveCount(0);
});

test('after one good start, the client starts offline from what it saw last', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: HOME_HEADING.hu })).toBeVisible();
  // The offline copy may be written after the heading shows, so storage is polled. Reloading
  // before the session answer is in it would leave the client nothing to start from.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('velmora.offline')))
    .toContain('/api/session');
  // Only the API is cut off; the host page and its scripts still load from the server.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByRole('heading', { name: HOME_HEADING.hu })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Nincs kapcsolat' })).toBeVisible();
});

test('the language cookie chooses the first language, and a switch redraws without a reload', async ({
  page,
  context,
}) => {
  // The cookie has to be in the context before the first navigation, since the test is about the
  // language of the first draw.
  await context.addCookies([
    { name: 'tessaly_language', value: 'en', url: test.info().project.use.baseURL ?? '' },
  ]);
  await page.goto('/settings');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // A flag on window is lost with the document, so finding it after the switch rules out a reload.
  await page.evaluate(() => {
    (window as unknown as { stayed: boolean }).stayed = true;
  });
  await page.getByRole('button', { name: 'Magyar' }).click();
  await expect(page.getByRole('heading', { name: 'Beállítások' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hu');
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
  const cookies = await context.cookies();
  // The switch must also rewrite the cookie, from 'en' to 'hu', or the next start would return to
  // English.
  expect(cookies.find((cookie) => cookie.name === 'tessaly_language')?.value).toBe('hu');
});

test('a cookie naming another language gives Hungarian', async ({ page, context }) => {
  // 'de' is not among the client's languages, so the start falls back to Hungarian instead of
  // failing.
  await context.addCookies([
    { name: 'tessaly_language', value: 'de', url: test.info().project.use.baseURL ?? '' },
  ]);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: HOME_HEADING.hu })).toBeVisible();
});

test('addresses outside the client’s screens show the not-found page on the page palette', async ({
  page,
}) => {
  // '/nope' matches no route. '/events/%E0' looks like an event address, but %E0 alone is not
  // valid UTF-8 and decodeURIComponent throws on it; that must end on the not-found page too.
  for (const address of ['/nope', '/events/%E0']) {
    await page.goto(address);
    await expect(page.getByRole('heading', { name: 'Ez az oldal máshol jár.' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-palette', 'page');
  }
});

test('a /search address is replaced by the discover address', async ({ page }) => {
  await page.goto('/search?city=Szeged');
  // The guest's screen shows the town the address names.
  await expect(page.getByRole('heading', { level: 1, name: /Szegeden$/ })).toBeVisible();
  // page.url() is read once without retrying, so the heading above has to come first. By then
  // '/search?city=Szeged' has become '/' with the city kept and view=all added.
  const address = new URL(page.url());
  expect(address.pathname).toBe('/');
  expect(address.searchParams.get('city')).toBe('Szeged');
  expect(address.searchParams.get('view')).toBe('all');
});

test('opened at another address than the configured origin, the client starts and its requests go through', async ({
  page,
}) => {
  const violations: string[] = [];
  // Browsers report requests blocked by the content security policy as console errors, so an empty
  // list at the end also means that nothing was blocked.
  page.on('console', (message) => {
    if (message.type() === 'error') violations.push(message.text());
  });
  const session = page.waitForResponse((answer) => answer.url().endsWith('/api/session'));
  await page.goto(`http://127.0.0.1:${E2E_PORT}/`);
  // The session request must go to the host the page was opened at, not to a fixed one.
  expect(new URL((await session).url()).host).toBe(`127.0.0.1:${E2E_PORT}`);
  await expect(page.getByRole('heading', { name: HOME_HEADING.hu })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Most nem érjük el a termet.' })).toHaveCount(0);
  expect(violations).toEqual([]);
});

test('a /search/ address with a trailing slash is replaced by the discover address too', async ({
  page,
}) => {
  await page.goto('/search/?q=jazz');
  await expect(page.getByRole('heading', { name: HOME_HEADING.hu })).toBeVisible();
  // A guest's search names the guest's town too.
  await expect(page).toHaveURL(/\/\?q=jazz&city=Budapest&view=all$/);
});

test('the host page carries the strict policy and the install manifest', async ({
  page,
  request,
}) => {
  const answer = await request.get('/');
  const policy = answer.headers()['content-security-policy'] ?? '';
  // The hash admits one inline script with exactly that content, so any edit to that script needs
  // a new hash in the policy.
  expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+'/);
  // Searches the whole header, so inline styles may not be opened up this way either.
  expect(policy).not.toContain('unsafe-inline');
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') violations.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: HOME_HEADING.hu })).toBeVisible();
  expect(violations).toEqual([]);
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({
    name: 'Velmora',
    short_name: 'Velmora',
    display: 'standalone',
    start_url: '/',
    scope: '/',
  });
  // The comparison is exact: a missing icon, or a type with anything added to it, fails.
  for (const icon of manifest.icons)
    expect((await request.get(icon.src)).headers()['content-type']).toBe('image/png');
});

test('every script the host page names or starts asks to be compiled whole as it streams in', async ({
  request,
}) => {
  const page = await (await request.get('/')).text();
  // The page can name the same script more than once, so duplicates are dropped before counting
  // and fetching.
  const scripts = [...new Set(page.match(/\/assets\/[\w.-]+\.js/g) ?? [])];
  // The entry, the first texts in both languages, and the routes of an account and of a guest.
  expect(scripts.length).toBeGreaterThanOrEqual(6);
  for (const script of scripts) {
    const source = await (await request.get(script)).text();
    // V8 reads the hint only as the file's very first line.
    expect(source.startsWith('//# allFunctionsCalledOnLoad\n'), script).toBe(true);
  }
});

test('the host page draws its first screen before any script runs, and its progress sign by style alone', async ({
  browser,
}) => {
  // Scripting is fixed when a context is created, so this test makes its own instead of using the
  // `page` fixture, and closes it in `finally` even when an expectation throws.
  const context = await browser.newContext({ javaScriptEnabled: false });
  try {
    const page = await context.newPage();
    await page.goto('/');
    const first = page.getByRole('main');
    await expect(first).toBeVisible();
    await expect(first).toHaveCSS('background-image', /radial-gradient/);
    await expect(first.locator('svg.door-mark')).toBeVisible();
    // Without a script, a second later the sign fades in on its own.
    await expect(page.getByRole('status')).toHaveCSS('opacity', '1');
    // Its one heading is the product's name, for assistive technology.
    await expect(page.getByRole('heading')).toHaveText('Velmora');
  } finally {
    await context.close();
  }
});

test('a slow start keeps the first screen and shows the progress sign, then the page', async ({
  page,
}) => {
  // The empty function satisfies TypeScript, which cannot tell that the Promise callback runs at
  // once and replaces it.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holds the configuration request until release() is called. A resolved promise stays resolved,
  // so any later request passes straight through.
  await page.route('**/api/client-config', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const sign = page.getByRole('status');
  await expect(sign).toHaveText('Indul a Velmora…');
  await expect(sign).toHaveCSS('opacity', '1');
  await expectAccessible(page);
  // Released only after the scan, which needs the waiting screen to stay in place.
  release();
  await expect(page.getByRole('heading', { name: HOME_HEADING.hu })).toBeVisible();
  await expect(page.locator('main.first-screen')).toHaveCount(0);
});

test('a service that answers with an error is not blamed on the connection, and a retry starts', async ({
  page,
}) => {
  // The service does answer here, only with a 503, so the screen must show the message from
  // `error` and say nothing about the internet connection.
  await page.route('**/api/session', (route) =>
    route.fulfill({
      status: 503,
      json: { error: 'A Velmora karbantartás alatt áll, tíz perc múlva újra itt.', code: 'x' },
    }),
  );
  await page.goto('/');
  await expect(
    page.getByRole('heading', { name: 'Egy pillanatra kialudtak a fények.' }),
  ).toBeVisible();
  await expect(
    page.getByText('A Velmora karbantartás alatt áll, tíz perc múlva újra itt.'),
  ).toBeVisible();
  await expect(page.getByText(/internetkapcsolat/)).toHaveCount(0);
  await page.unroute('**/api/session');
  await page.getByRole('button', { name: 'Újrapróbálom' }).click();
  await expect(page.getByRole('heading', { name: HOME_HEADING.hu })).toBeVisible();
  // The retry button disappears with the error screen. `:focus` matches nothing when focus has
  // fallen back to the body, so this demands that focus moved to a visible element.
  await expect(page.locator(':focus')).toBeVisible();
});
