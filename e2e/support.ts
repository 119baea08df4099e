import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, expect, type Page } from '@playwright/test';

export const E2E_SETUP_TOKEN = 'e2e-first-set-up';
export const E2E_PORT = 4319;
export const GALLERY_PORT = 4321;
export const GALLERY_ORIGIN = `http://localhost:${GALLERY_PORT}`;
export const ADMIN = { username: 'gondnok', password: 'a long admin passphrase' };

/** The first account, set up once for the whole run whichever test gets there first. */
export async function ensureSetUp(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/api/setup', { data: { ...ADMIN, token: E2E_SETUP_TOKEN } });
  expect([200, 409]).toContain(answer.status());
}

export async function registerAccount(
  request: APIRequestContext,
  name: string,
  displayName?: string,
) {
  await ensureSetUp(request);
  const username = `${name}${Math.floor(Math.random() * 1e9)}`;
  const password = 'another long passphrase';
  const answer = await request.post('/api/register', {
    data: { username, password, ...(displayName ? { display_name: displayName } : {}) },
  });
  expect(answer.status()).toBe(200);
  return { username, password };
}

/** No WCAG 2.2 AA violations on the page as it stands, nor any of axe's best practices. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  expect(
    results.violations.map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    ),
  ).toEqual([]);
}

export async function useTheme(page: Page, theme: 'dark' | 'light'): Promise<void> {
  await page.addInitScript((value) => localStorage.setItem('tessaly-theme', value), theme);
}

/** A signed-in account made through the API, with the session token its requests carry. */
export async function accountWithArtists(
  request: APIRequestContext,
  name: string,
  artists: readonly string[],
) {
  const account = await registerAccount(request, name);
  const login = await request.post('/api/login', {
    data: { username: account.username, password: account.password },
  });
  const token = (await login.json()).session_token as string;
  const headers = { 'X-Velmora-Session': token };
  for (const artist of artists) {
    expect(
      (await request.post('/api/artists/follow', { data: { name: artist }, headers })).status(),
    ).toBe(200);
  }
  await expect
    .poll(
      async () => {
        const state = await (
          await request.get('/api/state?view=recommended&offset=0&limit=24', { headers })
        ).json();
        return state.scoring_running === false && state.jobs.evaluate?.status === 'succeeded';
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return { ...account, token };
}

export async function signInThroughSheet(
  page: Page,
  username: string,
  password: string,
): Promise<void> {
  await page
    .getByRole('button', { name: /^(Bejelentkezés|Belépés|Sign in)$/ })
    .first()
    .click();
  await page.getByLabel(/Felhasználónév vagy e-mail-cím|Username or email/).fill(username);
  await page.getByLabel(/^(Jelszó|Password)$/).fill(password);
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^(Bejelentkezés|Belépés|Sign in)$/ })
    .click();
  await expect(page.getByRole('dialog')).toBeHidden();
}

/** The discover screen opened by a new visitor, who makes an account through the sheet's form. */
export async function openAsNewAccount(page: Page, name: string, address = '/') {
  await ensureSetUp(page.request);
  await page.goto(address);
  const username = `${name}${Math.floor(Math.random() * 1e9)}`;
  const password = 'a passphrase of my own';
  await page
    .getByRole('button', { name: /^(Bejelentkezés|Belépés|Sign in)$/ })
    .first()
    .click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: /^(Regisztráció|Sign up)$/ }).click();
  await sheet.getByLabel(/^(Felhasználónév|Username)$/).fill(username);
  await sheet.getByLabel(/^(Jelszó|Password)$/).fill(password);
  await sheet.getByLabel(/^(Jelszó még egyszer|Confirm password)$/).fill(password);
  await sheet.getByRole('button', { name: /^(Fiók létrehozása|Create an account)$/ }).click();
  await expect(sheet).toBeHidden();
  // A new account with nothing to rank by is asked for its interests first; these flows skip it.
  const interests = page.getByRole('dialog', { name: /^(Mi érdekel\?|What interests you\?)$/ });
  await interests.getByRole('button', { name: /^(Mégse|Cancel)$/ }).click();
  await expect(interests).toBeHidden();
  return { username, password };
}

/** The page has finished every animation it started (the stage fades in). */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState === 'finished'),
  );
}

/** Focus is where the user can see it: on a displayed element, never left on the page body. */
export async function expectFocusShown(page: Page, step: string): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const focused = document.activeElement;
          if (!focused || focused === document.body || focused === document.documentElement)
            return 'the page body';
          const visible =
            focused instanceof HTMLElement &&
            focused.checkVisibility({ visibilityProperty: true, opacityProperty: true });
          return visible ? 'shown' : `${focused.tagName.toLowerCase()} is hidden`;
        }),
      { message: step },
    )
    .toBe('shown');
}
