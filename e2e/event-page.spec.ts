/*
 * Follows an event from its card to its own page and checks what can be done there: going back,
 * sharing the address, reacting, saving to a calendar and confirming a wish. Guest tests mostly
 * arrive through openEventFromCard, which hands back the title and address it saw on the card so
 * that the page can be compared with them. Tests that need an account open the feed as a new one
 * and click through to the event. The calendar file is read with a real iCalendar parser, and the
 * menu is measured in the browser.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import ICAL from 'ical.js';
import {
  ensureSetUp,
  expectAccessible,
  expectFocusShown,
  openAsNewAccount,
  useTheme,
} from './support';

const cards = (page: Page) => page.getByRole('article');
const navigation = (page: Page) => page.getByRole('navigation', { name: 'Vissza az eseményekhez' });
/**
 * Written to only when EVENT_SHOTS is set in the environment.
 */
const SHOTS_DIR = '/tmp/event-shots';

/** A guest's view of every event, and the page of the card at that position. */
async function openEventFromCard(
  page: Page,
  position = 1,
): Promise<{ title: string; href: string }> {
  // Positions count from zero, so the default of 1 takes the second card. The title and address
  // are read before the click, because the card is no longer there to be asked once the event's
  // page is open.
  await ensureSetUp(page.request);
  await page.goto('/?view=all');
  const card = cards(page).nth(position);
  const link = card.getByRole('heading').getByRole('link').first();
  const title = ((await link.textContent()) ?? '').trim();
  const href = (await link.getAttribute('href')) ?? '';
  await link.click();
  await expect(page).toHaveURL(/\/events\//);
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  return { title, href };
}

test('a card’s page shows the same event, with its sources, and Back returns to the feed', async ({
  page,
}) => {
  const { title } = await openEventFromCard(page);
  await expect(page).toHaveTitle(`${title} · Velmora`);
  await expect(navigation(page).getByRole('link', { name: '← Ajánlások' })).toBeVisible();
  await expect(page.getByRole('link', { name: /^Eredeti (esemény|film)oldal/ })).toHaveAttribute(
    'rel',
    /noopener/,
  );
  await expectAccessible(page);
  // The view is part of the address, so going back has to restore the All view and not just any
  // feed.
  await page.goBack();
  await expect(page).toHaveURL(/view=all/);
  await expect(cards(page).first()).toBeVisible();
});

test('a shared address opened fresh by a guest, and reactions on the page', async ({
  browser,
  page,
}) => {
  const { title, href } = await openEventFromCard(page, 2);
  // Someone else opens the same address in a browser of their own.
  const other = await browser.newContext();
  // A new context has no cookies or storage from the first one, so the address must be enough by
  // itself to open the event.
  const fresh = await other.newPage();
  await fresh.goto(href);
  await expect(fresh.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  // A guest's heart asks for an account, and focus stays where it can be seen.
  await fresh.getByRole('button', { name: /^Érdekel: / }).click();
  await expect(fresh.getByRole('dialog')).toBeVisible();
  await fresh.keyboard.press('Escape');
  await expect(fresh.getByRole('dialog')).toBeHidden();
  await expectFocusShown(fresh, 'after the nudge closed');
  await other.close();
});

test('an account marks an event Interested on its page', async ({ page }) => {
  await openAsNewAccount(page, 'eventpage');
  await page
    .getByRole('group', { name: 'Nézet' })
    .getByRole('button', { name: /^Összes/ })
    .click();
  const link = cards(page).first().getByRole('heading', { level: 2 }).getByRole('link');
  const title = ((await link.textContent()) ?? '').trim();
  await link.click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  await page.getByRole('button', { name: /^Érdekel: / }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Hozzáadtuk az Érdekel listádhoz.' }),
  ).toBeVisible();
  // Used again after the reload, where it finds the button on the newly loaded page.
  const remove = page.getByRole('button', { name: /^Eltávolítás az Érdekel listából/ });
  await expect(remove).toBeVisible();
  await expectFocusShown(page, 'after Interested');
  // The page asks the service again: the choice is kept there, not only on this page.
  await page.reload();
  await expect(remove).toBeVisible();
});

test('the calendar menu offers Google, Outlook and a file that parses as the event', async ({
  page,
}) => {
  const { title } = await openEventFromCard(page);
  const save = page.getByRole('button', { name: /^Hozzáadás a naptárhoz: / }).first();
  await save.click();
  const google = page.getByRole('link', { name: 'Google Naptár' });
  // If the link had no address, the empty string would make the URL constructor throw, so a
  // missing link cannot go unnoticed.
  const googleUrl = new URL((await google.getAttribute('href')) ?? '');
  expect(googleUrl.pathname).toBe('/calendar/render');
  expect(googleUrl.searchParams.get('action')).toBe('TEMPLATE');
  expect(googleUrl.searchParams.get('text')).toContain(title);
  const outlook = new URL(
    (await page.getByRole('link', { name: 'Outlook.com' }).getAttribute('href')) ?? '',
  );
  expect(outlook.searchParams.get('subject')).toContain(title);
  // The Outlook link gives the event's start as its end too, so the two values must be equal.
  expect(outlook.searchParams.get('startdt')).toBe(outlook.searchParams.get('enddt'));

  // Listening starts before the click, as the download may begin at once.
  const download = page.waitForEvent('download');
  await page.getByRole('link', { name: /\(\.ics\)$/ }).click();
  const file = await download;
  // The name is built from digits and lower-case hex characters only, so none of the title's
  // accents or spaces end up in a file name.
  expect(file.suggestedFilename()).toMatch(/^event-\d{8}-[0-9a-f]{12}\.ics$/);
  // Asking for the path waits until the download has finished, so the file is complete when it is
  // read.
  const text = readFileSync((await file.path()) ?? '', 'utf8');
  // The parser throws on malformed text, so getting past this line already shows that the file is
  // well formed.
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('the file holds no event');
  const event = new ICAL.Event(vevent);
  expect(event.summary).toContain(title);
  // A start time that names a time zone needs that zone's definition in the same file, under the
  // same name. This check and the next one hold the two together.
  expect(vevent.getFirstProperty('dtstart')?.getParameter('tzid')).toBe('Europe/Budapest');
  expect(calendar.getFirstSubcomponent('vtimezone')?.getFirstPropertyValue('tzid')).toBe(
    'Europe/Budapest',
  );
  // The menu closed with the choice; focus is back where it can be seen.
  await expect(google).toBeHidden();
  await expectFocusShown(page, 'after the calendar choice');
});

/** Every choice of the open calendar menu lies inside the window, and a press on it reaches it. */
async function expectCalendarMenuWhole(page: Page, where: string): Promise<void> {
  const choices = [
    page.getByRole('link', { name: 'Google Naptár' }),
    page.getByRole('link', { name: 'Outlook.com' }),
    page.getByRole('link', { name: /\(\.ics\)$/ }),
  ];
  for (const choice of choices) {
    await expect(choice).toBeVisible();
    // Measured in the browser, in window coordinates. In a 375 px window, for example, a choice
    // whose right edge is at 390 counts as cut off.
    const reached = await choice.evaluate((link) => {
      const box = link.getBoundingClientRect();
      const inside =
        box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
      // Gives the topmost element at the middle of the link, which shows whether something is
      // drawn over it or a container clips it. The hit may be an icon or text inside the link, so
      // closest climbs to the anchor. Outside the window the hit is null and the result is false.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return inside && hit?.closest('a') === link;
    });
    // The message names the choice and the place, since one loop serves three choices on two
    // pages.
    expect(reached, `${await choice.textContent()} ${where}`).toBe(true);
  }
}

for (const width of [375, 1280]) {
  test(`at ${width} px the calendar menu of a feed card and of an event page is drawn whole`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 720 });
    await openAsNewAccount(page, 'calendarmenu');
    await page
      .getByRole('group', { name: 'Nézet' })
      .getByRole('button', { name: /^Összes/ })
      .click();
    // Waits for the All view's heading, so the menu is not opened on a card that is about to be
    // replaced.
    await expect(page.getByRole('heading', { name: 'Minden program', level: 1 })).toBeVisible();
    // One locator serves both pages, as the button has the same wording on the card and on the
    // event's page.
    const save = page.getByRole('button', { name: /^Hozzáadás a naptárhoz: / });
    await save.first().click();
    await expectCalendarMenuWhole(page, 'on the feed');
    // The feed's menu is closed before moving on, so the one measured later can only be the event
    // page's.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('link', { name: 'Google Naptár' })).toBeHidden();

    const link = cards(page).first().getByRole('heading').getByRole('link').first();
    const title = ((await link.textContent()) ?? '').trim();
    await link.click();
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    await save.first().click();
    await expectCalendarMenuWhole(page, 'on the event page');
  });
}

test('unknown and broken addresses give a readable page, never a blank one', async ({ page }) => {
  await ensureSetUp(page.request);
  // In turn: a well-formed address with no event behind it, one with a name of 500 letters, an
  // encoded zero character, and a percent sequence cut short, which decodeURIComponent refuses
  // with an error. Each must still end in a page with a heading that has text.
  for (const address of [
    '/events/nincs-ilyen-2026-01-01-abcdefgh',
    `/events/${'a'.repeat(500)}-2026-01-01-abcdefgh`,
    '/events/%00',
    '/events/%E0%A4%A',
  ]) {
    await page.goto(address);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).not.toHaveText('');
  }
  await page.goto('/events/nincs-ilyen-2026-01-01-abcdefgh');
  await expect(
    page.getByRole('heading', { name: 'Nem sikerült betölteni az eseményt.' }),
  ).toBeVisible();
  await expect(page.getByText('Nincs ilyen esemény.')).toBeVisible();
  await expectAccessible(page);
});

for (const theme of ['dark', 'light'] as const) {
  test(`the event page in the ${theme} theme passes axe at 375 and 1280 px`, async ({ page }) => {
    await useTheme(page, theme);
    for (const width of [375, 1280]) {
      await page.setViewportSize({ width, height: width === 375 ? 812 : 900 });
      // The event is opened afresh at each width, so its page is laid out for that size from the
      // start and not resized into it.
      await openEventFromCard(page);
      await expectAccessible(page);
      if (process.env.EVENT_SHOTS)
        await page.screenshot({ path: `${SHOTS_DIR}/event-${width}-${theme}.png`, fullPage: true });
    }
  });
}

test('a wish with requirements is confirmed on the event’s page', async ({ page }) => {
  // A longer limit, as this test goes through the editor, the wish list, the feed and the event's
  // page one after another.
  test.setTimeout(60_000);
  await openAsNewAccount(page, 'wisher');
  await page
    .getByRole('complementary')
    .getByRole('button', { name: 'Kívánság hozzáadása' })
    .click();
  const editor = page.getByRole('dialog', { name: 'Kívánságlistám' });
  // The wish carries the event's own title, which is how the two are matched. The requirement
  // below is free text, which the user is asked to confirm later.
  await editor.getByLabel(/^Mit szeretnél látni\?/).fill('Kék Óra jazzklub');
  await editor.getByLabel(/^Feltételek/).fill('Az első sorból');
  await editor.getByRole('button', { name: 'Mentés' }).click();
  await expect(editor).toBeHidden();

  // The ranking finds the event by the wish's name, and waits for the user to say it fits.
  await page.goto('/wishlist');
  await page.getByRole('link', { name: 'Kék Óra jazzklub' }).click();
  const card = cards(page).filter({ hasText: 'Kék Óra jazzklub' }).first();
  const eventLink = card.getByRole('heading').getByRole('link').first();
  await eventLink.click();
  await expect(page.getByRole('heading', { name: 'Kék Óra jazzklub', level: 1 })).toBeVisible();
  // A wish not met yet is what is not sure about the event.
  await page.getByText('Mi nem biztos még?').click();
  await page.getByRole('button', { name: 'Ez megfelel a kívánságomnak: Kék Óra jazzklub' }).click();
  const dialog = page.getByRole('dialog', { name: 'Megfelel ez a kívánságod feltételeinek?' });
  // The requirement typed into the editor has to come back here word for word, so the user can see
  // what is being confirmed.
  await expect(dialog.getByText('Az első sorból')).toBeVisible();
  await dialog.getByLabel(/^Miért felel meg\?/).fill('Az első sorba szól a jegyem.');
  await dialog.getByRole('button', { name: 'Megerősítés' }).click();
  await expect(dialog).toBeHidden();
  await expect(
    page.getByRole('status').filter({ hasText: 'Elmentettük a megerősítést.' }),
  ).toBeVisible();
  await expectFocusShown(page, 'after the confirmation');
});
