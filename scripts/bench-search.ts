// The discover screen's search on an unthrottled desktop Chromium: how long after the typing pause
// a query's results are painted, beside how long the service took to answer that very request,
// and how many result pages a burst of typing asks for. Runnable alone against a service of its
// own (`npx tsx scripts/bench-search.ts` after a build).
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page, Response } from '@playwright/test';
import { search as enTexts } from '../src/core/catalogue/en/search';
import { search as huTexts } from '../src/core/catalogue/hu/search';
import { SESSION_TOKEN_KEY } from '../src/native/native-bridge';
import { SEARCH_TYPING_DEBOUNCE_MS } from '../src/search/search-controller';
import { besideGoal, GOALS, type GoalRow, goalTable } from './bench-goals';
import { BENCH_PORTS } from './bench-ports';
import { FIRST_CARD_SELECTOR } from './bench-probe';
import { prepareAccount, startService } from './bench-service';
import { median, milliseconds } from './bench-stats';
import { chromiumPath } from './chromium-path';

const RUNS = Math.max(1, Number(process.env.BENCH_SEARCH_RUNS ?? 10));
const BURST_RUNS = Math.max(1, Number(process.env.BENCH_SEARCH_BURST_RUNS ?? 5));
/** Searched in this order on every page, each new to the page's cache. */
const QUERIES = ['jazz', 'opera', 'kék', 'Tollas Gergely'] as const;
/** A first search on every page, not measured: it loads what only the first search needs. */
const WARM_UP_QUERY = 'koncert';
/** Ten characters that find something, so the typing ends on cards. */
const TYPED_QUERY = 'zongoraest';
const FAST_KEY_GAP_MS = 40;
const SLOW_KEY_GAP_MS = 200;
/** How long past the last results a typing run keeps counting requests. */
const LATE_REQUEST_WAIT_MS = 3 * SEARCH_TYPING_DEBOUNCE_MS;
const DESKTOP = { width: 1280, height: 800 } as const;
const QUERY_BOX_NAME = new RegExp(
  `^(${[enTexts['search.query'], huTexts['search.query']].map((name) => name.replace(/[?.]/g, '\\$&')).join('|')})$`,
);

/** What the results block showed at one moment, and when the frame after it ran. */
export type ResultsSnapshot = {
  readonly at: number;
  /** The status line's text. */
  readonly status: string;
  /** The id of the first card's element, empty when no card is shown. */
  readonly first: string;
  /** The searching mark is shown. */
  readonly busy: boolean;
  painted?: number;
};

/** What a result page answered, as far as the results block shows it. */
export type ShownAnswer = {
  readonly total: number;
  readonly occurrences: number;
  readonly events: readonly { readonly id: string }[];
};

/** The result-page requests, not the filter choices beside them. */
export function isResultPageRequest(url: string): boolean {
  return new URL(url).pathname === '/api/search';
}

/** The status line counts programmes, and dates beside them when there are more dates. */
function statusNumbers(answer: ShownAnswer): string {
  return answer.occurrences === answer.total
    ? String(answer.total)
    : `${answer.total} ${answer.occurrences}`;
}

export function showsAnswer(snapshot: ResultsSnapshot, answer: ShownAnswer): boolean {
  const first = answer.events[0];
  return (
    !snapshot.busy &&
    (snapshot.status.match(/\d+/g) ?? []).join(' ') === statusNumbers(answer) &&
    snapshot.first === (first ? `card-${first.id}` : '')
  );
}

/** When the frame after the results of `answer` first appeared, later than `after`. */
export function resultsPaintedAt(
  snapshots: readonly ResultsSnapshot[],
  answer: ShownAnswer,
  after: number,
): number | undefined {
  return snapshots.find((snapshot) => snapshot.at > after && showsAnswer(snapshot, answer))
    ?.painted;
}

export function largestGap(times: readonly number[]): number {
  let largest = 0;
  for (let index = 1; index < times.length; index += 1)
    largest = Math.max(largest, (times[index] ?? 0) - (times[index - 1] ?? 0));
  return largest;
}

type TypedInput = { readonly at: number; readonly value: string };

type SearchProbe = {
  inputs: TypedInput[];
  snapshots: ResultsSnapshot[];
  /** When the page called `fetch` for each address, the last call kept. */
  fetched: Record<string, number>;
};

declare global {
  interface Window {
    __benchSearch?: SearchProbe;
  }
}

/** Runs in the page before its own code: every keystroke in the query box and every new look of the results. */
function installSearchProbe(): void {
  const probe: SearchProbe = { inputs: [], snapshots: [], fetched: {} };
  window.__benchSearch = probe;
  const pageFetch = window.fetch;
  window.fetch = (input, init) => {
    const address = input instanceof Request ? input.url : String(input);
    probe.fetched[new URL(address, location.href).href] = performance.now();
    return pageFetch(input, init);
  };
  // The feed's posters alone would fill the default buffer before the first search.
  performance.setResourceTimingBufferSize(100_000);
  document.addEventListener(
    'input',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLInputElement && target.id === 'search-query')
        probe.inputs.push({ at: event.timeStamp, value: target.value });
    },
    true,
  );
  let last = '';
  new MutationObserver(() => {
    const results = document.getElementById('search-results');
    const loading = results?.querySelector<HTMLElement>('.search-results__loading');
    const snapshot: ResultsSnapshot = {
      at: performance.now(),
      status: results?.querySelector('[role="status"]')?.textContent ?? '',
      first: results?.querySelector('article [id^="card-"], article[id^="card-"]')?.id ?? '',
      busy: loading ? !loading.hidden : false,
    };
    const key = `${snapshot.status}|${snapshot.first}|${snapshot.busy}`;
    if (key === last) return;
    last = key;
    probe.snapshots.push(snapshot);
    requestAnimationFrame(() => {
      snapshot.painted = performance.now();
    });
  }).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    // The searching mark is shown and hidden by its attribute.
    attributeFilter: ['hidden'],
  });
}

type Timed = {
  readonly url: string;
  readonly fetchedAt: number;
  readonly requestStart: number;
  readonly responseEnd: number;
};

function readProbe(url: string): { probe: SearchProbe; request: Timed | undefined } {
  const probe = window.__benchSearch;
  if (!probe) throw new Error('The page was not probed');
  const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
    (resource) => resource.name === url,
  );
  return {
    probe,
    request: entry
      ? {
          url,
          fetchedAt: probe.fetched[url] ?? Number.NaN,
          requestStart: entry.requestStart,
          responseEnd: entry.responseEnd,
        }
      : undefined,
  };
}

async function desktopPage(browser: Browser, session: string): Promise<Page> {
  const context: BrowserContext = await browser.newContext({
    viewport: DESKTOP,
    serviceWorkers: 'block',
  });
  // tsx wraps named functions in `__name(…)`; functions handed to the page need it there too.
  await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  await context.addInitScript(({ key, token }) => localStorage.setItem(key, token), {
    key: SESSION_TOKEN_KEY,
    token: session,
  });
  await context.addInitScript(installSearchProbe);
  return context.newPage();
}

/** The signed-in discover screen with its feed drawn and the query box focused, ready for typing. */
async function openSearch(browser: Browser, origin: string, session: string) {
  const page = await desktopPage(browser, session);
  await page.goto(`${origin}/`);
  await page.locator(FIRST_CARD_SELECTOR).first().waitFor({ timeout: 60_000 });
  const box = page.getByRole('combobox', { name: QUERY_BOX_NAME });
  await box.click({ timeout: 60_000 });
  await page.waitForFunction(() => document.activeElement?.id === 'search-query');
  return { page, box };
}

type Sample = {
  readonly query: string;
  readonly programmes: number;
  /** Last keystroke to the frame after the results were drawn. */
  readonly inputToPaintedMs: number;
  /** The typing pause's end to the page calling `fetch`. */
  readonly callMs: number;
  /** The typing pause's end to the request sent. */
  readonly sendMs: number;
  /** The request as the browser timed it, from sending to the last byte of the answer. */
  readonly answerMs: number;
  /** The answer's last byte to the frame after its results were drawn. */
  readonly drawMs: number;
  /** The same path timed from Node right after. */
  readonly nodeAnswerMs: number;
};

async function timeFromNode(url: string, session: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(url, { headers: { 'X-Velmora-Session': session } });
  await response.arrayBuffer();
  return performance.now() - started;
}

type Drawn = {
  readonly inputAt: number;
  readonly paintedAt: number;
  readonly request: Timed;
  readonly answer: ShownAnswer;
};

/**
 * Waits for the answer to `query`, then for the page to have drawn it after the last keystroke
 * that typed it; the time between them and the request as the browser timed it.
 */
async function resultsDrawn(
  page: Page,
  query: string,
  answered: Promise<Response>,
): Promise<Drawn> {
  const response = await answered;
  const answer = (await response.json()) as ShownAnswer;
  const deadline = Date.now() + 10_000;
  for (;;) {
    const { probe, request } = await page.evaluate(readProbe, response.url());
    const inputAt = probe.inputs.findLast((input) => input.value === query)?.at;
    const painted =
      inputAt === undefined ? undefined : resultsPaintedAt(probe.snapshots, answer, inputAt);
    if (request && inputAt !== undefined && painted !== undefined)
      return { inputAt, paintedAt: painted, request, answer };
    if (Date.now() > deadline) throw new Error(`The results of “${query}” were not drawn`);
    await page.waitForTimeout(20);
  }
}

function answerTo(page: Page, query: string): Promise<Response> {
  return page.waitForResponse(
    (response) =>
      isResultPageRequest(response.url()) &&
      new URL(response.url()).searchParams.get('q') === query,
  );
}

/** Replaces the box's text by `query`, typed as fast as keys go, and times its results. */
async function timedSearch(page: Page, query: string, session: string): Promise<Sample> {
  await page.evaluate(() => performance.clearResourceTimings());
  const answered = answerTo(page, query);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(query);
  const { inputAt, paintedAt, request, answer } = await resultsDrawn(page, query, answered);
  return {
    query,
    programmes: answer.total,
    inputToPaintedMs: paintedAt - inputAt,
    callMs: request.fetchedAt - inputAt - SEARCH_TYPING_DEBOUNCE_MS,
    sendMs: request.requestStart - inputAt - SEARCH_TYPING_DEBOUNCE_MS,
    answerMs: request.responseEnd - request.requestStart,
    drawMs: paintedAt - request.responseEnd,
    nodeAnswerMs: await timeFromNode(request.url, session),
  };
}

async function searchRun(browser: Browser, origin: string, session: string): Promise<Sample[]> {
  const { page } = await openSearch(browser, origin, session);
  try {
    await timedSearch(page, WARM_UP_QUERY, session);
    const samples: Sample[] = [];
    for (const query of QUERIES) samples.push(await timedSearch(page, query, session));
    return samples;
  } finally {
    await page.context().close();
  }
}

type TypingRun = {
  readonly requests: number;
  /** The longest pause between two keystrokes as the page saw them. */
  readonly largestGapMs: number;
};

/** Types the ten characters one key every `gapMs` into a new page and counts its result requests. */
async function typingRun(
  browser: Browser,
  origin: string,
  session: string,
  gapMs: number,
): Promise<TypingRun> {
  const { page, box } = await openSearch(browser, origin, session);
  try {
    let requests = 0;
    page.on('request', (request) => {
      if (isResultPageRequest(request.url())) requests += 1;
    });
    const answered = answerTo(page, TYPED_QUERY);
    await box.pressSequentially(TYPED_QUERY, { delay: gapMs });
    await resultsDrawn(page, TYPED_QUERY, answered);
    await page.waitForTimeout(LATE_REQUEST_WAIT_MS);
    const inputs = await page.evaluate(() => window.__benchSearch?.inputs ?? []);
    return { requests, largestGapMs: largestGap(inputs.map((input) => input.at)) };
  } finally {
    await page.context().close();
  }
}

export type SearchFigures = {
  /** Median time from the last keystroke to the results painted, less the typing pause. */
  readonly afterDebounceMs: number;
  /** Median of the browser's own timing of the same requests. */
  readonly answerMs: number;
  readonly ratio: number;
  /** The most result requests of a ten-key burst, among bursts with no pause as long as the debounce. */
  readonly burstRequests: number;
  readonly slowRequests: number;
};

function requestsText(count: number): string {
  return `${count} ${count === 1 ? 'request' : 'requests'}`;
}

function typingLine(runs: readonly TypingRun[]): string {
  return runs
    .map((run) => `${run.requests} (longest pause ${Math.round(run.largestGapMs)} ms)`)
    .join(', ');
}

export async function benchSearch(
  browser: Browser,
  origin: string,
  session: string,
): Promise<SearchFigures> {
  const samples: Sample[] = [];
  for (let run = 0; run < RUNS; run += 1)
    samples.push(...(await searchRun(browser, origin, session)));
  const fast: TypingRun[] = [];
  const slow: TypingRun[] = [];
  for (let run = 0; run < BURST_RUNS; run += 1) {
    fast.push(await typingRun(browser, origin, session, FAST_KEY_GAP_MS));
    slow.push(await typingRun(browser, origin, session, SLOW_KEY_GAP_MS));
  }

  const afterDebounce = (sample: Sample) => sample.inputToPaintedMs - SEARCH_TYPING_DEBOUNCE_MS;
  const figuresOf = (of: readonly Sample[]) => {
    const client = median(of.map(afterDebounce));
    const answer = median(of.map((sample) => sample.answerMs));
    return {
      client,
      answer,
      node: median(of.map((sample) => sample.nodeAnswerMs)),
      work: median(of.map((sample) => afterDebounce(sample) - sample.answerMs)),
      call: median(of.map((sample) => sample.callMs)),
      send: median(of.map((sample) => sample.sendMs)),
      draw: median(of.map((sample) => sample.drawMs)),
      ratio: client / answer,
    };
  };
  const all = figuresOf(samples);
  console.log(
    `\nSearch on the discover screen, signed in, desktop ${DESKTOP.width}×${DESKTOP.height}, unthrottled`,
  );
  console.log(
    `  last keystroke (input event) → the new results drawn and the frame after them, less the ${SEARCH_TYPING_DEBOUNCE_MS} ms typing pause; the service's answer is that very request as Resource Timing saw it (requestStart → responseEnd); medians of ${RUNS} pages, each after one unmeasured search`,
  );
  for (const query of QUERIES) {
    const ofQuery = samples.filter((sample) => sample.query === query);
    const figures = figuresOf(ofQuery);
    console.log(
      `  “${query}” (${ofQuery[0]?.programmes ?? 0} programmes): after the pause ${milliseconds(figures.client)} = sending ${milliseconds(figures.send)} + answer ${milliseconds(figures.answer)} + drawing ${milliseconds(figures.draw)}; ratio ${figures.ratio.toFixed(2)}×; the path from Node right after ${milliseconds(figures.node)}`,
    );
  }
  console.log(
    `  all queries: input → results painted after the pause ${milliseconds(all.client)} ÷ the service's answer ${milliseconds(all.answer)} = ${all.ratio.toFixed(2)}×; the client's own work (after the pause, less the answer) ${milliseconds(all.work)}: pause's end → fetch called ${milliseconds(all.call)} → request sent ${milliseconds(all.send)}, answer → painted ${milliseconds(all.draw)}; the same paths from Node ${milliseconds(all.node)}`,
  );

  // A burst with a pause as long as the debounce is no burst; it would be counted against the page.
  const bursts = fast.filter((run) => run.largestGapMs < SEARCH_TYPING_DEBOUNCE_MS);
  const burstRequests = bursts.length > 0 ? Math.max(...bursts.map((run) => run.requests)) : NaN;
  const slowRequests = Math.max(...slow.map((run) => run.requests));
  console.log(
    `  typing ${TYPED_QUERY.length} characters at ${FAST_KEY_GAP_MS} ms: ${besideGoal(requestsText(burstRequests), GOALS.searchBurstRequests, burstRequests)}, the most of ${bursts.length} runs with no pause of ${SEARCH_TYPING_DEBOUNCE_MS} ms; runs: ${typingLine(fast)}`,
  );
  console.log(
    `  typing ${TYPED_QUERY.length} characters at ${SLOW_KEY_GAP_MS} ms: ${requestsText(slowRequests)} (at most ${TYPED_QUERY.length}); runs: ${typingLine(slow)}`,
  );
  return {
    afterDebounceMs: all.client,
    answerMs: all.answer,
    ratio: all.ratio,
    burstRequests,
    slowRequests,
  };
}

/** The search's lines of the goals table. */
export function searchGoalRows(figures: SearchFigures): GoalRow[] {
  return [
    {
      figure: 'Search: input → results painted, after the debounce ÷ the service’s answer',
      measured: figures.ratio,
      shown: `${figures.ratio.toFixed(2)}× (${milliseconds(figures.afterDebounceMs)} ÷ ${milliseconds(figures.answerMs)})`,
    },
    {
      figure: `Search: typing ${TYPED_QUERY.length} characters at ${FAST_KEY_GAP_MS} ms, requests`,
      measured: figures.burstRequests,
      shown: String(figures.burstRequests),
      goal: GOALS.searchBurstRequests,
    },
    {
      figure: `Search: typing ${TYPED_QUERY.length} characters at ${SLOW_KEY_GAP_MS} ms, requests`,
      measured: figures.slowRequests,
      shown: `${figures.slowRequests} (at most ${TYPED_QUERY.length})`,
    },
  ];
}

async function main(): Promise<void> {
  const { chromium } = await import('@playwright/test');
  const service = await startService(BENCH_PORTS.service);
  try {
    const account = await prepareAccount(service);
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const figures = await benchSearch(browser, service.origin, account.token);
      console.log(`\n${goalTable(searchGoalRows(figures))}`);
    } finally {
      await browser.close();
    }
  } finally {
    service.stop();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
