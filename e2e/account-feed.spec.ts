import { expect, type Page, test } from '@playwright/test';
import { accountWithArtists, expectAccessible, signInThroughSheet } from './support';

const ARTIST = 'Tükörhajó';

async function openFeed(
  page: Page,
  name: string,
  theme: 'dark' | 'light' = 'dark',
  language: 'hu' | 'en' = 'hu',
) {
  const account = await accountWithArtists(page.request, name, [ARTIST]);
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
  await expect(
    page
      .getByRole('heading', { level: 1, name: 'Neked ajánljuk' })
      .or(page.locator('h1.feed-controls__title')),
  ).toBeVisible();
  const first = page.locator('article.card').first();
  await expect(first).toBeVisible();
  await expect(page.getByText(ARTIST).first()).toBeVisible();
  await expect(
    page.getByRole('group', { name: /Nézet|View/ }).getByRole('button', { pressed: true }),
  ).toHaveCount(1);
  await expectAccessible(page);
});

test('Interested, Not this time and a failing reaction that rolls back', async ({ page }) => {
  await openFeed(page, 'reacts', 'dark', 'en');
  const card = page.locator('article.card').first();
  await expect(card).toBeVisible();
  const title = (await card.locator('h2').first().textContent()) ?? '';
  const interested = card.getByRole('button', { name: /^Interested: / });
  await interested.click();
  await expect(page.locator('[data-shell-control="toast"]')).toHaveText(
    'Added to your Interested list.',
  );
  await page
    .getByRole('button', { name: /^Interested/ })
    .filter({ hasText: 'Interested' })
    .first();
  await page
    .getByRole('group', { name: 'View' })
    .getByRole('button', { name: /^Interested/ })
    .click();
  await expect(page.locator('article.card h2', { hasText: title }).first()).toBeVisible();
  await page.getByRole('group', { name: 'View' }).getByRole('button', { name: /^All/ }).click();
  await page.route('**/api/feedback', (route) =>
    route.fulfill({ status: 500, json: { error: 'The service is resting.' } }),
  );
  const other = page.locator('article.card').nth(1);
  const skip = other.getByRole('button', { name: /^Not this time: / });
  await skip.click();
  await expect(page.locator('[data-shell-control="toast"][data-error]')).toHaveText(
    'The service is resting.',
  );
  await expect(skip).toHaveAttribute('aria-pressed', 'false');
  await page.unroute('**/api/feedback');
  await skip.click();
  await expect(page.locator('[data-shell-control="toast"]')).toHaveText('Feedback saved.');
});

test('views, type chips and paging move through the feed and keep the address', async ({
  page,
}) => {
  await openFeed(page, 'pages', 'light', 'en');
  await page.getByRole('group', { name: 'View' }).getByRole('button', { name: /^All/ }).click();
  await expect(page).toHaveURL(/view=all/);
  const pager = page.getByRole('navigation', { name: /page/i });
  await expect(pager).toBeVisible();
  await expect(pager).toContainText('1–24 /');
  await pager.getByRole('button', { name: /Next|Következő/ }).click();
  await expect(pager).toContainText('25–48 /');
  await expect(page.locator('main#main')).toBeFocused();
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
  const card = page.locator('article.card').nth(2);
  await card.getByRole('button', { name: /^Not interested: / }).click();
  const panel = page.getByRole('dialog', { name: 'All dates of this programme are now hidden.' });
  await expect(panel).toBeVisible();
  await expect(page.locator('[data-shell-control="toast"]')).toHaveText('Feedback saved.');
  await panel.getByText('More options').click();
  const choice = panel.locator('button[data-scope][aria-pressed="false"]:visible').first();
  await expect(choice).toBeVisible();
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
  await expect
    .poll(() => card.evaluate((element) => element.contains(document.activeElement)))
    .toBe(true);
});
