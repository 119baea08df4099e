/*
 * Drives the discover screen as a visitor without an account: picking topics and a town, changing
 * views, near-me, reloading, busy or refused answers, and the prompts that lead to an account. The
 * tests compare what the screen shows with the request bodies that guestRequests collects from the
 * page. Both that collector and guestAnswer notice only traffic after they are called, so they are
 * set up before the tap or navigation they observe and are read afterwards. Each test starts with
 * empty browser storage, and the reload tests build up their own stored profile first.
 */
import { mkdirSync } from 'node:fs';
import { expect, type Page, type Request, test } from '@playwright/test';
import { ensureSetUp, expectAccessible, expectFocusShown } from './support';

/**
 * Compared with the pathname alone, so the host and any query string play no part in the match.
 */
const GUEST_STATE = '/api/guest/state';
// The end-to-end service answers this town's first two guest feeds busy (playwright.config.ts).
const BUSY_TOWN = 'Pécs';
const SHOTS_DIR = '/tmp/guest-shots';

/**
 * The body is cast to this type, not validated. JSON leaves out undefined fields, so a request
 * without near-me reads back with near undefined.
 */
type GuestBody = { city: string; topics: { name: string }[]; near?: unknown };

/** Every guest-feed request the page sends from now on, with its body. */
function guestRequests(page: Page): GuestBody[] {
  // The array is handed back while still empty and the listener goes on filling it, so a caller
  // keeps the reference and reads it after later steps.
  const seen: GuestBody[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === GUEST_STATE)
      seen.push(request.postDataJSON() as GuestBody);
  });
  return seen;
}

/**
 * The wait begins at the call, not at the await. Call it before the click, or a quick answer could
 * be over before anyone listens. Answers with another status are passed over, so a busy or refused
 * one does not end the wait.
 */
const guestAnswer = (page: Page) =>
  page.waitForResponse(
    (answer) => new URL(answer.url()).pathname === GUEST_STATE && answer.status() === 200,
  );

const title = (page: Page) => page.getByRole('heading', { level: 1 });
const cards = (page: Page) => page.getByRole('article');
/**
 * The search stays inside the topic group, so a button elsewhere with the same words is not picked
 * up. Locators are looked up again at each use, so they survive a redraw.
 */
const quickTopic = (page: Page, name: string) =>
  page.getByRole('group', { name: /^(Mi érdekel\?|What interests you\?)$/ }).getByRole('button', {
    name,
  });
const townField = (page: Page) => page.getByLabel(/^(Hol\?|Where\?)$/);
const view = (page: Page, name: RegExp) =>
  page.getByRole('group', { name: /^(Nézet|View)$/ }).getByRole('button', { name });

/** A first-time guest's discover screen, its first cards drawn. */
async function openAsGuest(page: Page, address = '/'): Promise<void> {
  await ensureSetUp(page.request);
  await page.goto(address);
  // Waiting for a card lets the opening feed finish, so that what a test records next comes from
  // its own taps.
  await expect(cards(page).first()).toBeVisible();
}

async function saveTown(page: Page, town: string): Promise<void> {
  // Filling replaces the old town instead of adding to it. The helper returns right after the
  // click without waiting for an answer, so callers wait for the title, the alert or guestAnswer
  // themselves.
  await townField(page).fill(town);
  await page.getByRole('button', { name: /^(Hely mentése|Save place)$/ }).click();
}

test('a first-time guest picks topics and a town, pages on and changes views', async ({ page }) => {
  await openAsGuest(page);
  await expect(title(page)).toHaveText(/Budapesten$/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'hu');

  // Two quick taps are one save, carrying both topics.
  const sent = guestRequests(page);
  // Created before the taps and awaited after them, so the single save that follows both cannot be
  // missed.
  const saved = guestAnswer(page);
  await quickTopic(page, 'Intim jazzestek').click();
  await quickTopic(page, 'Klasszikus zene').click();
  await expectFocusShown(page, 'after the topic taps');
  await saved;
  // No view button has been pressed yet: choosing topics moves the guest to this view by itself.
  await expect(title(page)).toHaveText('Neked ajánljuk');
  await expect(view(page, /^Neked/)).toHaveAttribute('aria-pressed', 'true');
  for (const name of ['Intim jazzestek', 'Klasszikus zene'])
    await expect(quickTopic(page, name)).toHaveAttribute('aria-pressed', 'true');
  // The comparison is exact in number and order. A save per tap would have recorded two lists, the
  // first holding 'Intim jazzestek' alone, and would fail here.
  expect(sent.map((body) => body.topics.map((topic) => topic.name))).toEqual([
    ['Intim jazzestek', 'Klasszikus zene'],
  ]);

  // More events appends the next page and takes focus to the first card it brought.
  const before = await cards(page).getByRole('heading').allTextContents();
  await page.getByRole('button', { name: 'További események' }).click();
  // A plain count reads the page once, so it is polled until the appended cards are there.
  await expect.poll(() => cards(page).count()).toBeGreaterThan(before.length);
  const focused = page.locator(':focus');
  // This waits until focus is on a link, because the text read next is taken once, without
  // retrying.
  await expect(focused).toHaveRole('link');
  // The focused card's title must be missing from the earlier ones, which relies on the next page
  // not opening with a title already shown.
  expect(before).not.toContain(await focused.textContent());
  await expectFocusShown(page, 'after More events');

  // A new promise is needed, since the first one has already settled with the topic save.
  const moved = guestAnswer(page);
  await saveTown(page, 'Szeged');
  await moved;
  await expect(townField(page)).toBeFocused();
  await expectFocusShown(page, 'after saving the town');
  await view(page, /^Összes/).click();
  // The town appears in the title of the All view, while For you has a fixed title, so the switch
  // is what makes the saved town visible.
  await expect(title(page)).toHaveText(/Szegeden$/);
  await expect(cards(page).first()).toBeVisible();
  await expectFocusShown(page, 'after choosing All');
  await view(page, /^Neked/).click();
  await expect(title(page)).toHaveText('Neked ajánljuk');
  await expect(view(page, /^Neked/)).toHaveAttribute('aria-pressed', 'true');
  await expectFocusShown(page, 'after choosing For you');
  // The list has been filling since before the first topic tap, so this covers the town save and
  // the view changes too.
  expect(sent.every((body) => body.near === undefined)).toBe(true);
});

test('a town without events is refused with its message, and nothing chosen is lost', async ({
  page,
}) => {
  await openAsGuest(page);
  const saved = guestAnswer(page);
  await quickTopic(page, 'Színház').click();
  await saved;
  await saveTown(page, 'Szeged');
  await view(page, /^Összes/).click();
  await expect(title(page)).toHaveText(/Szegeden$/);
  // Read after the title names Szeged, so that these are that town's cards, kept to compare with
  // what remains after the refusal.
  const shown = await cards(page).getByRole('heading').allTextContents();

  await saveTown(page, 'Sehollakpuszta');
  await expect(page.getByRole('alert')).toHaveText(
    'Ehhez a településhez még nincsenek eseményeink. Próbálj egy közelit.',
  );
  await expectFocusShown(page, 'after the refused town');
  await expect(title(page)).toHaveText(/Szegeden$/);
  // Same titles in the same order: the refusal must not clear, reload or reorder the feed.
  expect(await cards(page).getByRole('heading').allTextContents()).toEqual(shown);
  await expect(quickTopic(page, 'Színház')).toHaveAttribute('aria-pressed', 'true');

  // What was kept is the last town the service answered for.
  await page.reload();
  // The reload drops the page's memory, so the summary can come only from what was kept. It has to
  // name Szeged and not the refused town.
  await expect(page.getByRole('region', { name: 'Választásaid' })).toContainText('Szeged');
  await expect(page.getByRole('region', { name: 'Választásaid' })).toContainText('Színház');
});

test('a busy service is waited out: the busy status shows, then the cards', async ({ page }) => {
  await ensureSetUp(page.request);
  // The listener goes on before the navigation because the opening requests are the ones counted,
  // which is why openAsGuest is not used here.
  const sent = guestRequests(page);
  await page.goto(`/?city=${encodeURIComponent(BUSY_TOWN)}`);
  await expect(page.getByRole('status').filter({ hasText: 'Egy pillanat…' })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Egy pillanat…' })).toHaveCount(0);
  await expect(title(page)).toHaveText(/Pécsett$/);
  // Two busy answers and the one that succeeds make three requests. Fewer would mean giving up
  // early, more would mean asking again after success.
  expect(sent.filter((body) => body.city === BUSY_TOWN)).toHaveLength(3);
});

test('a card’s heart opens the sign-in nudge, and Escape brings focus back to it', async ({
  page,
}) => {
  await openAsGuest(page);
  const heart = cards(page)
    .first()
    .getByRole('button', { name: /^Érdekel: / });
  // Focus and Enter stand in for a click, so the heart is the element that held focus when the
  // nudge opened and the one Escape must return to.
  await heart.focus();
  await page.keyboard.press('Enter');
  const nudge = page.getByRole('dialog');
  await expect(nudge.getByRole('heading', { name: 'Tartsd meg, ami megtetszett' })).toBeVisible();
  await expectFocusShown(page, 'in the nudge');
  await page.keyboard.press('Escape');
  await expect(nudge).toBeHidden();
  await expect(heart).toBeFocused();
  await expectFocusShown(page, 'after the nudge closed');
});

test('a guest’s Interested view asks for no feed and leads to an account', async ({ page }) => {
  const sent = guestRequests(page);
  await page.goto('/?view=interested');
  await expect(
    page.getByRole('heading', { name: 'Az Érdekel lista a fiókodhoz tartozik.' }),
  ).toBeVisible();
  const create = page.getByRole('button', { name: 'Fiók létrehozása' });
  await create.click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectFocusShown(page, 'in the sign-in sheet');
  // Checked last, so the list covers the page load, the view and the opening of the sheet.
  expect(sent).toEqual([]);
  await expectAccessible(page);
});

test('a pointer on a card’s heart reaches the heart, not the poster under it', async ({ page }) => {
  await openAsGuest(page);
  const heart = cards(page)
    .first()
    .getByRole('button', { name: /^Érdekel: / });
  // elementFromPoint works in window coordinates and gives null for a point outside the window, so
  // the heart has to be scrolled into sight first.
  await heart.scrollIntoViewIfNeeded();
  const reached = await heart.evaluate((button) => {
    const box = button.getBoundingClientRect();
    // The point is the middle of the button: a box at x 100 and 40 wide is tested at x 120.
    // contains accepts the button itself or anything inside it, such as an icon, and is false for
    // null.
    return button.contains(
      document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2),
    );
  });
  expect(reached).toBe(true);
});

test.describe('with the device in Budapest', () => {
  test.use({
    geolocation: { latitude: 47.4979, longitude: 19.0402 },
    permissions: ['geolocation'],
  });

  test('near-me narrows the feed to the device’s surroundings and turns off again', async ({
    page,
  }) => {
    await openAsGuest(page);
    const all = await cards(page).getByRole('heading').allTextContents();
    const sent = guestRequests(page);
    await page
      .getByRole('group', { name: 'Körülöttem' })
      .getByRole('radio', { name: '5\u00a0km-en belül' })
      .check();
    await expect(page.getByText('Körülöttem · 5\u00a0km')).toBeVisible();
    await expectFocusShown(page, 'after turning near-me on');
    // The latest request is the one that matters. With none recorded the value is undefined and
    // the match fails. Extra fields in near are allowed.
    expect(sent.at(-1)?.near).toMatchObject({ latitude: 47.4979, longitude: 19.0402, km: 5 });
    await page.getByRole('button', { name: 'Kikapcsolás' }).click();
    await expect(page.getByText('Körülöttem · 5\u00a0km')).toHaveCount(0);
    await expectFocusShown(page, 'after turning near-me off');
    // The label can disappear before the full feed is back, so the titles are polled until they
    // equal the list read at the start.
    await expect.poll(() => cards(page).getByRole('heading').allTextContents()).toEqual(all);
  });
});

test('reload keeps the profile, and a corrupt stored one still opens the screen', async ({
  browser,
}) => {
  // Storage belongs to a context, so two separate ones keep the good profile away from the corrupt
  // one. They are opened by hand and closed by hand.
  const context = await browser.newContext();
  const page = await context.newPage();
  await openAsGuest(page);
  const saved = guestAnswer(page);
  await quickTopic(page, 'Kiállítások').click();
  await saved;
  // The town is kept once the service has answered for it: reload only after that.
  await saveTown(page, 'Szeged');
  // The summary is absent during the first visit, so finding it after the reload shows that the
  // stored profile was read.
  await expect(page.getByRole('region', { name: 'Választásaid' })).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('tessaly-guest-profile-v1')))
    .toContain('Szeged');
  await page.reload();
  const summary = page.getByRole('region', { name: 'Választásaid' });
  await expect(summary).toContainText('Szeged');
  await expect(summary).toContainText('Kiállítások');
  await context.close();

  const corrupt = await browser.newContext();
  const fresh = await corrupt.newPage();
  // An init script runs before the page's own scripts, so the broken value is already there at the
  // first read. It is cut-off JSON that cannot be parsed.
  await fresh.addInitScript(() =>
    localStorage.setItem('tessaly-guest-profile-v1', '{"city": [1, {"topics": nope'),
  );
  await openAsGuest(fresh);
  await expect(title(fresh)).toHaveText(/Budapesten$/);
  // The topic saved in the other context must not show here: the screen starts again with no
  // topics and the default town.
  await expect(quickTopic(fresh, 'Kiállítások')).toHaveAttribute('aria-pressed', 'false');
  await expect(townField(fresh)).toHaveValue('Budapest');
  await corrupt.close();
});

test('too complex a request is asked again once, and the cards come', async ({ page }) => {
  await ensureSetUp(page.request);
  const sent = guestRequests(page);
  await page.goto(`/?city=${encodeURIComponent('Kecskemét')}`);
  await expect(cards(page).first()).toBeVisible();
  // One refused request and one repeat make two. A third would mean that it kept on asking.
  expect(sent.filter((body) => body.city === 'Kecskemét')).toHaveLength(2);
});

test('the guest screen passes axe with the intro open and with its summary, in both themes', async ({
  page,
}) => {
  await openAsGuest(page);
  const theme = page.getByRole('button', { name: /^Téma: / });
  for (const look of ['dark', 'light'] as const) {
    // The button toggles, so it is pressed only when the other theme is on. The first loop ends in
    // light and the second begins there, so that round needs no press.
    if ((await page.locator('html').getAttribute('data-theme')) !== look) await theme.click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', look);
    await expect(page.getByRole('group', { name: 'Mi érdekel?' })).toBeVisible();
    await expectAccessible(page);
  }
  const saved = guestAnswer(page);
  await quickTopic(page, 'Színház').click();
  await saved;
  await page.getByRole('button', { name: 'Kész' }).click();
  // The pressed button goes away with the intro, so focus has to land on the control that opens it
  // again.
  await expect(page.getByRole('button', { name: 'Érdeklődés szerkesztése' })).toBeFocused();
  for (const look of ['light', 'dark'] as const) {
    if ((await page.locator('html').getAttribute('data-theme')) !== look) await theme.click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', look);
    await expect(cards(page).first()).toBeVisible();
    await expectAccessible(page);
  }
});

test('screenshots of the first visit and of the Szeged feed', async ({ page }) => {
  test.skip(process.env.GUEST_SHOTS !== '1', 'screenshots only when GUEST_SHOTS=1');
  // Two calls of shoot, each with two widths, two themes and two languages, take 16 full-page
  // pictures, hence the longer limit.
  test.setTimeout(120_000);
  mkdirSync(SHOTS_DIR, { recursive: true });
  await openAsGuest(page);
  const languages = page.getByRole('group', { name: /^(Nyelv|Language)$/ });
  const shoot = async (name: string) => {
    for (const width of [375, 1280]) {
      await page.setViewportSize({ width, height: width === 375 ? 812 : 900 });
      for (const look of ['light', 'dark'] as const) {
        if ((await page.locator('html').getAttribute('data-theme')) !== look)
          await page.getByRole('button', { name: /^(Téma|Theme): / }).click();
        await expect(page.locator('html')).toHaveAttribute('data-theme', look);
        for (const language of ['hu', 'en'] as const) {
          await languages
            .getByRole('button', { name: language === 'hu' ? 'Magyar' : 'English', exact: true })
            .click();
          await expect(page.locator('html')).toHaveAttribute('lang', language);
          // The picture waits until the language switch is no longer busy, so that it does not
          // catch a half-translated screen.
          await expect(languages).not.toHaveAttribute('aria-busy', 'true');
          await expect(cards(page).first()).toBeVisible();
          // The name carries all the choices, for example first-visit-375-light-hu.png, so no
          // picture overwrites another.
          await page.screenshot({
            path: `${SHOTS_DIR}/${name}-${width}-${look}-${language}.png`,
            fullPage: true,
          });
        }
      }
    }
  };
  await shoot('first-visit');
  // shoot leaves the page in English, its last language, while the title checked below is
  // Hungarian.
  await languages.getByRole('button', { name: 'Magyar', exact: true }).click();
  await saveTown(page, 'Szeged');
  await expect(title(page)).toHaveText(/Szegeden$/);
  await shoot('szeged');
});
