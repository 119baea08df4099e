import type { Browser } from '@playwright/test';
import { withBuiltPage } from '../bench-page';

const FRAME_BUDGET_MS = 16.7;
export const PHONE = { width: 375, height: 812 } as const;
/** A whole card should fit in about two thirds of the phone's screen. */
export const CARD_HEIGHT_AIM_PX = Math.round((PHONE.height * 2) / 3);

export type CardHeights = { hu: number; en: number };

type Timing = { first: number; again: number };

/** Builds the card benchmark page for production and measures it in the given browser. */
export async function benchCards(browser: Browser): Promise<CardHeights> {
  // One page after the other, so the heights page takes no time from the timed one.
  const [results, heights] = await withBuiltPage(browser, import.meta.dirname, {}, async (open) => {
    const timings = await open<Record<'compact48' | 'full24', Timing>>();
    const measured = await open<CardHeights>(async (page) => {
      await page.setViewportSize(PHONE);
      await page.addInitScript(() => {
        (window as { benchCardHeights?: boolean }).benchCardHeights = true;
      });
    });
    return [timings, measured] as const;
  });
  const line = (label: string, ms: number) =>
    `  ${label.padEnd(44)} ${ms.toFixed(2).padStart(7)} ms  (${(ms / FRAME_BUDGET_MS).toFixed(2)}× the ${FRAME_BUDGET_MS} ms frame)`;
  console.log('\nCard rendering (median, render start → layout done, production build, Chromium)');
  console.log(line('48 compact cards, first drawing', results.compact48.first));
  console.log(line('48 compact cards, after one event changed', results.compact48.again));
  console.log(line('24 full cards, first drawing', results.full24.first));
  console.log(line('24 full cards, after one event changed', results.full24.again));
  console.log(
    `\nFull card height at ${PHONE.width}×${PHONE.height} (median of the recorded records, with reactions)`,
  );
  for (const [language, px] of Object.entries(heights))
    console.log(
      `  ${language.padEnd(44)} ${px.toFixed(0).padStart(7)} px  (aim: about two thirds of ${PHONE.height} px, ${CARD_HEIGHT_AIM_PX} px)`,
    );
  return heights;
}
