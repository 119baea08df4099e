/*
 * Runs axe over the same screens in every mix of width, theme and language. everyLook changes the
 * look of the page through its own controls, without reloading it, and calls the given check after
 * each change. A check must therefore leave the page as it found it, with any dialog closed, or
 * the next look could not reach those controls.
 */
import { expect, type Page, test } from '@playwright/test';
import { ensureSetUp, expectAccessible, openAsNewAccount, useTheme } from './support';

const WIDTHS = [375, 1280] as const;
const THEMES = ['dark', 'light'] as const;
const LANGUAGES = ['hu', 'en'] as const;

/** Each width, theme and language in turn on the page as it is, checked by axe. */
async function everyLook(page: Page, check: () => Promise<void>): Promise<void> {
  // Two widths, two themes and two languages make 2 × 2 × 2 = 8 calls of check for each walk.
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: width === 375 ? 812 : 900 });
    for (const theme of THEMES) {
      // The control is a toggle, so it is pressed only when the theme is wrong. Starting from
      // dark, that is three presses: to light, back to dark at the second width, and to light
      // again.
      if ((await page.locator('html').getAttribute('data-theme')) !== theme)
        await page
          .locator('[data-shell-control="theme"], .landing [data-theme-toggle]')
          .first()
          .click();
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      for (const language of LANGUAGES) {
        await page
          .getByRole('button', { name: language === 'hu' ? 'Magyar' : 'English' })
          .first()
          .click();
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        // A language change may still be under way after the lang attribute has moved, so the
        // check waits until the control is no longer busy.
        await expect(page.locator('[data-shell-control="language"]')).not.toHaveAttribute(
          'aria-busy',
          'true',
        );
        await check();
      }
    }
  }
}

test('a guest’s screens pass axe in every width, theme and language', async ({ page }) => {
  test.setTimeout(120_000);
  await ensureSetUp(page.request);
  await useTheme(page, 'dark');
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await everyLook(page, async () => {
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expectAccessible(page);
    await page
      .getByRole('button', { name: /^(Bejelentkezés|Belépés|Sign in)$/ })
      .first()
      .click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
  });
  // These two are checked once each, at the 1280 px the walk ended on.
  for (const address of ['/no-such-page', '/how-it-works']) {
    await page.goto(address);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expectAccessible(page);
  }
});

test('an account’s feed and its refinement panel pass axe in every width, theme and language', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await useTheme(page, 'dark');
  await openAsNewAccount(page, 'looks');
  await page
    .getByRole('group', { name: /^(Nézet|View)$/ })
    .getByRole('button', { name: /^(Összes|All)/ })
    .click();
  await expect(page.getByRole('article').first()).toBeVisible();
  let card = 0;
  await everyLook(page, async () => {
    await expect(page.getByRole('article').first()).toBeVisible();
    await expectAccessible(page);
    // A card's Not interested opens the refinement sheet, drawn in the same look.
    card += 1;
    // The counter is raised before use, so the eight looks take positions 1 to 8 and at least nine
    // cards are needed. No position is used twice.
    await page
      .getByRole('article')
      .nth(card)
      .getByRole('button', { name: /^(Nem érdekel|Not interested): / })
      .click();
    const panel = page.getByRole('dialog');
    await expect(panel).toBeVisible();
    // Waits for the first choice, so that axe sees the filled panel and not one still loading.
    await expect(panel.getByRole('listitem').first()).toBeVisible();
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();
  });
});
