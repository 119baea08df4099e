/*
 * Times the feed's partition in a built page and prints how its cost grows with the number of
 * records. The records travel as a JSON file beside the page, which fetches them before its clocks
 * start, so only the CPU is throttled. The page is opened twice, and the figure for the largest
 * size is returned to the caller.
 */
import type { Browser } from '@playwright/test';
import type { EventRecord } from '../../src/core/contracts/event-contract';
import { ACCOUNT_PAGE_SIZE } from '../../src/feed/feed-keys';
import { besideGoal, GOALS } from '../bench-goals';
import { MOBILE, throttle } from '../bench-mobile';
import { withBuiltPage } from '../bench-page';
import { milliseconds } from '../bench-stats';

type Results = {
  records: number;
  firstMs: number;
  sizes: { size: number; ms: number }[];
};

/** The partition of pages of real records, in Chromium at the phone's CPU slowdown. */
export async function benchPartition(
  browser: Browser,
  records: readonly EventRecord[],
): Promise<number> {
  // The two openings run one after the other, each in a new page, so both `firstMs` values come
  // from code that has not run there before.
  const { results, firstPage } = await withBuiltPage(
    browser,
    import.meta.dirname,
    { files: { 'records.json': JSON.stringify(records) } },
    async (open) => ({
      results: await open<Results>((page) => throttle(page, { cpu: true, network: false })),
      // What the screen's first drawing pays: code not yet compiled, one page of the feed.
      firstPage: await open<Results>(async (page) => {
        await throttle(page, { cpu: true, network: false });
        // Has to be registered before the navigation, because the page reads the value as it
        // starts; with it set, `sizes` comes back empty and only `firstMs` counts.
        await page.addInitScript((size) => {
          (window as { benchFirstOnly?: number }).benchFirstOnly = size;
        }, ACCOUNT_PAGE_SIZE);
      }),
    }),
  );
  const largest = results.sizes[results.sizes.length - 1];
  const base = results.sizes[0];
  console.log(
    `\nFeed partition in Chromium at ${MOBILE.cpuSlowdown}× CPU, pages built from the catalogue's ${results.records} real records, each call with a new memory as the screen has for a page it has not seen (median of 15 after 3 warm-up calls)`,
  );
  for (const { size, ms } of results.sizes) {
    const growth = base ? ms / base.ms : 1;
    // Growth is relative to the smallest size: from 24 to 240 records, n log n gives 10 × 7.91 /
    // 4.58, about 17.2×.
    const nLogN = base ? (size * Math.log2(size)) / (base.size * Math.log2(base.size)) : 1;
    const line = `  ${String(size).padStart(5)} records ${milliseconds(ms).padStart(9)}   grew ${growth.toFixed(1)}×, n log n would be ${nLogN.toFixed(1)}×`;
    console.log(
      size === largest?.size ? `${line}   ${besideGoal('', GOALS.partitionMs, ms).trim()}` : line,
    );
  }
  console.log(
    `  the first call on a fresh page (code not yet optimised): ${ACCOUNT_PAGE_SIZE} records, as the first drawing of a feed page, ${milliseconds(firstPage.firstMs)}; ${largest?.size} records ${milliseconds(results.firstMs)}`,
  );
  // NaN when the page returned no sizes.
  return largest?.ms ?? Number.NaN;
}
