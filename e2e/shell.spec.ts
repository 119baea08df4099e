/*
 * Drives the client in a real browser to check the frame around its screens: themes, keyboard
 * path, sign-in sheet, link handling, language switch, skip link and a page loaded as its own
 * chunk. Playwright gives each test a fresh context, so no test sees storage left by another,
 * while accounts stay on the service and get random suffixes from the support helpers. Steps find
 * controls by role and accessible name, in Hungarian until a test switches to English. The results
 * are then read from what the client writes on html and body (data-theme, lang, data-session) and
 * in the address.
 */
import { expect, test } from '@playwright/test';
import {
  animationsDone,
  expectAccessible,
  openAsNewAccount,
  registerAccount,
  useTheme,
} from './support';

// The loop runs while the file loads and registers one test per theme. The theme has to be part of
// the title, because Playwright refuses two tests with the same title in one file.
for (const theme of ['dark', 'light'] as const) {
  test(`the shell, the how-it-works and the not-found page are accessible in the ${theme} theme`, async ({
    page,
  }) => {
    // Must come before the first goto: it registers an init script, which then runs ahead of the
    // page's own scripts on all three navigations.
    await useTheme(page, theme);
    for (const { address, heading } of [
      { address: '/', heading: /Budapesten$/ },
      { address: '/how-it-works', heading: /^Mondd el, mi mozdít ki\./ },
      { address: '/nope', heading: 'Ez az oldal máshol jár.' },
    ]) {
      await page.goto(address);
      // The accessibility scan takes a single snapshot without retrying, so the screen must be
      // drawn before it starts.
      await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      // The stage fades in; check colours once it has.
      await animationsDone(page);
      await expectAccessible(page);
    }
  });
}

// One stored value the client knows and one it does not: 'light' is kept, while 'sepia' falls back
// to dark, with #0a1017 as the frame colour.
for (const { stored, theme, colour } of [
  { stored: 'light', theme: 'light', colour: '#f2f4f5' },
  { stored: 'sepia', theme: 'dark', colour: '#0a1017' },
] as const) {
  test(`a stored theme of ${stored} gives the ${theme} first paint and frame colour`, async ({
    page,
  }) => {
    // The function is serialised and run inside the page, where this file's variables do not
    // exist, so the stored value travels as an argument.
    await page.addInitScript((value) => localStorage.setItem('tessaly-theme', value), stored);
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', colour);
  });
}

test('a keyboard-only walk through the shell', async ({ page }) => {
  await page.goto('/');
  // A locator is looked up again at each use, so this one still finds the button after the move to
  // /settings. It stops matching once the theme flips, hence the separate locator for the light
  // state.
  const theme = page.getByRole('button', { name: /^Téma: sötét/ });
  await expect(theme).toBeEnabled();
  // The first Tab on a fresh page must reach the skip link, so nothing focusable may come before
  // it in the shell.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('link', { name: 'Ugrás a tartalomra' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('main')).toBeFocused();

  // More than one link may carry this name, and Playwright refuses to act on several matches, so
  // the first is taken.
  await page.getByRole('link', { name: 'Beállítások' }).first().focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('heading', { name: 'Beállítások', level: 1 })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Beállítások' }).first()).toHaveAttribute(
    'aria-current',
    'page',
  );

  await theme.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  await expect(page.getByRole('button', { name: /^Téma: világos/ })).toBeVisible();

  // A property on window lives only as long as the document. Reading it back after the language
  // switch shows that the screen was redrawn without a page load.
  const marker = await page.evaluate(() => {
    (window as unknown as { stayed: boolean }).stayed = true;
    return true;
  });
  await page.getByRole('button', { name: 'English' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(
    marker,
  );

  await page.goBack();
  // Accepts the home address with or without the view parameter the screen writes and the #main
  // fragment of the skip link used earlier. The English heading below shows that the switch also
  // holds for a screen reached through history.
  await expect(page).toHaveURL(/\/(\?view=all)?(#main)?$/);
  await expect(page.getByRole('heading', { name: /in Budapest$/, level: 1 })).toBeVisible();
});

test('the sign-in sheet opens and closes by keyboard, keeps focus inside, and gives it back', async ({
  page,
}) => {
  await page.goto('/');
  const signIn = page.getByRole('button', { name: 'Bejelentkezés' });
  await signIn.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByLabel('Felhasználónév vagy e-mail-cím')).toBeFocused();
  // Focus is checked after each of the twelve presses, since a later Tab could bring it back in
  // and hide a slip. If focus falls to the body, closest('dialog') gives null and the step fails.
  for (let step = 0; step < 12; step += 1) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('dialog') !== null)).toBe(
      true,
    );
  }
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // Closing has to return focus to the button that opened the sheet, or a keyboard user would
  // start again from the top of the page.
  await expect(signIn).toBeFocused();
});

test('signing in through the sheet redraws the account area, and signing out returns to a guest', async ({
  page,
  request,
}) => {
  // The `request` fixture keeps its own cookies apart from the page's, so registering here leaves
  // the page a guest.
  const account = await registerAccount(request, 'anna', 'Ábel Anna');
  await page.goto('/');
  await page.getByRole('button', { name: 'Bejelentkezés' }).click();
  await page.getByLabel('Felhasználónév vagy e-mail-cím').fill(account.username);
  // Labels match by substring unless `exact` is set, and the registration form has a longer label
  // that starts with the same word.
  await page.getByLabel('Jelszó', { exact: true }).fill('wrong password here');
  // The shell's own button has the same name as the sheet's submit button, so the search is
  // limited to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Bejelentkezés' }).click();
  await expect(page.getByRole('alert')).toHaveText('Hibás felhasználónév vagy jelszó.');
  // Only the password is filled again: the failed try must leave the sheet open with the user name
  // still in it.
  await page.getByLabel('Jelszó', { exact: true }).fill(account.password);
  await page.getByRole('dialog').getByRole('button', { name: 'Bejelentkezés' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  const menu = page.getByLabel('Fiók: Ábel Anna', { exact: true });
  await expect(menu).toBeVisible();
  await expect(menu).toContainText('Ábel Anna');
  // The account area also shows the first letter of the display name, accent included: 'Ábel Anna'
  // gives 'Á'.
  await expect(menu.getByText('Á', { exact: true })).toBeVisible();
  await expect(page.locator('body')).toHaveAttribute('data-session', 'account');
  await expectAccessible(page);
  await menu.click();
  await page.getByRole('button', { name: 'Kijelentkezés' }).click();
  await expect(page.getByRole('button', { name: 'Bejelentkezés' })).toBeVisible();
  await expect(page.locator('body')).toHaveAttribute('data-session', 'guest');
  expect(await page.evaluate(() => localStorage.getItem('velmora.session'))).toBeNull();
});

test('links: same-origin pages the client does not serve open outside, and the landing links work', async ({
  page,
}) => {
  await page.goto('/how-it-works');
  await expect(page.getByRole('link', { name: 'Bejelentkezés' })).toHaveAttribute(
    'href',
    '/?mode=login',
  );
  // The click waits until the page's controls are usable, because the checks after it concern a
  // shell reached by in-app navigation.
  await expect(page.getByRole('button', { name: 'Váltás világos témára' })).toBeEnabled();
  await page.getByRole('link', { name: 'Bejelentkezés' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  // The shell was drawn by in-app navigation; its controls still get their behaviour.
  await expect(page.getByRole('button', { name: /^Téma: sötét/ })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'English', exact: true })).toBeEnabled();
  // The wait starts before the click; a popup opened earlier than the listener would be missed.
  const popup = page.waitForEvent('popup');
  // The link has no target of its own, so a new window can come only from the client's click
  // handling. It is put inside main so that its click bubbles through the document like that of
  // any drawn link.
  await page.evaluate(() => {
    const link = document.createElement('a');
    link.href = '/admin';
    link.textContent = 'admin';
    document.querySelector('main')?.append(link);
    link.click();
  });
  expect(new URL((await popup).url()).pathname).toBe('/admin');
  await expect(page).toHaveURL(/\/(\?view=all)?$/);
});

test('the sheet a link asks for opens once: dismissed, neither Back and Forward nor a reload bring it back', async ({
  page,
}) => {
  await page.goto('/how-it-works');
  await page.getByRole('link', { name: 'Bejelentkezés' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // The guest's screen writes its tab into the address; the sheet's mark is gone from it.
  await expect(page).toHaveURL(/\/(\?view=all)?$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/how-it-works$/);
  await page.goForward();
  // The entry itself no longer asks for the sheet.
  await expect(page).toHaveURL(/\/(\?view=all)?$/);
  await expect(page.getByRole('heading', { name: /Budapesten$/, level: 1 })).toBeVisible();
  await page.reload();
  // The heading is awaited first because toBeHidden also passes when there is no dialog at all, as
  // on a page still loading.
  await expect(page.getByRole('heading', { name: /Budapesten$/, level: 1 })).toBeVisible();
  await expect(sheet).toBeHidden();
});

test('the not-found page offers the way back and a search', async ({ page }) => {
  await page.goto('/nope');
  await page.getByRole('link', { name: 'Keresés' }).click();
  await expect(page).toHaveURL(/\/\?q=&view=all$/);
  await expect(page.getByRole('heading', { name: /Budapesten$/, level: 1 })).toBeVisible();
  // The not-found page sets this palette on html, which outlives the screen, so leaving by in-app
  // navigation has to clear it.
  await expect(page.locator('html')).not.toHaveAttribute('data-palette', 'page');
});

test('link interception: in-app routes navigate, modified clicks and fragments are left to the browser', async ({
  page,
}) => {
  // The query matters: the same-page case below links to exactly this address.
  await page.goto('/settings?tab=1');
  await expect(page.getByRole('heading', { name: 'Beállítások', level: 1 })).toBeVisible();
  const outcome = await page.evaluate(() => {
    // Clicks a temporary link through its inner span, so the client has to look up from the
    // event's target to the enclosing anchor. The event must be cancelable, or preventDefault
    // would have no effect on it. Dispatching is synchronous, so the outcome can be read on the
    // next line.
    const click = (href: string, init: MouseEventInit = {}) => {
      const link = document.createElement('a');
      link.href = href;
      link.append(document.createElement('span'));
      document.querySelector('main')?.append(link);
      const event = new MouseEvent('click', {
        bubbles: true,
        cancelable: true,
        button: 0,
        ...init,
      });
      // Keep the browser from following a link the client left alone, so the page stays put.
      document.addEventListener('click', (e) => e.preventDefault(), { once: true });
      link.firstChild?.dispatchEvent(event);
      link.remove();
      return event.defaultPrevented;
    };
    // The address can be compared straight after the click, since a history push changes location
    // at once.
    const handled = (href: string, init?: MouseEventInit) => {
      const before = location.href;
      const prevented = click(href, init);
      return { prevented, moved: location.href !== before };
    };
    // The in-app case stays last because it moves the page: '/settings?tab=1' counts as the same
    // page only while that is still the address.
    return {
      control: handled('/favorites', { ctrlKey: true }),
      shift: handled('/favorites', { shiftKey: true }),
      middle: handled('/favorites', { button: 1 }),
      samePage: handled('/settings?tab=1'),
      mail: handled('mailto:hello@example.com'),
      inApp: handled('/favorites?x=1'),
    };
  });
  // Only `moved` is compared for the modified clicks, since the helper's own listener cancels
  // those events in any case.
  expect(outcome.control.moved || outcome.shift.moved || outcome.middle.moved).toBe(false);
  expect(outcome.samePage).toEqual({ prevented: true, moved: false });
  expect(outcome.inApp).toEqual({ prevented: true, moved: true });
  await expect(page).toHaveURL(/\/favorites\?x=1$/);
  await expect(page.getByRole('heading', { name: 'Akiket követsz', level: 1 })).toBeVisible();
});

test('a new account switches the language: the service keeps it, and the whole shell follows', async ({
  page,
}) => {
  await openAsNewAccount(page, 'nyelv');
  await expect(page.locator('body')).toHaveAttribute('data-session', 'account');
  await expect(page.getByLabel(/^Fiók: nyelv/)).toBeVisible();
  // Listening starts before the click so that a quick answer is not missed. The method is checked
  // too, which keeps any other kind of request to this address from being taken for the save.
  const saved = page.waitForResponse(
    (answer) => answer.url().endsWith('/api/language') && answer.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'English' }).click();
  expect((await saved).status()).toBe(200);
  expect(await (await saved).json()).toMatchObject({ ok: true, account_language: 'en' });
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Controls bound before the switch speak the new language too.
  await expect(page.getByRole('button', { name: /^Theme: dark/ })).toBeVisible();
  await expect(page.getByLabel(/^Account: nyelv/)).toBeVisible();
  // Whatever the switch announced, it was no failure.
  await expect(page.getByRole('status').and(page.locator('[data-error]'))).toHaveCount(0);
  // After the reload nothing in memory is left, so English has to come from what was stored.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByRole('link', { name: 'Discover' }).first()).toBeVisible();
});

test('the skip link moves focus to the content and keeps the screen as it was', async ({
  page,
}) => {
  await openAsNewAccount(page, 'ugras');
  await page
    .getByRole('group', { name: 'Nézet' })
    .getByRole('button', { name: /^Összes/ })
    .click();
  await expect(page).toHaveURL(/view=all/);
  const heading = page.getByRole('heading', { level: 1, name: 'Minden program' });
  await expect(heading).toBeVisible();
  // Marks the heading's DOM node itself. A redraw would put a new node in its place without the
  // property, so finding it after the skip link shows that the screen was left untouched.
  await heading.evaluate((element) => {
    (element as HTMLElement & { kept?: boolean }).kept = true;
  });
  await page.getByRole('link', { name: 'Ugrás a tartalomra' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('main')).toBeFocused();
  await expect(page).toHaveURL(/#main$/);
  expect(
    await heading.evaluate((element) => (element as HTMLElement & { kept?: boolean }).kept),
  ).toBe(true);
});

test('the how-it-works page arrives as its own chunk: when it cannot be fetched, the page says so and a retry brings it', async ({
  page,
}) => {
  // The wildcard stands for the changing part of the built file's name. Only this chunk is cut
  // off; the entry script and the API still answer.
  await page.route('**/assets/how-it-works-page-*.js', (route) =>
    route.abort('internetdisconnected'),
  );
  await page.goto('/how-it-works');
  await expect(page.getByRole('heading', { name: 'Most nem érjük el a termet.' })).toBeVisible();
  // The block is lifted before the retry, which must ask for the chunk again and not settle for
  // the failed import.
  await page.unroute('**/assets/how-it-works-page-*.js');
  await page.getByRole('button', { name: 'Újrapróbálom' }).click();
  await expect(page.getByRole('heading', { name: /^Mondd el, mi mozdít ki\./ })).toBeVisible();
});
