import { expect, type Page, test } from '@playwright/test';
import { ensureSetUp, expectAccessible, openAsNewAccount } from './support';

/**
 * Where focus is, as the user sees it: not the page body, displayed, inside the window, and not
 * under the sticky top bar or the phone's bottom bar (unless it is in one of them). A large
 * element (the main region) must keep some of itself in sight.
 */
async function focusPlace(page: Page) {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body || focused === document.documentElement)
      return 'the page body';
    if (!(focused instanceof HTMLElement || focused instanceof SVGElement)) return 'not an element';
    const name = `${focused.tagName.toLowerCase()} "${(focused.getAttribute('aria-label') ?? focused.textContent ?? '').trim().slice(0, 40)}"`;
    if (!focused.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      return `${name} is hidden`;
    const rect = focused.getBoundingClientRect();
    // An open modal dialog is drawn above both bars.
    const modal = focused.closest('dialog[open]');
    const bars = [...document.querySelectorAll<HTMLElement>('.top-bar, .side-bar')].filter(
      (bar) => !modal && !bar.contains(focused) && getComputedStyle(bar).position !== 'static',
    );
    const top = Math.max(
      0,
      ...bars
        .map((bar) => bar.getBoundingClientRect())
        .filter((bar) => bar.top <= 0 && bar.height < innerHeight / 2)
        .map((bar) => bar.bottom),
    );
    const bottom = Math.min(
      innerHeight,
      ...bars
        .map((bar) => bar.getBoundingClientRect())
        .filter((bar) => bar.bottom >= innerHeight - 1 && bar.height < innerHeight / 2)
        .map((bar) => bar.top),
    );
    const large = rect.height > (bottom - top) / 2;
    if (large) return rect.bottom > top && rect.top < bottom ? 'clear' : `${name} is out of sight`;
    if (rect.top < top - 0.5) return `${name} is under the top bar (${rect.top} < ${top})`;
    if (rect.bottom > bottom + 0.5)
      return `${name} is under the bottom bar or out of sight (${rect.bottom} > ${bottom})`;
    return 'clear';
  });
}

async function expectFocusClear(page: Page, step: string) {
  await expect.poll(() => focusPlace(page), { message: step }).toBe('clear');
}

/** Presses a key and checks where focus went. */
async function press(page: Page, key: string, step = key) {
  await page.keyboard.press(key);
  await expectFocusClear(page, step);
}

/** Tabs forward until the focused element matches, checking every stop on the way. */
async function tabTo(page: Page, matches: (page: Page) => Promise<boolean>, step: string) {
  for (let stops = 0; stops < 120; stops += 1) {
    await press(page, 'Tab', `${step}: stop ${stops}`);
    if (await matches(page)) return;
  }
  throw new Error(`${step}: not reached in 120 Tab stops`);
}

const focusedName = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    return `${focused?.getAttribute('aria-label') ?? ''}|${focused?.textContent?.trim() ?? ''}`;
  });

const isFocused = (locator: ReturnType<Page['locator']>) => () =>
  locator.evaluate((element) => element === document.activeElement);

for (const width of [375, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 375 ? 812 : 900 } });

    test('a keyboard walk of the shell, the feed and the sheets never loses focus or hides it', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.addInitScript(() => {
        // biome-ignore lint/suspicious/noDocumentCookie: the walk is in English, as a returning visitor chose
        document.cookie = 'tessaly_language=en; Path=/';
      });
      await openAsNewAccount(page, `walk${width}`);
      await expectFocusClear(page, 'after the sign-up sheet closed');

      // A new account may browse every programme before choosing interests.
      const every = page.getByRole('group', { name: 'View' }).getByRole('button', { name: /^All/ });
      await every.focus();
      await press(page, 'Enter', 'All events');
      await expect(page).toHaveURL(/view=all/);
      // The last view stays drawn, dimmed, until the new one arrives: the walk needs the new one.
      await expect(page.getByRole('heading', { level: 1, name: 'All programmes' })).toBeVisible();

      // The whole page from the top, every Tab stop clear of the bars.
      await page.keyboard.press('Home');
      await page.locator('body').evaluate(() => (document.activeElement as HTMLElement)?.blur());
      for (let stop = 0; stop < 60; stop += 1) await press(page, 'Tab', `Tab stop ${stop}`);

      // The views: one Tab stop, arrows inside, Enter to choose.
      const views = page.getByRole('group', { name: 'View' });
      await views.getByRole('button', { pressed: true }).focus();
      await press(page, 'ArrowLeft', 'views: ArrowLeft');
      await press(page, 'Enter', 'views: Interested');
      await expect(page).toHaveURL(/view=interested/);
      for (const [view, address] of [
        ['Explore', 'review'],
        ['For you', 'recommended'],
        ['All', 'all'],
      ] as const) {
        const choice = views.getByRole('button', { name: new RegExp(`^${view}`) });
        await choice.focus();
        await press(page, 'Enter', `views: ${view}`);
        await expect(choice).toHaveAttribute('aria-pressed', 'true');
        await expect(choice).not.toHaveAttribute('aria-disabled', 'true');
        if (address !== 'recommended') await expect(page).toHaveURL(new RegExp(`view=${address}`));
      }

      // The type chips: the group is one stop; the second chip by arrow, and back to all types.
      const chips = page.getByRole('group', { name: 'Event type' });
      await chips.getByRole('button', { pressed: true }).focus();
      await press(page, 'ArrowRight', 'chips: ArrowRight');
      await press(page, 'Enter', 'chips: a type');
      await expect(page).toHaveURL(/type=/);
      await expect(chips.getByRole('button', { pressed: true })).not.toHaveAttribute(
        'aria-disabled',
        'true',
      );
      await press(page, 'Home', 'chips: Home');
      await press(page, 'Enter', 'chips: all types');
      await expect(page).not.toHaveURL(/type=/);

      // Paging by keyboard: focus and the heading stay in sight.
      const pager = page.getByRole('navigation', { name: /page/i });
      await pager.getByRole('button', { name: 'Next' }).focus();
      await press(page, 'Enter', 'pager: next');
      await expect(pager).toContainText('25–48 /');
      await pager.getByRole('button', { name: 'Previous' }).focus();
      await press(page, 'Enter', 'pager: previous');
      await expect(pager).toContainText('1–24 /');

      // Each reaction on a card, by keyboard.
      const card = page.getByRole('article').nth(1);
      const interested = card.getByRole('button', {
        name: /^(Interested|Remove from Interested): /,
      });
      await interested.focus();
      await press(page, 'Enter', 'Interested');
      await expect(interested).toHaveAttribute('aria-pressed', 'true');
      await expect(interested).not.toHaveAttribute('aria-busy', 'true');
      await press(page, 'Enter', 'Interested again, to take it back');
      await expect(interested).toHaveAttribute('aria-pressed', 'false');
      const skip = card.getByRole('button', { name: /^Not this time: / });
      await skip.focus();
      await press(page, 'Enter', 'Not this time');

      // Not interested opens the refinement panel: a choice, Undo, and focus back on the page.
      const dislike = page
        .getByRole('article')
        .nth(2)
        .getByRole('button', { name: /^Not interested: / });
      await dislike.focus();
      await press(page, 'Enter', 'Not interested');
      const panel = page.getByRole('dialog', { name: /hidden/ });
      await expect(panel).toBeVisible();
      await expectAccessible(page);
      await panel.locator('summary').focus();
      await press(page, 'Enter', 'panel: More options');
      await tabTo(
        page,
        () =>
          panel.evaluate((element) => {
            const focused = document.activeElement;
            return Boolean(
              focused &&
                element.contains(focused) &&
                focused.closest('li') &&
                focused.getAttribute('aria-pressed') === 'false',
            );
          }),
        'panel: to a choice',
      );
      await press(page, 'Enter', 'panel: a choice');
      const undo = panel.getByRole('button', { name: 'Undo rejection' });
      await expect(undo).not.toHaveAttribute('aria-disabled', 'true');
      await undo.focus();
      await press(page, 'Enter', 'panel: Undo');
      await expect(panel).toBeHidden();
      await expectFocusClear(page, 'after the panel closed');

      // The account menu opens and closes by keyboard; Escape leaves focus on its button.
      const menu = page.locator('details.account-menu > summary');
      await menu.focus();
      await press(page, 'Enter', 'account menu: open');
      await press(page, 'Tab', 'account menu: Settings');
      await press(page, 'Escape', 'account menu: Escape');
      await expect(menu).toBeFocused();
      await expect(page.locator('details.account-menu')).not.toHaveAttribute('open', '');

      // The language switch keeps focus on the button pressed.
      const languages = page.locator('[data-shell-control="language"]');
      const hungarian = languages.getByRole('button', { name: 'Magyar' });
      await hungarian.focus();
      await press(page, 'Enter', 'language: Hungarian');
      await expect(languages.getByRole('button', { name: 'Magyar' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect.poll(isFocused(languages.getByRole('button', { name: 'Magyar' }))).toBe(true);
      await languages.getByRole('button', { name: 'English' }).focus();
      await press(page, 'Enter', 'language: English');
      await expect(languages.getByRole('button', { name: 'English' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );

      // Signing out hands focus to the sign-in button that replaces the menu.
      await menu.focus();
      await press(page, 'Enter', 'account menu: open for sign-out');
      await page.getByRole('button', { name: 'Sign out' }).focus();
      await press(page, 'Enter', 'Sign out');
      await expect(page.locator('[data-sign-in]')).toBeFocused();
      expect(await focusedName(page)).toContain('Sign in');
    });
  });
}

test('the landing page’s sign-in link opens the sheet, and dismissing it leaves focus on the page', async ({
  page,
}) => {
  await ensureSetUp(page.request);
  await page.goto('/how-it-works');
  await expect(page).toHaveTitle(/^(Így működik|How it works) · Velmora$/);
  await page.getByRole('link', { name: /^(Bejelentkezés|Sign in)/ }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await press(page, 'Escape', 'sheet: Escape');
  await expect(sheet).toBeHidden();
});

test('every screen names the page, and Try again on the no-connection screen keeps focus', async ({
  page,
}) => {
  await ensureSetUp(page.request);
  // A first start without the service: nothing stored yet, so the no-connection screen.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page).toHaveTitle('Most nem érjük el a termet. · Velmora');
  const retry = page.getByRole('button', { name: 'Újrapróbálom' });
  await retry.focus();
  await press(page, 'Enter', 'Try again, failing again');
  await expect(page.getByRole('heading', { name: 'Most nem érjük el a termet.' })).toBeVisible();
  await expectFocusClear(page, 'after the second failure');
  await page.unroute('**/api/**');
  await press(page, 'Enter', 'Try again, with the service back');
  await expect(page).toHaveTitle('Felfedezés · Velmora');

  await page.goto('/no-such-page');
  await expect(page).toHaveTitle(
    `${await page.getByRole('heading', { level: 1 }).textContent()} · Velmora`,
  );
});
