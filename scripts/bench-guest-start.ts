// A fresh guest's start under mobile conditions, side by side with a static page of the same drawn
// feed, measured as the signed-in start is: every visit in a cold context with nothing stored,
// client and static page alternating. From the same visits: the scripts and styles that had come
// before the first compact card and before the screen's heading, and a waterfall of the start.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import {
  AB_RUNS,
  builtFiles,
  cardTime,
  printFirstLoad,
  probedVisit,
  RESULTS_DIR,
  staticRun,
  waterfallText,
} from './bench-first-card';
import { type FirstLoad, firstLoad } from './bench-first-load';
import { besideGoal, GOALS, type GoalRow } from './bench-goals';
import { MOBILE_CONDITIONS_TEXT, mobilePage } from './bench-mobile';
import type { PageRecord, ResourceRecord } from './bench-probe';
import { writeStaticPage } from './bench-static-page';
import { kilobytes, median, milliseconds } from './bench-stats';

export type GuestStartFigures = {
  readonly clientMs: number;
  readonly staticMs: number;
  /** The client's first card ÷ the static page's; NaN when either was not measured. */
  readonly ratio: number;
  /** Gzip bytes of the scripts and styles in by the first card; and by the screen's heading. */
  readonly cardBytes: number;
  readonly headingBytes: number;
  /** The same files in by the first card, as the service sent them. */
  readonly cardSentBytes: number;
};

/**
 * The scripts and styles in by `drawnAt`; none can be counted for a paint that was never seen,
 * which would otherwise count every file the visit loaded.
 */
export function loadBy(
  resources: readonly ResourceRecord[],
  drawnAt: number | undefined,
  gzipSize: (file: string) => number,
): FirstLoad {
  if (drawnAt === undefined || Number.isNaN(drawnAt))
    return { files: [], total: Number.NaN, sent: Number.NaN };
  return firstLoad(resources, drawnAt, gzipSize);
}

function ratioText(ratio: number): string {
  return Number.isNaN(ratio) ? 'not measured' : `${ratio.toFixed(2)}×`;
}

export function guestStartRows(figures: GuestStartFigures): GoalRow[] {
  return [
    {
      figure: 'First card, guest, mobile: client ÷ static page',
      measured: figures.ratio,
      shown: ratioText(figures.ratio),
      goal: GOALS.firstCardRatio,
    },
    {
      figure: 'First-load JS + CSS, gzip, guest, to its first card',
      measured: figures.cardBytes / 1000,
      shown: kilobytes(figures.cardBytes),
      goal: GOALS.firstLoadKb,
    },
    {
      figure: 'The same, as sent (brotli; for reference)',
      measured: figures.cardSentBytes / 1000,
      shown: kilobytes(figures.cardSentBytes),
    },
    {
      figure: 'First-load JS + CSS, gzip, guest, to its heading only',
      measured: figures.headingBytes / 1000,
      shown: kilobytes(figures.headingBytes),
    },
  ];
}

async function guestRun(browser: Browser, origin: string): Promise<PageRecord> {
  const page = await mobilePage(browser);
  try {
    return await probedVisit(page, `${origin}/`, 'compact');
  } finally {
    await page.context().close();
  }
}

export async function benchGuestStart(
  browser: Browser,
  origin: string,
  clientDir: string,
): Promise<GuestStartFigures> {
  const staticPage = await writeStaticPage(browser, origin, { kind: 'guest' }, clientDir);
  const clients: PageRecord[] = [];
  const statics: PageRecord[] = [];
  for (let run = 0; run < AB_RUNS; run += 1) {
    clients.push(await guestRun(browser, origin));
    statics.push(await staticRun(browser, staticPage.url, 'compact'));
  }
  const clientMs = median(clients.map(cardTime));
  const staticMs = median(statics.map(cardTime));
  const ratio = clientMs / staticMs;
  const heading = median(clients.map((record) => record.probe.heading ?? Number.NaN));

  console.log(
    `\nFirst card of a fresh guest's feed, mobile conditions (${MOBILE_CONDITIONS_TEXT})`,
  );
  console.log(
    `  first card = the title of the first compact card painted (Element Timing); nothing stored on the device; median of ${AB_RUNS} runs each, client and static alternating`,
  );
  console.log(
    `  static page: ${staticPage.cards} compact cards, ${kilobytes(staticPage.bytes)} of markup`,
  );
  console.log(
    `  first card, guest, mobile: client ${milliseconds(clientMs)}, static ${milliseconds(staticMs)}, ratio ${besideGoal(ratioText(ratio), GOALS.firstCardRatio, ratio)}`,
  );
  console.log(`  the screen's heading painted: client ${milliseconds(heading)}`);
  console.log(
    `  runs, client: ${clients.map((record) => Math.round(cardTime(record))).join(', ')} ms; static: ${statics.map((record) => Math.round(cardTime(record))).join(', ')} ms`,
  );

  // The run with the median first card stands for the guest's start in the bytes and waterfall.
  const middle = [...clients].sort((a, b) => cardTime(a) - cardTime(b))[
    Math.floor(clients.length / 2)
  ];
  if (!middle) throw new Error('No guest start was measured');
  const { source, gzipSize } = builtFiles(clientDir);
  const toCard = loadBy(middle.resources, cardTime(middle), gzipSize);
  const toHeading = loadBy(middle.resources, middle.probe.heading, gzipSize);
  console.log('\nFirst load of a guest: scripts and styles, gzip, one language');
  printFirstLoad('guest start, to its first card', toCard, cardTime(middle), source);
  printFirstLoad(
    'guest start, to its heading only',
    toHeading,
    middle.probe.heading ?? Number.NaN,
    source,
    null,
  );

  const chart = waterfallText(middle);
  console.log(
    `\nWaterfall of the guest's start, mobile (the run with the median first card, ${milliseconds(cardTime(middle))}; - waiting for the answer, = receiving it)`,
  );
  console.log(chart);
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(path.join(RESULTS_DIR, 'waterfall-guest.txt'), `${chart}\n`);

  return {
    clientMs,
    staticMs,
    ratio,
    cardBytes: toCard.total,
    headingBytes: toHeading.total,
    cardSentBytes: toCard.sent,
  };
}
