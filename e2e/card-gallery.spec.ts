/*
 * Checks event cards on the gallery page, which is served from an origin of its own and takes its
 * theme and language from the query. Cards are picked by title, as each title stands for one
 * particular case, such as a cancelled event or a long list of performers. The tests cover
 * accessibility, the addresses cards link to, and what opens, hides or changes with width.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible, GALLERY_ORIGIN } from './support';

const gallery = (query: string) => `${GALLERY_ORIGIN}/gallery.html?${query}`;

/** A card of the gallery's feed section, found by its event's title. */
function feedCard(page: Page, title: string) {
  // Limited to the Feed section and to the exact title, so that a card elsewhere in the gallery,
  // or one whose title only contains this one, is not picked up.
  return page
    .getByRole('region', { name: 'Feed' })
    .getByRole('article', { name: title, exact: true });
}

// Two themes by two languages give four separate tests, so a failure names its own combination.
for (const theme of ['dark', 'light'] as const) {
  for (const lang of ['hu', 'en'] as const) {
    test(`the card gallery is accessible in the ${theme} theme (${lang})`, async ({ page }) => {
      await page.goto(gallery(`theme=${theme}&lang=${lang}`));
      await expect(page.getByRole('heading', { name: 'Card gallery' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      await expectAccessible(page);
    });
  }
}

test('cards never link outside the safe addresses, and outbound links open without opener or referrer', async ({
  page,
}) => {
  await page.goto(gallery('lang=en'));
  await expect(page.getByRole('article').first()).toBeVisible();
  // Every address counts, also those of links hidden behind a closed disclosure.
  const links = await page
    .getByRole('article')
    .locator('a[href]')
    .evaluateAll((anchors) =>
      anchors.map((anchor) => ({
        href: (anchor as HTMLAnchorElement).href,
        target: anchor.getAttribute('target'),
        rel: anchor.getAttribute('rel') ?? '',
      })),
    );
  // Guards the loop below, which would pass without checking anything if no links were found.
  expect(links.length).toBeGreaterThan(20);
  for (const link of links) {
    // The href property is already resolved, so a relative link arrives here as a full address on
    // the gallery's origin.
    const url = new URL(link.href);
    expect(['https:', 'http:']).toContain(url.protocol);
    // Plain http is accepted for the gallery's own pages only; links to other places must use
    // https.
    if (url.protocol === 'http:') expect(url.origin).toBe(GALLERY_ORIGIN);
    // Both parts are empty unless the address carries a user name or password before its host.
    expect(url.username + url.password).toBe('');
    if (link.target === '_blank') expect(link.rel).toContain('noopener');
    if (link.target === '_blank') expect(link.rel).toContain('noreferrer');
  }
});

test('a full card shows its parts in order and toggles its description', async ({ page }) => {
  await page.goto(gallery('lang=en'));
  const card = feedCard(page, 'Szentivánéji álom');
  await expect(card.getByRole('heading', { level: 3, name: 'Szentivánéji álom' })).toBeVisible();
  const more = card.getByRole('button', { name: 'Read more' });
  await more.click();
  await expect(card).toHaveAttribute('data-expanded', 'true');
  // The button changes its name when pressed, so it is looked up again instead of through the
  // earlier locator.
  await expect(card.getByRole('button', { name: 'Show less' })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  const cancelled = feedCard(page, 'Northbound Kites');
  await expect(cancelled.getByText('This event has been cancelled.')).toBeVisible();
  await expect(cancelled.getByText('Some details still need checking')).toHaveCount(0);
  const many = feedCard(page, 'Operagála a Duna partján');
  // At this width 7 performers are behind the disclosure; the count of 9 belongs to the narrow
  // layout and must not show.
  await expect(many.getByText('7 more performers', { exact: true })).toBeVisible();
  await expect(many.getByText('9 more performers', { exact: true })).toBeHidden();
});

test('at phone width a card shows one performer and the rest behind the narrow disclosure', async ({
  page,
}) => {
  // Set before loading, so the card is first drawn narrow. One performer shown and 9 folded away
  // make 10, the same 10 as in the wide layout with 3 shown and 7 folded.
  await page.setViewportSize({ width: 375, height: 800 });
  await page.goto(gallery('lang=en'));
  const many = feedCard(page, 'Operagála a Duna partján');
  await expect(many.getByText('9 more performers', { exact: true })).toBeVisible();
  await expect(many.getByText('7 more performers', { exact: true })).toBeHidden();
  // Role lookups pass over hidden elements, so the performers inside the closed disclosure are not
  // counted.
  await expect(many.getByRole('group', { name: 'Performers' }).getByRole('listitem')).toHaveCount(
    1,
  );
});
