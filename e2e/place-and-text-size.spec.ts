/*
 * Checks, at a phone's width, that Back returns to the same place in the feed and that doubled
 * text still fits. The viewport below applies to both tests, and the second test's limit of 375 is
 * that same width, so the two numbers change together.
 */
import { expect, test } from '@playwright/test';
import { ensureSetUp, openAsNewAccount } from './support';

test.use({ viewport: { width: 375, height: 812 } });

test('Back from an event lands where the feed was scrolled, with focus on the page', async ({
  page,
}) => {
  await openAsNewAccount(page, 'returns');
  await page
    .getByRole('group', { name: 'Nézet' })
    .getByRole('button', { name: /^Összes/ })
    .click();
  await expect(page).toHaveURL(/view=all/);
  const eleventh = page.getByRole('article').nth(10);
  await eleventh.scrollIntoViewIfNeeded();
  const title = eleventh.getByRole('heading', { level: 2 }).getByRole('link');
  const name = (await title.textContent()) ?? '';
  const scrolled = await page.evaluate(() => window.scrollY);
  expect(scrolled).toBeGreaterThan(2000);
  // A missing box becomes NaN here and infinity after Back, so neither can pass as a match. With
  // the card first at 300, finding it again at 303 gives 3 and passes, while 304 gives 4 and
  // fails.
  const placed = (await eleventh.boundingBox())?.y ?? Number.NaN;
  await title.click();
  await expect(page).toHaveURL(/\/events\//);
  // The event page has to reach the top first, or an unchanged scroll offset could pass for a
  // restored one.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
  await page.goBack();
  await expect(page).toHaveURL(/view=all/);
  // The card is where it was in the window, whatever the heights of the cards above it.
  const again = page.getByRole('article', { name, exact: true });
  await expect
    .poll(
      async () => Math.abs(((await again.boundingBox())?.y ?? Number.POSITIVE_INFINITY) - placed),
      {
        message: 'the card’s place in the window',
      },
    )
    .toBeLessThan(4);
  expect(await page.evaluate(() => document.activeElement !== document.body)).toBe(true);
});

test('at twice the text size on a phone the page never scrolls sideways', async ({ page }) => {
  await ensureSetUp(page.request);
  // An init script runs again in each new document, so one registration covers all three
  // addresses.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
  for (const address of ['/', '/how-it-works', '/no-such-page']) {
    await page.goto(address);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth),
      `${address} is no wider than the window`,
    ).toBeLessThanOrEqual(375);
  }
});
