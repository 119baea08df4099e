import type { Browser } from '@playwright/test';
import { measureBuiltPage } from '../bench-page';

type Results = {
  cards: number;
  cardsRedrawn: { median: number; most: number };
  componentsRedrawn: number;
  paintedMs: number;
};

/** One reaction on a page of 48 cards: how much of the page it draws again, and how fast. */
export async function benchReaction(browser: Browser): Promise<void> {
  const results = await measureBuiltPage<Results>(browser, import.meta.dirname, { minify: false });
  console.log(
    `\nOne reaction on a page of ${results.cards} cards (median of 10, tap → answer and refetch settled, Chromium, unthrottled)`,
  );
  console.log(
    `  cards drawn again: ${results.cardsRedrawn.median} (at most ${results.cardsRedrawn.most}); components drawn again: ${results.componentsRedrawn}`,
  );
  console.log(`  tap → pressed state painted: ${results.paintedMs.toFixed(1)} ms`);
}
