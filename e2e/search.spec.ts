/*
 * Drives the event search as a signed-in user and checks that the query box, the filters, the
 * address and the browser history stay in step. Every test goes through searchReady, which sets
 * the language, opens a new account and waits until the box can be edited. The shared locators are
 * functions of the page and are resolved again at each use, so they survive navigation and redrawn
 * results. Most elements are found by their English names, so a reworded label breaks tests whose
 * behaviour has not changed. Assertions on the page retry, which is how the tests wait for results
 * without fixed pauses.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible, openAsNewAccount, useTheme } from './support';

async function inEnglish(page: Page) {
  // The cookie is written before the page's own scripts run, and again in every new document, so
  // later navigations stay in English too.
  await page.addInitScript(() => {
    // biome-ignore lint/suspicious/noDocumentCookie: the test chooses the language as a returning visitor would have
    document.cookie = 'tessaly_language=en; Path=/';
  });
}

const queryBox = (page: Page) => page.getByRole('combobox', { name: 'What are you looking for?' });
const results = (page: Page) => page.locator('#search-results');
/**
 * Playwright refuses an assertion on a locator that matches several elements, so first() keeps
 * this usable if the results hold more than one status.
 */
const status = (page: Page) => results(page).getByRole('status').first();
const filters = (page: Page) => page.locator('#search-form summary');

/** A new account on the discover screen, its search ready to be typed into. */
async function searchReady(page: Page, name: string, address = '/') {
  // An init script affects only documents loaded after it is added, so this comes before the
  // account's first page is opened.
  await inEnglish(page);
  // Signed in first: a search a guest had open is not carried into an account.
  await openAsNewAccount(page, name);
  if (address !== '/') await page.goto(address);
  await expect(queryBox(page)).toBeEditable();
}

async function showAll(page: Page) {
  await page.getByRole('group', { name: 'View' }).getByRole('button', { name: /^All/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'All programmes' })).toBeVisible();
}

test('a performer link and a venue link on a card each land on their search', async ({ page }) => {
  await searchReady(page, 'links');
  await showAll(page);
  const performer = page.getByRole('link', { name: /^Events with / }).first();
  // The searched name is the label without its prefix and without a closing bracketed part:
  // "Events with Quartet (jazz)" becomes "Quartet (jazz)" here, and the box is expected to hold
  // "Quartet".
  const name = ((await performer.getAttribute('aria-label')) ?? '').replace(/^Events with /, '');
  await performer.click();
  await expect(queryBox(page)).toHaveValue(name.replace(/ \(.*\)$/, ''));
  await expect(status(page)).toHaveText(/\d+ programmes?/);
  await expect(results(page).getByRole('article').first()).toBeVisible();
  await expect(page).toHaveURL(/[?&]q=/);

  await page.goBack();
  // The venue link is looked up only once the results are gone and the box is empty, so it comes
  // from the feed and not from the performer's results.
  await expect(results(page)).toHaveCount(0);
  await expect(queryBox(page)).toHaveValue('');

  const venue = page.getByRole('link', { name: /^Events at / }).first();
  // Anything after " · " in the label is dropped before the comparison below: "Opera · Szeged" is
  // looked for in the summary as "Opera".
  const label = ((await venue.getAttribute('aria-label')) ?? '').replace(/^Events at /, '');
  await venue.click();
  await expect(page).toHaveURL(/[?&]venue=/);
  await expect(status(page)).toHaveText(/\d+ programmes?/);
  // The venue is named in the filter summary once its choices are in.
  await expect(page.locator('#search-form summary')).toContainText(label.split(' · ')[0] ?? label);
  await expectAccessible(page);
});

test('typing, a suggestion, filters, sorting, more results, an empty search and history', async ({
  page,
}) => {
  await searchReady(page, 'search', '/?view=all');
  const box = queryBox(page);
  await box.click();
  // Typing key by key gives the box a series of inputs, as a person would, where fill would set
  // the whole word at once.
  await box.pressSequentially('jazz', { delay: 30 });
  await expect(status(page)).toHaveText(/\d+ programmes?/);
  await expect(page).toHaveURL(/q=jazz/);
  await expect(page).toHaveTitle('“jazz” – Search · Velmora');
  const list = page.getByRole('listbox', { name: 'Search suggestions' });
  await expect(list).toBeVisible();
  await box.press('ArrowDown');
  const option = list.getByRole('option').first();
  await expect(option).toHaveAttribute('aria-selected', 'true');
  // Keyboard focus stays in the box while the arrows move through the list. The attribute names
  // the highlighted option by its id, and the suffix 0 belongs to the first one.
  await expect(box).toHaveAttribute('aria-activedescendant', 'search-query-suggestions-0');
  await box.press('Escape');
  await expect(list).toBeHidden();
  await expect(box).toHaveValue('jazz');

  // A venue suggestion searches that venue rather than its name.
  await box.press('ArrowDown');
  const venueOption = list.getByRole('option').filter({ hasText: 'Venue' }).first();
  // The option's text runs the name and its kind together, so "Opus Jazz ClubVenue" is cut to
  // "Opus Jazz Club". It has to be read before the click, which puts the choice through and
  // empties the box.
  const venueName = ((await venueOption.textContent()) ?? '').replace(/Venue$/, '');
  await venueOption.click();
  await expect(box).toHaveValue('');
  await expect(box).toBeFocused();
  await expect(page).toHaveURL(/venue=/);
  await expect(page.locator('#search-form summary')).toContainText(venueName);
  await expect(results(page).getByRole('article').first()).toBeVisible();

  // Back: the typed search; back again: the feed as it was.
  await page.goBack();
  await expect(box).toHaveValue('jazz');
  // One step leads from "jazz" straight to the empty box, so the four keystrokes must share a
  // single history entry. An entry for each letter would stop at "jaz" here.
  await page.goBack();
  await expect(box).toHaveValue('');
  await expect(results(page)).toHaveCount(0);
  await page.goForward();
  await expect(box).toHaveValue('jazz');
  await expect(status(page)).toHaveText(/\d+ programmes?/);

  // Filters: a type from the box, the soonest first, then custom dates in the wrong order.
  await box.fill('');
  await box.press('Enter');
  await filters(page).click();
  await expect(page.getByLabel('When?')).toBeVisible();
  const when = page.getByLabel('When?');
  await when.selectOption('month');
  await expect(status(page)).toHaveText(/\d+ programmes?/);
  const type = page.getByRole('combobox', { name: 'What kind of event?' });
  await type.click();
  await type.pressSequentially('conc');
  await page
    .getByRole('option', { name: /^Concert/ })
    .first()
    .click();
  await expect(page).toHaveURL(/type=/);
  await expect(type).toBeFocused();
  await page.getByLabel('Sort by').selectOption('date');
  await expect(page).toHaveURL(/sort=date/);
  await expect(page.locator('#search-form summary')).toContainText('Soonest first');
  // A town typed in part: those starting with it come first.
  const town = page.getByRole('combobox', { name: 'Where?' });
  await town.click();
  await town.pressSequentially('sze');
  // Waiting for the narrowed list keeps the click below from landing on a suggestion left from
  // before the typing.
  await expect(page.getByRole('option').first()).toHaveText(/^Sze/);
  await page.getByRole('option', { name: 'Szeged', exact: true }).click();
  await expect(page).toHaveURL(/city=Szeged/);
  await expect(town).toHaveValue('Szeged');
  await expect(page.locator('#search-form summary')).toContainText('Szeged');

  // More results: the first new card takes focus.
  await page.getByRole('combobox', { name: 'What kind of event?' }).press('Escape');
  await page.getByRole('button', { name: 'New search' }).first().click();
  await page.getByLabel('Sort by').selectOption('date');
  const cards = results(page).getByRole('article');
  await expect(cards.first()).toBeVisible();
  // The old count doubles as the zero-based index of the first new card: with 20 cards shown,
  // nth(20) is the twenty-first. It must therefore be read before more are loaded.
  const before = await cards.count();
  await page.getByRole('button', { name: 'More results' }).click();
  await expect.poll(() => cards.count()).toBeGreaterThan(before);
  // contains is also true for the card itself, so focus may be on the card or on anything inside
  // it.
  await expect
    .poll(() => cards.nth(before).evaluate((card) => card.contains(document.activeElement)))
    .toBe(true);

  // Nothing found today for a made-up word: the ways out, and the first one taken.
  await box.fill('qqxyzzy');
  await page.getByLabel('When?').selectOption('today');
  await expect(
    page.getByRole('heading', { name: 'No results for this search yet.' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Any date' }).click();
  await expect(page.getByLabel('When?')).toHaveValue('all');
  await expect(page.getByLabel('When?')).toBeFocused();
  await expectAccessible(page);
});

test('dates in the wrong order and a mistyped date keep what was typed and say why', async ({
  page,
}) => {
  // 30 February has the right format but is no real date. The address must keep it as typed, the
  // alert must explain it, and no cards may be shown.
  await searchReady(page, 'dates', '/?q=jazz&when=custom&from=2026-02-30&view=all');
  const alert = page.locator('#search-date-error');
  await expect(alert).toHaveText(/Enter a valid date\./);
  await expect(page).toHaveURL(/from=2026-02-30/);
  await expect(results(page).getByRole('article')).toHaveCount(0);
  await page.getByRole('link', { name: 'Correct dates' }).click();
  const from = page.getByLabel('From');
  await expect(from).toBeFocused();
  await from.fill('2027-01-10');
  // The 10th to the 2nd is a reversed range of two valid dates, so the message changes from the
  // one for a mistyped date. Moving the end to the 20th is enough to clear it.
  await page.getByLabel('Until').fill('2027-01-02');
  await expect(alert).toHaveText(/The start date must not be after the end date\./);
  await expect(page.getByRole('button', { name: 'More results' })).toHaveCount(0);
  await page.getByLabel('Until').fill('2027-01-20');
  await expect(alert).toHaveCount(0);
  await expect(status(page)).toHaveText(/programmes?|programme/);
});

test('a failed load of the filter choices is told in the panel and tried again', async ({
  page,
}) => {
  let failing = true;
  // The handler reads the flag at each request, so setting it to false lets the retry through to
  // the server without changing the route. It is registered before searchReady so that even the
  // first load of the choices fails.
  await page.route('**/api/search/facets**', (route) =>
    failing
      ? route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ error: 'Internal error', code: 'internal' }),
        })
      : route.continue(),
  );
  await searchReady(page, 'facets');
  await filters(page).click();
  const alert = page.getByRole('alert').filter({ hasText: /^Filters: / });
  await expect(alert).toBeVisible();
  failing = false;
  const retry = alert.getByRole('button', { name: 'Try again' });
  await retry.focus();
  await retry.click();
  await expect(alert).toHaveCount(0);
  // The retry button disappears together with its alert, so focus has to be moved on. It must land
  // in the panel's venue box, or a keyboard user would lose their place.
  await expect(page.getByRole('combobox', { name: 'Which venue?' })).toBeFocused();
  await page.getByRole('combobox', { name: 'Which venue?' }).click();
  await expect(page.getByRole('option', { name: 'Opus Jazz Club' })).toBeVisible();
});

test('tabs and types are history entries, and a search in a tab can widen to all events', async ({
  page,
}) => {
  await searchReady(page, 'tabs', '/?view=all');
  const views = page.getByRole('group', { name: 'View' });
  await views.getByRole('button', { name: /^Explore/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Programme ideas' })).toBeVisible();
  // Each tab has its own view value in the address, which lets Back and Forward restore the
  // heading as well as the address.
  await expect(page).toHaveURL(/view=review/);
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'All programmes' })).toBeVisible();
  await expect(page).toHaveURL(/view=all/);
  await page.goForward();
  await expect(page.getByRole('heading', { level: 1, name: 'Programme ideas' })).toBeVisible();

  await queryBox(page).fill('jazz');
  await expect(page.getByText('Results within the selected tab.')).toBeVisible();
  // Widening the search switches the tab to all events, removes the note about the selected tab
  // and returns focus to the box, so typing can go on.
  await page.getByRole('button', { name: 'Search all events' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'All programmes' })).toBeVisible();
  await expect(page.getByText('Results within the selected tab.')).toHaveCount(0);
  await expect(queryBox(page)).toBeFocused();
  await expect(status(page)).toHaveText(/\d+ programmes?/);
});

/**
 * Each address is opened in turn by the test below and must give an editable box and a main
 * heading. The percent codes in the second decode to control characters on both sides of "jazz".
 */
const HOSTILE_ADDRESSES = [
  { name: 'ten thousand characters', address: `/?q=${'a'.repeat(10_000)}` },
  { name: 'control characters', address: '/?q=%01%02jazz%7F' },
  { name: 'an unknown type', address: '/?q=jazz&type=nonsense-type' },
  { name: 'a venue that does not exist', address: '/?venue=no-such-venue' },
  { name: 'an unknown window and sort', address: '/?q=jazz&when=someday&sort=loud' },
];

test('typed addresses give a readable screen, never a blank one or a service error', async ({
  page,
}) => {
  // Server errors and uncaught page exceptions are gathered through the whole test, sign-in
  // included, because the handlers are attached before searchReady. Comparing with an empty list
  // at the end prints every entry on failure; responses below 500 are not counted.
  const failures: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 500) failures.push(`${response.status()} ${response.url()}`);
  });
  page.on('pageerror', (error) => failures.push(error.message));
  await searchReady(page, 'hostile');
  for (const { address } of HOSTILE_ADDRESSES) {
    await page.goto(address);
    await expect(queryBox(page)).toBeEditable();
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: /could not|failed/i })).toHaveCount(0);
  }
  expect(failures).toEqual([]);
});

// The loop registers two separate tests. The theme is part of both the title and the account name,
// giving "axedark" and "axelight", so the runs do not share an account name.
for (const theme of ['dark', 'light'] as const) {
  test(`search results in the ${theme} theme are accessible`, async ({ page }) => {
    await useTheme(page, theme);
    await searchReady(page, `axe${theme}`, '/?q=&view=all');
    await queryBox(page).fill('opera');
    await expect(status(page)).toHaveText(/\d+ programmes?/);
    // The suggestions lie over the panel's summary until the box lets them go.
    await queryBox(page).press('Escape');
    await filters(page).click();
    await expect(page.getByRole('combobox', { name: 'Which venue?' })).toBeVisible();
    await expectAccessible(page);
  });
}
