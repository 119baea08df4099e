import { expect, test } from '@playwright/test';
import { expectAccessible, GALLERY_ORIGIN } from './support';

const gallery = (query: string) => `${GALLERY_ORIGIN}/gallery.html?${query}`;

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
  await expect(page.locator('article.card').first()).toBeVisible();
  const links = await page.locator('article a[href]').evaluateAll((anchors) =>
    anchors.map((anchor) => ({
      href: (anchor as HTMLAnchorElement).href,
      target: anchor.getAttribute('target'),
      rel: anchor.getAttribute('rel') ?? '',
    })),
  );
  expect(links.length).toBeGreaterThan(20);
  for (const link of links) {
    const url = new URL(link.href);
    expect(['https:', 'http:']).toContain(url.protocol);
    if (url.protocol === 'http:') expect(url.origin).toBe(GALLERY_ORIGIN);
    expect(url.username + url.password).toBe('');
    if (link.target === '_blank') expect(link.rel).toContain('noopener');
    if (link.target === '_blank') expect(link.rel).toContain('noreferrer');
  }
});

test('a full card shows its parts in order and toggles its description', async ({ page }) => {
  await page.goto(gallery('lang=en'));
  const card = page.locator('[data-variant="long-description-paragraphs"] article');
  await expect(card.getByRole('heading', { level: 3 })).toBeVisible();
  const more = card.getByRole('button', { name: 'Read more' });
  await more.click();
  await expect(card).toHaveAttribute('data-expanded', 'true');
  await expect(card.getByRole('button', { name: 'Show less' })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  const cancelled = page.locator('[data-variant="cancelled-announced"] article');
  await expect(cancelled.getByText('This event has been cancelled.')).toBeVisible();
  await expect(cancelled.getByText('Some details still need checking')).toHaveCount(0);
  const many = page.locator('[data-variant="many-performers-2"] article');
  await expect(many.locator('.performers__more--wide summary')).toHaveText('7 more performers');
});

test('at phone width a card shows one performer and the rest behind the narrow disclosure', async ({
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 800 });
  await page.goto(gallery('lang=en'));
  const many = page.locator('[data-variant="many-performers-2"] article');
  await expect(many.locator('.performers__more--narrow summary')).toHaveText('9 more performers');
  await expect(many.locator('.performers__more--wide')).toBeHidden();
  await expect(many.locator('.performer--wide-only').first()).toBeHidden();
});
