// The signed-in start under mobile conditions, side by side with a static page of the same drawn
// feed: client and static page alternate, each visit in a cold context of its own; each client
// visit is followed by a repeat visit in its context (assets cached, the page stored). From the
// same visits: layout shift, the bytes needed before the first card, and a waterfall of requests.
// The pieces a guest's start is measured with are shared from here.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { en } from '../src/core/catalogue/en';
import { hu } from '../src/core/catalogue/hu';
import { OFFLINE_CACHE_KEY } from '../src/native/offline-cache';
import {
  distinctTexts,
  type FirstLoad,
  firstLoad,
  languageTexts,
  requestLabel,
} from './bench-first-load';
import { besideGoal, GOALS, type Goal } from './bench-goals';
import { MOBILE_CONDITIONS_TEXT, mobilePage, throttle } from './bench-mobile';
import { addProbe, type CardKind, type PageRecord, visit } from './bench-probe';
import { servedEncoding, writeStaticPage } from './bench-static-page';
import { kilobytes, layoutShiftScore, median, milliseconds } from './bench-stats';
import { waterfall } from './bench-waterfall';

export const AB_RUNS = Math.max(1, Number(process.env.BENCH_AB_RUNS ?? 7));
/** How long after the first card a visit keeps watching for layout shifts. */
export const SETTLE_MS = 3000;
const STORED_PAGE_WAIT_MS = 5000;
export const RESULTS_DIR = path.resolve(import.meta.dirname, '..', 'bench-results');
const LANGUAGE_TEXTS: Readonly<Record<string, readonly string[]>> = {
  hu: distinctTexts(hu, en),
  en: distinctTexts(en, hu),
};

export type FirstCardFigures = {
  readonly ratio: number;
  /** The same comparison with both pages behind the HTTP/2 front, where one could be made. */
  readonly http2Ratio: number | undefined;
  readonly repeatRatio: number;
  readonly layoutShift: number;
  /** Gzip bytes of the signed-in start's first load, and the same files as sent. */
  readonly signedInBytes: number;
  readonly signedInSentBytes: number;
};

type ClientRun = { cold: PageRecord; repeat: PageRecord | undefined };

export async function probedVisit(page: Page, url: string, kind: CardKind = 'event') {
  await addProbe(page, kind);
  return visit(page, url, { settleMs: SETTLE_MS });
}

/** A cold start, then, once the client has stored its page, a second start in the same context. */
async function clientRun(browser: Browser, origin: string, session: string): Promise<ClientRun> {
  const first = await mobilePage(browser, { session });
  const context = first.context();
  try {
    const cold = await probedVisit(first, `${origin}/`);
    const stored = await first
      .waitForFunction(
        (key) => localStorage.getItem(key)?.includes('/api/state?') === true,
        OFFLINE_CACHE_KEY,
        { polling: 250, timeout: STORED_PAGE_WAIT_MS },
      )
      .then(() => true)
      .catch(() => false);
    await first.close();
    const second = await context.newPage();
    await throttle(second);
    const repeat = await probedVisit(second, `${origin}/`);
    return { cold, repeat: stored ? repeat : undefined };
  } finally {
    await context.close();
  }
}

export async function staticRun(
  browser: Browser,
  url: string,
  kind: CardKind = 'event',
): Promise<PageRecord> {
  const page = await mobilePage(browser, { ignorePolicy: true });
  try {
    const record = await probedVisit(page, url, kind);
    // A page drawn without its styles would paint its first card far too early.
    const styles = record.resources.filter((resource) => resource.url.endsWith('.css'));
    if (styles.length === 0 || styles.some((resource) => resource.decoded === 0))
      throw new Error('The static page could not load its style sheets');
    return record;
  } finally {
    await page.context().close();
  }
}

export function cardTime(record: PageRecord): number {
  return record.probe.cardTitle ?? Number.NaN;
}

function shiftScore(record: PageRecord): number {
  const until = cardTime(record) + SETTLE_MS;
  return layoutShiftScore(record.probe.shifts.filter((shift) => shift.startTime <= until));
}

/** A file of the build by its address, and its gzip size. */
export function builtFiles(clientDir: string) {
  const source = (file: string) => readFileSync(path.join(clientDir, file), 'utf8');
  const gzipSize = (file: string) => gzipSync(source(file), { level: 9 }).length;
  return { source, gzipSize };
}

export function printFirstLoad(
  label: string,
  load: FirstLoad,
  drawnAt: number,
  source: (file: string) => string,
  goal: Goal | null = GOALS.firstLoadKb,
): void {
  const judged = goal ? ` ${besideGoal('', goal, load.total / 1000).trim()}` : '';
  console.log(
    `  ${label}: ${kilobytes(load.total)} gzip of scripts and styles (${kilobytes(load.sent)} as sent), in by ${milliseconds(drawnAt)}${judged}`,
  );
  for (const file of load.files)
    console.log(
      `    ${file.path.padEnd(44)} ${kilobytes(file.bytes).padStart(22)} gzip  ${kilobytes(file.sent).padStart(22)} ${file.compressed ? 'as sent (compressed)' : 'as sent (uncompressed)'}`,
    );
  const counts = languageTexts(
    load.files.map((file) => source(file.path)),
    LANGUAGE_TEXTS,
  );
  const known = (language: string) => LANGUAGE_TEXTS[language]?.length ?? 0;
  const shares = Object.entries(counts).map(
    ([language, count]) => `${language} ${count} of ${known(language)}`,
  );
  // A few texts of the other language (the start's own screens) do not make it a second catalogue.
  const included = Object.entries(counts).filter(
    ([language, count]) => count >= known(language) / 10,
  );
  console.log(
    `    texts of each language in it: ${shares.join(', ')}; languages included: ${included.map(([language]) => language).join(', ') || 'none'}`,
  );
}

export function waterfallText(record: PageRecord): string {
  const spans = [
    { label: requestLabel(record.document.url, true), ...record.document },
    ...record.resources
      .filter((resource) => resource.start <= cardTime(record) + SETTLE_MS)
      .map((resource) => ({ label: requestLabel(resource.url), ...resource })),
  ];
  const marks = [{ label: 'first card painted', at: cardTime(record) }];
  if (record.probe.cardPoster !== undefined)
    marks.push({ label: 'first card poster painted', at: record.probe.cardPoster });
  return waterfall(spans, marks);
}

/**
 * The first card with client and static page both served through the HTTP/2 front: cold starts
 * alone, alternating as above.
 */
async function behindHttp2(
  browser: Browser,
  front: string,
  session: string,
  staticPath: string,
): Promise<number> {
  const clients: PageRecord[] = [];
  const statics: PageRecord[] = [];
  for (let run = 0; run < AB_RUNS; run += 1) {
    const page = await mobilePage(browser, { session });
    try {
      clients.push(await probedVisit(page, `${front}/`));
    } finally {
      await page.context().close();
    }
    statics.push(await staticRun(browser, `${front}${staticPath}`));
  }
  const protocols = new Set(
    [...clients, ...statics].flatMap((record) =>
      // A file taken from a preload or the memory cache reports no protocol of its own.
      [record.document, ...record.resources].flatMap((resource) =>
        resource.protocol ? [resource.protocol] : [],
      ),
    ),
  );
  const client = median(clients.map(cardTime));
  const staticTime = median(statics.map(cardTime));
  const ratio = client / staticTime;
  console.log(
    `  behind an HTTP/2 front (TLS, every request on one connection, as production serves it; protocols seen: ${[...protocols].join(', ')}): client ${milliseconds(client)}, static ${milliseconds(staticTime)}, ratio ${besideGoal(`${ratio.toFixed(2)}×`, GOALS.firstCardRatio, ratio)}`,
  );
  console.log(
    `  runs behind the front, client: ${clients.map((record) => Math.round(cardTime(record))).join(', ')} ms; static: ${statics.map((record) => Math.round(cardTime(record))).join(', ')} ms`,
  );
  return ratio;
}

export async function benchFirstCard(
  browser: Browser,
  origin: string,
  session: string,
  clientDir: string,
  http2Front?: string,
): Promise<FirstCardFigures> {
  const staticPage = await writeStaticPage(
    browser,
    origin,
    { kind: 'signed-in', session },
    clientDir,
  );
  const scriptPath = /src="(\/assets\/index-[^"]+\.js)"/.exec(
    readFileSync(path.join(clientDir, 'index.html'), 'utf8'),
  )?.[1];
  const encodings = {
    page: await servedEncoding(staticPage.url),
    script: scriptPath ? await servedEncoding(`${origin}${scriptPath}`) : 'none',
  };

  const clients: ClientRun[] = [];
  const statics: PageRecord[] = [];
  for (let run = 0; run < AB_RUNS; run += 1) {
    clients.push(await clientRun(browser, origin, session));
    statics.push(await staticRun(browser, staticPage.url));
  }

  const client = median(clients.map((run) => cardTime(run.cold)));
  const staticTime = median(statics.map(cardTime));
  const repeats = clients.flatMap((run) => (run.repeat ? [cardTime(run.repeat)] : []));
  const repeat = median(repeats);
  const ratio = client / staticTime;
  const repeatRatio = repeat / staticTime;
  const poster = (records: readonly PageRecord[]) =>
    median(records.map((record) => record.probe.cardPoster ?? Number.NaN));

  console.log(`\nFirst card of the signed-in feed, mobile conditions (${MOBILE_CONDITIONS_TEXT})`);
  console.log(
    `  first card = the title of the first card of the feed list painted (Element Timing); median of ${AB_RUNS} runs each, client and static alternating`,
  );
  console.log(
    `  static page: ${staticPage.cards} cards, ${kilobytes(staticPage.bytes)} of markup; served compressed: page ${encodings.page}, client script ${encodings.script}${encodings.page === 'none' ? ' (the service sends no compressed copies yet)' : ''}`,
  );
  console.log(
    `  first card, signed in, mobile: client ${milliseconds(client)}, static ${milliseconds(staticTime)}, ratio ${besideGoal(`${ratio.toFixed(2)}×`, GOALS.firstCardRatio, ratio)}`,
  );
  console.log(
    `  its poster painted: client ${milliseconds(poster(clients.map((run) => run.cold)))}, static ${milliseconds(poster(statics))}`,
  );
  console.log(
    `  repeat visit (assets cached, page stored; ${repeats.length} of ${AB_RUNS}): client ${milliseconds(repeat)} ÷ static cold ${milliseconds(staticTime)} = ${besideGoal(`${repeatRatio.toFixed(2)}×`, GOALS.repeatVisitRatio, repeatRatio)}`,
  );
  console.log(
    `  runs, client: ${clients.map((run) => Math.round(cardTime(run.cold))).join(', ')} ms; static: ${statics.map((record) => Math.round(cardTime(record))).join(', ')} ms; repeat: ${repeats.map(Math.round).join(', ')} ms`,
  );

  const http2Ratio = http2Front
    ? await behindHttp2(browser, http2Front, session, new URL(staticPage.url).pathname)
    : undefined;
  if (!http2Front)
    console.log('  behind an HTTP/2 front: not measured (no certificate could be made)');

  const scores = clients.map((run) => shiftScore(run.cold));
  const layoutShift = Math.max(...scores);
  console.log(
    `\nLayout shift, signed-in start, mobile: ${besideGoal(layoutShift.toFixed(4), GOALS.layoutShift, layoutShift)}`,
  );
  console.log(
    `  the largest of ${scores.length} runs (median ${median(scores).toFixed(4)}), session windows of layout-shift entries from navigation to ${SETTLE_MS / 1000} s after the first card`,
  );
  const shifted = new Set(
    clients.flatMap((run) =>
      run.cold.probe.shifts
        .filter((shift) => !shift.hadRecentInput)
        .flatMap((shift) => shift.sources),
    ),
  );
  if (shifted.size > 0) console.log(`  shifted: ${[...shifted].slice(0, 8).join(', ')}`);

  const { source, gzipSize } = builtFiles(clientDir);
  // The run with the median first card stands for the signed-in start in the bytes and waterfall.
  const byCard = [...clients].sort((a, b) => cardTime(a.cold) - cardTime(b.cold));
  const middle = byCard[Math.floor(byCard.length / 2)]?.cold;
  if (!middle) throw new Error('No signed-in start was measured');
  const signedIn = firstLoad(middle.resources, cardTime(middle), gzipSize);
  console.log('\nFirst load: scripts and styles before the first screen, gzip, one language');
  printFirstLoad('signed-in start, to its first card', signedIn, cardTime(middle), source);

  const chart = waterfallText(middle);
  console.log(
    `\nWaterfall of the signed-in start, mobile (the run with the median first card, ${milliseconds(cardTime(middle))}; - waiting for the answer, = receiving it)`,
  );
  console.log(chart);
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(path.join(RESULTS_DIR, 'waterfall-signed-in.txt'), `${chart}\n`);

  return {
    ratio,
    http2Ratio,
    repeatRatio,
    layoutShift,
    signedInBytes: signedIn.total,
    signedInSentBytes: signedIn.sent,
  };
}
