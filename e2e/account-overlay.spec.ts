/*
 * Takes the account sheet through its ways in: a guest registering or signing in with interests to
 * carry over, a session refused midway, and the very first set-up. The small helpers at the top
 * are locators looked up at each use, shared by the tests because the sheet is one dialog whose
 * contents change. The last test differs from the rest: it starts a service process of its own,
 * reads the set-up address from its output and stops it at the end.
 */
import { spawn } from 'node:child_process';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { ensureSetUp, expectAccessible, expectFocusShown, registerAccount } from './support';

const cards = (page: Page) => page.getByRole('article');
const sheet = (page: Page) => page.locator('#account-dialog');
/**
 * A string here matches any status region that contains it, so a toast may say more than the given
 * words.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.getByRole('status').filter({ hasText: text });
const quickTopic = (page: Page, name: string) =>
  page.getByRole('group', { name: 'Mi érdekel?' }).getByRole('button', { name });
/**
 * Call this before the click that causes the save and await it afterwards; started later, it could
 * miss the answer. Only the path is compared, so a query makes no difference.
 */
const guestSaved = (page: Page) =>
  page.waitForResponse(
    (answer) => new URL(answer.url()).pathname === '/api/guest/state' && answer.status() === 200,
  );

async function openAsGuest(page: Page): Promise<void> {
  await ensureSetUp(page.request);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
}

async function fillRegistration(page: Page, username: string, password: string): Promise<void> {
  // The labels are anchored at both ends because Jelszó is also the start of Jelszó még egyszer.
  // Unanchored, the password lookup would match two fields and Playwright would refuse to fill
  // either.
  const form = sheet(page);
  await form.getByLabel(/^Felhasználónév$/).fill(username);
  await form.getByLabel(/^Jelszó$/).fill(password);
  await form.getByLabel(/^Jelszó még egyszer$/).fill(password);
  await form.getByRole('button', { name: 'Fiók létrehozása' }).click();
}

const SIGN_IN = /^(Bejelentkezés|Belépés)$/;
/**
 * Adds a number from 0 to 999999999, so that a name from an earlier run against the same database
 * is unlikely to be taken.
 */
const freshName = (name: string) => `${name}${Math.floor(Math.random() * 1e9)}`;

test('a guest’s Interested becomes the new account’s, with the chosen topic', async ({ page }) => {
  await openAsGuest(page);
  const saved = guestSaved(page);
  await quickTopic(page, 'Színház').click();
  await saved;
  const card = cards(page).first();
  // Kept from before the sign-up, because the account's own feed may put another card first.
  const title = await card.getByRole('heading').first().textContent();
  // A guest's press opens the sheet instead of settling the reaction. The reaction is finished
  // after registration, which the toast and the Interested view below confirm.
  await card.getByRole('button', { name: /^Érdekel: / }).click();

  await expect(sheet(page).getByText(/választott érdeklődési köreidet átvisszük/)).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Fiók létrehozása' }).click();
  await expect(sheet(page).getByLabel(/^Felhasználónév$/)).toBeFocused();
  await fillRegistration(page, freshName('interested'), 'a passphrase of my own');
  await expect(sheet(page)).toBeHidden();
  await expect(toast(page, /az esemény bekerült az Érdekel listádba/)).toBeVisible();
  await expectFocusShown(page, 'after the sheet closed');

  // The carried topic is the account's now: its aside lists it, and the event is in Interested.
  await expect(
    page.getByRole('complementary').getByRole('link', { name: 'Színház', exact: true }),
  ).toBeVisible();
  await page.goto('/?view=interested');
  await expect(cards(page).getByRole('heading', { name: title ?? '' })).toBeVisible();
});

test('a guest with interests signs in to an existing account and adds them', async ({
  page,
  request,
}) => {
  // The request fixture keeps its cookies apart from the page's, so making the account this way
  // leaves the page a guest.
  const account = await registerAccount(request, 'merger');
  await openAsGuest(page);
  const saved = guestSaved(page);
  await quickTopic(page, 'Jazz').click();
  await saved;

  await page.getByRole('button', { name: SIGN_IN }).first().click();
  await sheet(page).getByLabel('Felhasználónév vagy e-mail-cím').fill(account.username);
  await sheet(page)
    .getByLabel(/^Jelszó$/)
    .fill(account.password);
  await sheet(page).getByRole('button', { name: SIGN_IN }).click();

  const accept = sheet(page).getByRole('button', { name: 'Hozzáadom' });
  // The one topic pressed above gives the 1 in this question.
  await expect(
    sheet(page).getByRole('heading', { name: 'Hozzáadjunk 1 érdeklődési kört a fiókodhoz?' }),
  ).toBeVisible();
  await expect(accept).toBeFocused();
  await expectAccessible(page);
  await accept.click();
  await expect(sheet(page)).toBeHidden();
  await expect(toast(page, 'Hozzáadtuk a fiókodhoz. Frissülnek az ajánlásaid.')).toBeVisible();
  await expectFocusShown(page, 'after the merge');
  // The topic offered to guests as Jazz appears in the account's aside under this longer name.
  await expect(
    page.getByRole('complementary').getByRole('link', { name: 'Intim jazzestek' }),
  ).toBeVisible();
});

test('a session ended elsewhere reopens the sheet, saying so', async ({ page, request }) => {
  const account = await registerAccount(request, 'expiry');
  await page.goto('/');
  await page.getByRole('button', { name: SIGN_IN }).first().click();
  await sheet(page).getByLabel('Felhasználónév vagy e-mail-cím').fill(account.username);
  await sheet(page)
    .getByLabel(/^Jelszó$/)
    .fill(account.password);
  await sheet(page).getByRole('button', { name: SIGN_IN }).click();
  await expect(sheet(page)).toBeHidden();
  // Every event, so that a card is there to react to whatever the account's ranking holds.
  await page
    .getByRole('group', { name: 'Nézet' })
    .getByRole('button', { name: /^Összes/ })
    .click();
  await expect(
    cards(page)
      .first()
      .getByRole('button', { name: /^Érdekel: / }),
  ).toBeVisible();

  // The session ended on the service (another device signed it out): the next request is refused.
  await page.route('**/api/interest', (route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: JSON.stringify({ error: 'Jelentkezz be újra.', code: 'unauthenticated' }),
    }),
  );
  // The refusal above is set up only now, after signing in, so the page holds a session it
  // believes in when this press gets a 401. Only this address is refused.
  await cards(page)
    .first()
    .getByRole('button', { name: /^Érdekel: / })
    .click();
  await expect(sheet(page).getByRole('heading', { name: 'Lejárt a munkameneted.' })).toBeVisible();
  await expect(sheet(page).getByLabel('Felhasználónév vagy e-mail-cím')).toBeFocused();
});

test('the first set-up from the address the service prints', async ({ page }) => {
  // Triples the time limit, since a whole service has to start before the page can open.
  test.slow();
  const port = 4334;
  // The process id in the name keeps two runs on one machine from sharing a database file.
  const database = path.join(tmpdir(), `velmora-e2e-setup-${process.pid}.sqlite`);
  // Runs the service with the same Node executable as the tests. Its standard output is piped
  // because the address is read from it, and its errors go straight to the test's own output.
  const service = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    env: {
      ...process.env,
      VELMORA_PORT: String(port),
      VELMORA_ORIGIN: `http://localhost:${port}`,
      VELMORA_DATABASE: database,
      VELMORA_SETUP_TOKEN: '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    // Settles on whichever comes first, the address or the service's exit. A promise settles only
    // once, so the exit caused by the kill at the end no longer matters.
    const printed = await new Promise<string>((found, failed) => {
      let text = '';
      service.stdout.on('data', (chunk: Buffer) => {
        // All output so far is searched each time, since the address need not come in the first
        // chunk.
        text += chunk.toString();
        const address = /(http:\/\/localhost:\d+\/#setup=\S+)/.exec(text)?.[1];
        if (address) found(address);
      });
      service.on('exit', () => failed(new Error(`the service stopped: ${text}`)));
    });
    await page.goto(printed);
    await expect(sheet(page).getByLabel(/^Felhasználónév$/)).toBeFocused();
    await fillRegistration(page, 'gazda', 'the first admin passphrase');
    await expect(sheet(page)).toBeHidden();
    await expect(toast(page, 'Elkészült a fiókod.')).toBeVisible();
    // The set-up part of the address must be gone once it has been used, so it does not linger in
    // the address bar.
    expect(new URL(page.url()).hash).toBe('');
  } finally {
    // Runs when a check fails too; otherwise the process would live on and hold the port for the
    // next run.
    service.kill();
  }
});
