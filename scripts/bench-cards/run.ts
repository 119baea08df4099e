import type { Browser } from '@playwright/test';
import { measureBuiltPage } from '../bench-page';

const FRAME_BUDGET_MS = 16.7;

type Timing = { first: number; again: number };

/** Builds the card benchmark page for production and measures it in the given browser. */
export async function benchCards(browser: Browser): Promise<void> {
  const results = await measureBuiltPage<Record<'compact48' | 'full24', Timing>>(
    browser,
    import.meta.dirname,
  );
  const line = (label: string, ms: number) =>
    `  ${label.padEnd(44)} ${ms.toFixed(2).padStart(7)} ms  (${(ms / FRAME_BUDGET_MS).toFixed(2)}× the ${FRAME_BUDGET_MS} ms frame)`;
  console.log('\nCard rendering (median, render start → layout done, production build, Chromium)');
  console.log(line('48 compact cards, first drawing', results.compact48.first));
  console.log(line('48 compact cards, after one event changed', results.compact48.again));
  console.log(line('24 full cards, first drawing', results.full24.first));
  console.log(line('24 full cards, after one event changed', results.full24.again));
}
