/*
 * Runs a signed-in account's feed in a real browser: reactions, views, paging, the refinement
 * panel, and return visits that start from stored answers. Each test begins with openFeed, which
 * makes an account following one artist, seeds theme and language, loads the page and signs in.
 * Where a test needs the service to fail, lag or answer differently, it intercepts the request
 * with page.route; a promise named held keeps the answer back until release is called, so the
 * state in between can be checked. Locators are looked up anew at each use, so anything a reaction
 * may move or rename is noted down beforehand.
 */
import { expect, type Page, test } from '@playwright/test';
import { accountWithArtists, expectAccessible, signInThroughSheet } from './support';

/**
 * Used both to seed the account and to search the page in the first test, so the two must stay the
 * same words.
 */
const ARTIST = 'Tükörhajó';

/**
 * The toast saying `text`. It has no name of its own, and the feed's loading notice and the
 * refinement panel's line are status regions too, so it is the status region with this text.
 */
async function expectToast(page: Page, text: string, { error = false } = {}) {
  // The filter accepts a status region that merely contains the text, while toHaveText below wants
  // the whole text once spaces are evened out. A toast that says more than expected is therefore
  // found and then fails.
  const toast = page.getByRole('status').filter({ hasText: text });
  await expect(toast).toHaveText(text);
  // With no value given, this checks that the attribute is there, whatever it holds. Without the
  // error option nothing is said about the attribute.
  if (error) await expect(toast).toHaveAttribute('data-error');
}

/**
 * Order matters here: the account must exist before the sheet can sign it in, and the init script
 * must be registered before goto, or the first load would miss the theme and language. The
 * defaults are dark and Hungarian, so a test that looks for English words has to pass 'en'.
 */
async function openFeed(
  page: Page,
  name: string,
  theme: 'dark' | 'light' = 'dark',
  language: 'hu' | 'en' = 'hu',
) {
  const account = await accountWithArtists(page.request, name, [ARTIST]);
  // An init script runs before the page's own scripts on every navigation, so a later reload or
  // goto gets the same theme and language again. It runs in the browser and can't see this
  // function's variables, which is why both values travel as an argument.
  await page.addInitScript(
    ([t, l]) => {
      localStorage.setItem('tessaly-theme', t);
      // biome-ignore lint/suspicious/noDocumentCookie: the test chooses the language as a returning visitor would have
      document.cookie = `tessaly_language=${l}; Path=/`;
    },
    [theme, language] as const,
  );
  await page.goto('/');
  await signInThroughSheet(page, account.username, account.password);
  return account;
}

test('an account that follows an artist gets a ranked feed after the evaluation', async ({
  page,
}) => {
  await openFeed(page, 'ranked');
  await expect(page.getByRole('heading', { level: 1, name: 'Neked ajánljuk' })).toBeVisible();
  const first = page.getByRole('article').first();
  await expect(first).toBeVisible();
  await expect(page.getByText(ARTIST).first()).toBeVisible();
  // Exactly one view is pressed: none and two fail alike.
  await expect(
    page.getByRole('group', { name: /Nézet|View/ }).getByRole('button', { pressed: true }),
  ).toHaveCount(1);
  await expectAccessible(page);
});

test('Interested, Not this time and a failing reaction that rolls back', async ({ page }) => {
  await openFeed(page, 'reacts', 'dark', 'en');
  const card = page.getByRole('article').first();
  await expect(card).toBeVisible();
  // The title is read now because card means "whichever article is first". Once this one leaves
  // the list, the same locator points at its successor.
  const title = (await card.getByRole('heading', { level: 2 }).first().textContent()) ?? '';
  // More than one card can carry the same title, so the check after the reaction is one fewer than
  // before, not none: with two such cards, one must remain.
  const sameTitle = page.getByRole('article', { name: title, exact: true });
  const before = await sameTitle.count();
  const interested = card.getByRole('button', { name: /^Interested: / });
  // Focus is placed on the button explicitly, so that the check of where it lands afterwards
  // starts from a known element.
  await interested.focus();
  await interested.click();
  await expectToast(page, 'Added to your Interested list.');
  // The card leaves For you, and focus goes into the card that took its place.
  await expect(sameTitle).toHaveCount(before - 1);
  // Focus moves only after the list has been redrawn, so this is polled, and the first article is
  // looked up again on each round. Focus dropped to the body would never satisfy it, since an
  // article does not contain the body.
  await expect
    .poll(() =>
      page
        .getByRole('article')
        .first()
        .evaluate((element) => element.contains(document.activeElement)),
    )
    .toBe(true);
  await page
    .getByRole('group', { name: 'View' })
    .getByRole('button', { name: /^Interested/ })
    .click();
  // The same event is now found by its title in another view, where its button has changed its
  // name from Interested to Remove from Interested and is pressed.
  const kept = page.getByRole('article', { name: title, exact: true });
  await expect(
    kept.getByRole('button', { name: /^Remove from Interested: / }).first(),
  ).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('group', { name: 'View' }).getByRole('button', { name: /^All/ }).click();
  // The failure is made in the browser, so the press never reaches the service. Once unroute has
  // lifted it, the very same button can be pressed again and succeed.
  await page.route('**/api/feedback', (route) =>
    route.fulfill({ status: 500, json: { error: 'The service is resting.' } }),
  );
  // This card is found by position, so both presses below rely on the All view keeping its order
  // between them.
  const other = page.getByRole('article').nth(1);
  const skip = other.getByRole('button', { name: /^Not this time: / });
  await skip.click();
  await expectToast(page, 'The service is resting.', { error: true });
  await expect(skip).toHaveAttribute('aria-pressed', 'false');
  await page.unroute('**/api/feedback');
  await skip.click();
  await expectToast(page, 'Feedback saved.');
});

test('views, type chips and paging move through the feed and keep the address', async ({
  page,
}) => {
  await openFeed(page, 'pages', 'light', 'en');
  await page.getByRole('group', { name: 'View' }).getByRole('button', { name: /^All/ }).click();
  await expect(page).toHaveURL(/view=all/);
  const pager = page.getByRole('navigation', { name: /page/i });
  await expect(pager).toBeVisible();
  // A page holds 24 cards: the first runs from 1 to 24, the next from 24 + 1 = 25 to 48. The test
  // events must therefore number at least 48 in the All view. The number after the slash is left
  // open.
  await expect(pager).toContainText('1–24 /');
  await pager.getByRole('button', { name: /Next|Következő/ }).click();
  await expect(pager).toContainText('25–48 /');
  // The main region itself must be the focused element; focus on something inside it would not
  // pass.
  await expect(page.getByRole('main')).toBeFocused();
  const chips = page.getByRole('group', { name: 'Event type' });
  const chip = chips.getByRole('button').nth(1);
  const label = (await chip.textContent()) ?? '';
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await expect(page).toHaveURL(/type=/);
  expect(label.length).toBeGreaterThan(0);
  await expectAccessible(page);
});

test('Not interested opens the refinement panel; a choice, then undo, and focus back on the card', async ({
  page,
}) => {
  await openFeed(page, 'refines', 'light', 'en');
  await page.getByRole('group', { name: 'View' }).getByRole('button', { name: /^All/ }).click();
  // The third card by position. After the undo the same locator is used again, so the card has to
  // be back in its place for the last two checks to be about it.
  const card = page.getByRole('article').nth(2);
  await card.getByRole('button', { name: /^Not interested: / }).click();
  const panel = page.getByRole('dialog', { name: 'All dates of this programme are now hidden.' });
  // The panel opens once the service has taken the dislike and started an evaluation; in a loaded
  // run the stand-in has been seen to take several seconds to answer.
  await expect(panel).toBeVisible({ timeout: 15_000 });
  await expectToast(page, 'Feedback saved.');
  await panel.getByText('More options').click();
  // This locator asks for an unpressed button, so once the choice is pressed it would slide on to
  // the next unpressed one. The button's name is kept instead, and the pressed state is checked
  // through that.
  const choice = panel.getByRole('listitem').getByRole('button', { pressed: false }).first();
  await expect(choice).toBeVisible();
  // The accessible name comes from aria-label where there is one, otherwise from the text, which
  // is the order the exact name lookup below depends on.
  const name = (await choice.getAttribute('aria-label')) ?? (await choice.textContent()) ?? '';
  await choice.click();
  await expect(panel.getByRole('button', { name, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(
    panel.getByText('We will also hide recommendations in the selected group.'),
  ).toBeVisible();
  await expectAccessible(page);
  await panel.getByRole('button', { name: 'Undo rejection' }).click();
  await expect(panel).toBeHidden();
  await expect(card.getByRole('button', { name: /^Not interested: / })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  // Closing the panel removes the element that had focus; it must come back to somewhere inside
  // the card the panel was opened from.
  await expect
    .poll(() => card.evaluate((element) => element.contains(document.activeElement)))
    .toBe(true);
});

test('a view that is still loading shows the page it replaces, busy, never a false empty panel', async ({
  page,
}) => {
  await openFeed(page, 'waits', 'dark', 'en');
  const views = page.getByRole('group', { name: 'View' });
  // The reaction is made in the All view first, so that the Interested view has a card to show
  // while the next view is being held back.
  await views.getByRole('button', { name: /^All/ }).click();
  await expect(page).toHaveURL(/view=all/);
  await page
    .getByRole('article')
    .first()
    .getByRole('button', { name: /^Interested: / })
    .click();
  await expectToast(page, 'Added to your Interested list.');
  // Back later at the Interested view, so For you is not in the page's cache yet.
  await page.goto('/?view=interested');
  await expect(page.getByRole('heading', { level: 1, name: 'Your interests' })).toBeVisible();
  await expect(page.getByRole('article').first()).toBeVisible();
  // The empty function only gives the variable a value from the start. A promise's executor runs
  // at once, so by the next statement release is the real resolver.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Only the For you view's request is held; other requests go through. After release it continues
  // to the service and gets a real answer.
  await page.route('**/api/state?view=recommended*', async (route) => {
    await held;
    await route.continue();
  });
  await views.getByRole('button', { name: /^For you/ }).click();
  await expect(views.getByRole('button', { name: /^For you/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // While the request waits, the new view's button is already pressed but the articles are still
  // the old view's, inside a region marked busy.
  await expect(page.locator('[aria-busy="true"]').getByRole('article').first()).toBeVisible();
  // An answer that has not come must not be taken for an empty one.
  await expect(page.getByText('We haven’t found your night yet.')).toHaveCount(0);
  release();
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: 'Recommended for you' })).toBeVisible();
});

test('two overlapping reactions, one failing: each ends in its own right state', async ({
  page,
}) => {
  await openFeed(page, 'overlaps', 'light', 'en');
  await page.getByRole('group', { name: 'View' }).getByRole('button', { name: /^All/ }).click();
  await expect(page).toHaveURL(/view=all/);
  // Cards of one date each: skipping a date of a programme with more of them hands the card to
  // its next open date, so its own Not this time would no longer be the one pressed.
  const single = page
    .getByRole('article')
    .filter({ hasNot: page.getByText(/^(More dates|More screenings)/) });
  const failing = single.nth(0);
  const succeeding = single.nth(1);
  // Found by its name, which stays the same when pressed, so one locator can follow the button
  // from unpressed to pressed and back. Interested changes its name instead and needs a second
  // lookup.
  const skip = failing.getByRole('button', { name: /^Not this time: / });
  const interested = succeeding.getByRole('button', { name: /^Interested: / });
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Only the skip is caught here. Interested goes to a different address, which is how the second
  // reaction can finish while the first is still waiting.
  await page.route('**/api/feedback', async (route) => {
    await held;
    await route.fulfill({ status: 500, json: { error: 'The service is resting.' } });
  });
  await skip.click();
  // The press shows before any answer: the request is still held at this point.
  await expect(skip).toHaveAttribute('aria-pressed', 'true');
  // The second reaction settles, and its refetch arrives while the first is still under way.
  const refetched = page.waitForResponse(
    (answer) => answer.url().includes('/api/state?view=all') && answer.status() === 200,
  );
  // The wait for the refetch is set up above, before this click, since an answer arriving before
  // anyone listens would be missed.
  await interested.click();
  await expectToast(page, 'Added to your Interested list.');
  await refetched;
  // The refetched page comes from a service that has not heard of the skip, so it would show the
  // button unpressed. The pending reaction has to survive it.
  await expect(skip).toHaveAttribute('aria-pressed', 'true');
  await expect(
    succeeding.getByRole('button', { name: /^Remove from Interested: / }),
  ).toHaveAttribute('aria-pressed', 'true');
  // Now the held request fails. Only its own card may go back; restoring a copy of the whole list
  // from before the skip would also wipe out the Interested made since.
  release();
  await expectToast(page, 'The service is resting.', { error: true });
  await expect(skip).toHaveAttribute('aria-pressed', 'false');
  await expect(
    succeeding.getByRole('button', { name: /^Remove from Interested: / }),
  ).toHaveAttribute('aria-pressed', 'true');
  // And the service agrees once everything has settled.
  const failingName = await failing.getByRole('heading').first().textContent();
  // Both titles are taken before the reload, because after it the cards are looked up by heading
  // and no longer by position.
  const succeedingName = await succeeding.getByRole('heading').first().textContent();
  await page.reload();
  const card = (name: string | null) =>
    page.getByRole('article').filter({ has: page.getByRole('heading', { name: name ?? '' }) });
  await expect(
    card(succeedingName).getByRole('button', { name: /^Remove from Interested: / }),
  ).toHaveAttribute('aria-pressed', 'true');
  await expect(card(failingName).getByRole('button', { name: /^Not this time: / })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});

test('a return visit draws the last first page at once, and asks the service only whether it changed', async ({
  page,
}) => {
  await openFeed(page, 'returns', 'dark', 'en');
  const first = page.getByRole('article').first();
  await expect(first).toBeVisible();
  const title = (await first.getByRole('heading', { level: 2 }).first().textContent()) ?? '';
  // The offline store writes a moment after an answer; the next visit starts from what it wrote.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('velmora.offline') ?? ''))
    .toContain('/api/state?view=recommended');
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Collects the headers of each feed request made after the reload, so that both their number and
  // their condition can be checked.
  const asked: Record<string, string>[] = [];
  // The feed's pages only: the place chip reads the account's settings on its own.
  const feedPage = (url: URL) =>
    url.pathname === '/api/state' && url.searchParams.get('limit') !== '1';
  await page.route(feedPage, async (route) => {
    asked.push(route.request().headers());
    await held;
    await route.continue();
  });
  await page.reload();
  // The page is there while the service has not answered.
  await expect(page.getByRole('article', { name: title, exact: true }).first()).toBeVisible();
  // One request for the feed, although the stored page is already drawn from the offline store.
  expect(asked).toHaveLength(1);
  // The stored answer's tag is sent along, so the service can reply that nothing changed.
  expect(asked[0]?.['if-none-match']).toBeTruthy();
  // The listener comes before release, or the answer could slip past it. The same predicate is
  // used as for the route, so both speak of the same request.
  const answer = page.waitForResponse((response) => feedPage(new URL(response.url())));
  release();
  // A 304 carries no body, so the cards seen afterwards can only come from what was stored.
  expect((await answer).status()).toBe(304);
  await expect(page.getByRole('article', { name: title, exact: true }).first()).toBeVisible();
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
});

test('a return visit whose session ended elsewhere starts from what it stored, then shows the guest page', async ({
  page,
}) => {
  await openFeed(page, 'ended', 'dark', 'en');
  await expect(page.getByRole('article').first()).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('velmora.offline') ?? ''))
    .toContain('/api/session');
  // The logout below is sent outside the page, so the page's storage keeps this token. After the
  // reload the client still takes itself for signed in, until the service refuses it.
  const token = await page.evaluate(() => localStorage.getItem('velmora.session') ?? '');
  // Signed out from another device: the token is gone on the service.
  const ended = await page.request.post('/api/logout', {
    data: {},
    headers: { 'X-Velmora-Session': token },
  });
  expect(ended.status()).toBe(200);
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-session', 'guest');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // The guest's own feed takes the place of the account's stored one.
  await expect(page.getByRole('heading', { name: /in Budapest$/, level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Recommended for you' })).toHaveCount(0);
  // getItem gives null only for a missing key, so the token must have been removed, not just
  // emptied.
  expect(await page.evaluate(() => localStorage.getItem('velmora.session'))).toBeNull();
});

test('a return visit the service no longer serves shows the update screen, never the stored page over it', async ({
  page,
}) => {
  await openFeed(page, 'outdated', 'dark', 'en');
  await expect(page.getByRole('article').first()).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('velmora.offline') ?? ''))
    .toContain('/api/state?view=recommended');
  // The real settings are fetched first and only the minimum version is replaced, so the client
  // sees an otherwise ordinary answer that it is too old for.
  const config = await (await page.request.get('/api/client-config')).json();
  await page.route('**/api/client-config', (route) =>
    route.fulfill({ json: { ...config, minimum_version: '1.0.1' } }),
  );
  await page.reload();
  await expect(page.getByRole('heading', { name: 'A new version is waiting.' })).toBeVisible();
  // The stored start waits for the discover route: once that is here and a frame has been drawn,
  // the update screen must still be the one shown.
  const route = await page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].find((link) =>
        /account-discover-route-/.test(link.href),
      )?.href ?? '',
  );
  // An empty address means no preload link matched the route's file name. Without this check the
  // import below would not be waiting for the right module.
  expect(route).not.toBe('');
  // Importing a module the page already has gives the same instance, so this only waits for it to
  // be ready. The first animation frame callback runs before a paint and the nested one after it,
  // so at least one frame has been drawn when this resolves.
  await page.evaluate(async (href) => {
    await import(href);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, route);
  await expect(page.getByRole('heading', { name: 'A new version is waiting.' })).toBeVisible();
  await expect(page.getByRole('article')).toHaveCount(0);
});
