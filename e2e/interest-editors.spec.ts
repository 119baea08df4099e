/*
 * Takes new accounts through the sign-up sheet and the editors for interests, place, wishes and
 * artists, by pointer and by keyboard alone. A save is followed from the editor, which must close,
 * to the side list or the place chip, which must show the result, and focus is checked along the
 * way. Other tests reload with an editor open to see its draft return, or answer the save with an
 * error to see the typed text stay. The keyboard steps depend on where focus is, so each one first
 * makes sure of it.
 */
import { expect, type Page, test } from '@playwright/test';
import { ensureSetUp, expectAccessible, expectFocusShown, openAsNewAccount } from './support';

/**
 * Found by id and not by name, so the same locator serves while the sheet changes from sign-in to
 * registration.
 */
const sheet = (page: Page) => page.locator('#account-dialog');
const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });
/**
 * A page can hold several status regions, so the text picks out the one meant.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.getByRole('status').filter({ hasText: text });
const aside = (page: Page) => page.getByRole('complementary');
const placeChip = (page: Page) => page.getByRole('banner').locator('.location-chip');
/**
 * Adds a random whole number below a billion, giving for example zero48213377, so repeated or
 * parallel runs are very unlikely to ask for a name already taken.
 */
const freshName = (name: string) => `${name}${Math.floor(Math.random() * 1e9)}`;

/** Types into a chip input and takes the first of the list's entries with the keyboard. */
async function chooseChip(page: Page, field: ReturnType<Page['getByRole']>, text: string) {
  // Sends a key event for each character, as real typing does, so that the list can react. It also
  // focuses the field, which the key presses below rely on.
  await field.pressSequentially(text);
  // Lists that are closed may still have options in the page, so hidden ones are left out. Without
  // the wait, ArrowDown could come before there is an entry to move to.
  await expect(page.getByRole('option').filter({ visible: true }).first()).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
}

test('from zero: sign up in the sheet, choose topics and a town, and For you fills', async ({
  page,
}) => {
  // The wait for the For you count alone may take 45 seconds, so the whole test gets twice that.
  test.setTimeout(90_000);
  await ensureSetUp(page.request);
  await page.goto('/');
  await expect(page.getByRole('article').first()).toBeVisible();
  await page
    .getByRole('button', { name: /^(Bejelentkezés|Belépés)$/ })
    .first()
    .click();
  await sheet(page).getByRole('button', { name: 'Regisztráció' }).click();
  await sheet(page)
    .getByLabel(/^Felhasználónév$/)
    .fill(freshName('zero'));
  // The pattern is anchored at both ends because 'Jelszó még egyszer' begins with the same word,
  // and a locator that matches two fields is an error when filled.
  await sheet(page)
    .getByLabel(/^Jelszó$/)
    .fill('a passphrase of my own');
  await sheet(page)
    .getByLabel(/^Jelszó még egyszer$/)
    .fill('a passphrase of my own');
  await sheet(page).getByRole('button', { name: 'Fiók létrehozása' }).click();

  // Nothing to rank by yet: the interests editor opens, its topic field ready for typing.
  const profile = dialog(page, 'Mi érdekel?');
  const topics = profile.getByRole('combobox', { name: 'Témák' });
  await expect(topics).toBeFocused();
  await expectAccessible(page);
  await chooseChip(page, topics, 'jazz');
  await expect(profile.getByText('Intim jazzestek', { exact: true })).toBeVisible();
  await profile.getByRole('button', { name: 'Mentés' }).click();
  await expect(profile).toBeHidden();
  await expect(toast(page, 'A beállításokat elmentettük.')).toBeVisible();
  await expectFocusShown(page, 'after the interests were saved');
  await expect(aside(page).getByRole('link', { name: 'Intim jazzestek' })).toBeVisible();

  // The place: a new account follows online events only until it names a town.
  await expect(placeChip(page)).toHaveAccessibleName('Csak online események');
  await placeChip(page).click();
  const place = dialog(page, 'Hol keressünk?');
  // Typed in lower case on purpose for the check below: the chip must show the town's proper
  // spelling, Szeged.
  await place.getByRole('combobox', { name: 'Település' }).fill('szeged');
  await place.getByRole('button', { name: 'Mentés' }).click();
  await expect(place).toBeHidden();
  await expect(placeChip(page)).toHaveAccessibleName('Szeged');
  await expect(placeChip(page)).toBeFocused();

  // The evaluation runs on the service; For you fills without a reload.
  const forYou = page.getByRole('group', { name: 'Nézet' }).getByRole('button', { name: /^Neked/ });
  // The word boundary makes this match a count of exactly zero: 'Neked 0' keeps waiting, while
  // 'Neked 10' passes, since no boundary lies between the 1 and the 0.
  await expect(forYou).not.toHaveText(/\b0$/, { timeout: 45_000 });
  await expect(page.getByRole('article').first()).toBeVisible();
});

test('topic, wish and artist editors keep their drafts through a reload', async ({ page }) => {
  test.setTimeout(60_000);
  await openAsNewAccount(page, 'drafts');

  await aside(page).getByRole('button', { name: 'Téma hozzáadása' }).click();
  const topicEditor = dialog(page, 'Válaszd ki, mi érdekel');
  await chooseChip(page, topicEditor.getByRole('combobox', { name: 'Témák' }), 'színház');
  // Nothing has been saved yet. The reload clears the page's memory, so the topic can come back
  // only from a stored draft.
  await page.reload();
  await aside(page).getByRole('button', { name: 'Téma hozzáadása' }).click();
  await expect(
    topicEditor.getByText('Visszaállítottuk a befejezetlen módosításaidat.'),
  ).toBeVisible();
  await expect(topicEditor.getByText('Színház', { exact: true })).toBeVisible();
  await topicEditor.getByRole('button', { name: 'Mentés' }).click();
  await expect(topicEditor).toBeHidden();
  await expect(aside(page).getByRole('link', { name: 'Színház' })).toBeVisible();
  // Closing the editor must return focus to the button that opened it, even though the list beside
  // it has just changed.
  await expect(aside(page).getByRole('button', { name: 'Téma hozzáadása' })).toBeFocused();

  await aside(page).getByRole('button', { name: 'Kívánság hozzáadása' }).click();
  const wishEditor = dialog(page, 'Kívánságlistám');
  await wishEditor.getByLabel(/^Mit szeretnél látni\?/).fill('Hamlet a Katonában');
  await page.reload();
  await aside(page).getByRole('button', { name: 'Kívánság hozzáadása' }).click();
  await expect(wishEditor.getByLabel(/^Mit szeretnél látni\?/)).toHaveValue('Hamlet a Katonában');
  await wishEditor.getByRole('button', { name: 'Mentés' }).click();
  await expect(wishEditor).toBeHidden();
  await expect(aside(page).getByRole('link', { name: 'Hamlet a Katonában' })).toBeVisible();

  await aside(page).getByRole('button', { name: 'Kedvenc hozzáadása' }).click();
  const artistEditor = dialog(page, 'Melyik előadót követnéd?');
  const artists = artistEditor.getByRole('combobox', { name: 'Előadók' });
  await artists.pressSequentially('Kiss Erzsi');
  // Unlike chooseChip, no entry is chosen with ArrowDown, so Enter turns the typed name itself
  // into the artist.
  await page.keyboard.press('Enter');
  await page.reload();
  await aside(page).getByRole('button', { name: 'Kedvenc hozzáadása' }).click();
  // The name may appear more than once in the editor, so the first match is enough.
  await expect(artistEditor.getByText('Kiss Erzsi').first()).toBeVisible();
  await artistEditor.getByRole('button', { name: 'Mentés' }).click();
  await expect(artistEditor).toBeHidden();
  await expect(aside(page).getByText('Kiss Erzsi').first()).toBeVisible();

  await placeChip(page).click();
  const place = dialog(page, 'Hol keressünk?');
  await place.getByRole('combobox', { name: 'Település' }).fill('Pécs');
  await page.reload();
  await placeChip(page).click();
  await expect(place.getByRole('combobox', { name: 'Település' })).toHaveValue('Pécs');
  // The place is cancelled, not saved: this part is about the draft surviving the reload, and the
  // field has already shown it.
  await place.getByRole('button', { name: 'Mégse' }).click();
  await expect(place).toBeHidden();

  // The lists' own screens show what was saved, and edit from there.
  await page.goto('/wishlist');
  await expect(page.getByRole('link', { name: 'Hamlet a Katonában' })).toBeVisible();
  await expectAccessible(page);
});

test('a refused save keeps the editor and what was typed, with the reason', async ({ page }) => {
  await openAsNewAccount(page, 'refused');
  // Set after the account is open, so signing up is not affected. From here on a request to this
  // path, whatever its method, gets the 503 without reaching the service.
  await page.route('**/api/preferences', (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ error: 'A szolgáltatás most nem elérhető.', code: 'unavailable' }),
    }),
  );
  await aside(page).getByRole('button', { name: 'Kívánság hozzáadása' }).click();
  const wishEditor = dialog(page, 'Kívánságlistám');
  await wishEditor.getByLabel(/^Mit szeretnél látni\?/).fill('Koncert a szabadban');
  await wishEditor.getByRole('button', { name: 'Mentés' }).click();
  await expect(wishEditor.getByRole('alert')).toBeVisible();
  // The editor must still hold the text, so that the user can try again without typing it anew.
  await expect(wishEditor.getByLabel(/^Mit szeretnél látni\?/)).toHaveValue('Koncert a szabadban');
  await expectFocusShown(page, 'after the refused save');
});

/** Presses Tab until the control with that accessible name has focus, checking focus stays shown. */
async function tabTo(page: Page, name: RegExp, most = 80): Promise<void> {
  // The name is tested before Tab is pressed, so a control that already has focus is accepted
  // without moving. The limit stops the walk when focus goes round without ever meeting the name.
  for (let press = 0; press < most; press += 1) {
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element) return '';
      const labelled = element.getAttribute('aria-labelledby');
      // Tries the aria-label, then the element named by aria-labelledby, then a label tied to the
      // id, and last the element's own text. A step is skipped only when it gives null or
      // undefined, so an empty aria-label ends the search with an empty name.
      const label =
        element.getAttribute('aria-label') ??
        (labelled ? document.getElementById(labelled)?.textContent : undefined) ??
        (element.id
          ? document.querySelector(`label[for="${element.id}"]`)?.textContent
          : undefined) ??
        element.textContent;
      return (label ?? '').trim();
    });
    // The name is trimmed first, so patterns anchored at both ends work, and /^Jelszó$/ does not
    // stop at the repeat field.
    if (name.test(focused)) return;
    await page.keyboard.press('Tab');
    await expectFocusShown(page, `Tab towards ${name}`);
  }
  throw new Error(`no control named ${name} within ${most} Tab presses`);
}

test('keyboard only: sign up in the sheet, then the interests and place editors', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await ensureSetUp(page.request);
  await page.goto('/');
  await expect(page.getByRole('article').first()).toBeVisible();
  await page
    .getByRole('banner')
    .getByRole('button', { name: /^(Bejelentkezés|Belépés)$/ })
    .focus();
  await page.keyboard.press('Enter');
  // The sheet opens on the sign-in form, so registration has to be reached by Tab before an
  // account can be made.
  await expect(sheet(page).getByLabel('Felhasználónév vagy e-mail-cím')).toBeFocused();
  await tabTo(page, /^Regisztráció$/);
  await page.keyboard.press('Enter');
  // keyboard.type sends its keys to whatever has focus, so this check must come before the typing.
  await expect(sheet(page).getByLabel(/^Felhasználónév$/)).toBeFocused();
  await page.keyboard.type(freshName('keys'));
  await tabTo(page, /^Jelszó$/);
  await page.keyboard.type('a passphrase of my own');
  await tabTo(page, /^Jelszó még egyszer$/);
  await page.keyboard.type('a passphrase of my own');
  // Enter in the last field submits the form, so the walk never has to reach the button.
  await page.keyboard.press('Enter');

  const profile = dialog(page, 'Mi érdekel?');
  await expect(profile.getByRole('combobox', { name: 'Témák' })).toBeFocused();
  await chooseChip(page, profile.getByRole('combobox', { name: 'Témák' }), 'jazz');
  await tabTo(page, /^Mentés$/);
  await page.keyboard.press('Enter');
  await expect(profile).toBeHidden();
  await expectFocusShown(page, 'after the interests editor closed');

  // Focus is set directly here. The Tab walk is tested inside the editor, not on the way to the
  // chip.
  await placeChip(page).focus();
  await page.keyboard.press('Enter');
  const place = dialog(page, 'Hol keressünk?');
  await expect(place).toBeVisible();
  await expectFocusShown(page, 'in the place editor');
  await tabTo(page, /^Település$/);
  await page.keyboard.type('Szeged');
  await tabTo(page, /^Mentés$/);
  await page.keyboard.press('Enter');
  await expect(place).toBeHidden();
  await expect(placeChip(page)).toBeFocused();

  // Escape leaves an editor without saving, and focus goes back to what opened it.
  const addTopic = aside(page).getByRole('button', { name: 'Téma hozzáadása' });
  await addTopic.focus();
  await page.keyboard.press('Enter');
  await expect(dialog(page, 'Válaszd ki, mi érdekel')).toBeVisible();
  // The check runs while the editor is open, so the dialog itself is part of what is examined.
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(dialog(page, 'Válaszd ki, mi érdekel')).toBeHidden();
  await expect(addTopic).toBeFocused();
});
