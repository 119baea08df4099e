// What a measured page records about itself, the same on the client and on its static copy: when
// the first card of the feed list was painted (Element Timing on its title and poster, tagged as
// they enter the document), when the screen's heading was painted, every layout shift, and the
// page's requests from Resource Timing.
import type { Page } from '@playwright/test';
import type { LayoutShift } from './bench-stats';

/** The first event card of the feed list; its title and poster are what "first card" times. */
export const FIRST_CARD_SELECTOR = '#main .card-grid article.card';
// The first screen's own heading (the product's name, for assistive technology) is not drawn.
const SCREEN_HEADING_SELECTOR = '#main:not(.first-screen) h1:not(.visually-hidden)';

export type ProbeRecord = {
  /** Paint of the first card's title, ms from navigation start. */
  cardTitle?: number;
  cardPoster?: number;
  /** Paint of the screen's level-one heading (a guest's first screen has no card). */
  heading?: number;
  shifts: (LayoutShift & { sources: string[] })[];
};

export type ResourceRecord = {
  readonly url: string;
  readonly start: number;
  readonly firstByte: number;
  readonly end: number;
  /** Body bytes as they came over the wire, and once decoded; equal when sent uncompressed. */
  readonly encoded: number;
  readonly decoded: number;
};

export type PageRecord = {
  readonly probe: ProbeRecord;
  readonly document: ResourceRecord;
  readonly resources: readonly ResourceRecord[];
};

declare global {
  interface Window {
    __benchProbe?: ProbeRecord;
  }
}

/** Runs in the page before any of its own code; its arguments are the selectors above. */
function installProbe({ card, heading }: { card: string; heading: string }): void {
  const probe: ProbeRecord = { shifts: [] };
  window.__benchProbe = probe;
  let cardTagged = false;
  let headingTagged = false;
  const tag = () => {
    if (!cardTagged) {
      const first = document.querySelector(card);
      const title = first?.querySelector('.card__title');
      if (first && title) {
        title.setAttribute('elementtiming', 'first-card-title');
        first.querySelector('img.poster')?.setAttribute('elementtiming', 'first-card-poster');
        cardTagged = true;
      }
    }
    if (!headingTagged) {
      const found = document.querySelector(heading);
      if (found) {
        found.setAttribute('elementtiming', 'screen-heading');
        headingTagged = true;
      }
    }
    if (cardTagged && headingTagged) observer.disconnect();
  };
  const observer = new MutationObserver(tag);
  observer.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
      loadTime: number;
    })[]) {
      const time = entry.renderTime || entry.loadTime;
      if (entry.identifier === 'first-card-title') probe.cardTitle ??= time;
      if (entry.identifier === 'first-card-poster') probe.cardPoster ??= time;
      if (entry.identifier === 'screen-heading') probe.heading ??= time;
    }
  }).observe({ type: 'element', buffered: true });
  const describe = (node: Node | null) => {
    if (!(node instanceof Element)) return node?.nodeName ?? '?';
    const id = node.id ? `#${node.id}` : '';
    const classes = [...node.classList].map((name) => `.${name}`).join('');
    return `${node.localName}${id}${classes}`;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
      sources: { node: Node | null }[];
    })[]) {
      probe.shifts.push({
        startTime: entry.startTime,
        value: entry.value,
        hadRecentInput: entry.hadRecentInput,
        sources: entry.sources.map((source) => describe(source.node)),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

export async function addProbe(page: Page): Promise<void> {
  await page.addInitScript(installProbe, {
    card: FIRST_CARD_SELECTOR,
    heading: SCREEN_HEADING_SELECTOR,
  });
}

function readRecord(): PageRecord {
  const timing = (entry: PerformanceResourceTiming): ResourceRecord => ({
    url: entry.name,
    start: entry.startTime,
    firstByte: entry.responseStart,
    end: entry.responseEnd,
    encoded: entry.encodedBodySize,
    decoded: entry.decodedBodySize,
  });
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  if (!navigation || !window.__benchProbe) throw new Error('The page was not probed');
  return {
    probe: window.__benchProbe,
    document: { ...timing(navigation), start: 0 },
    resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
      timing,
    ),
  };
}

export type VisitOptions = {
  /** What the visit waits for: the first card, or (a guest's start) the screen's heading. */
  readonly until: 'card' | 'heading';
  /** How long after it to keep watching for layout shifts and late requests. */
  readonly settleMs: number;
  readonly timeoutMs?: number;
};

/** Navigates a probed page and returns what it recorded once the visit has settled. */
export async function visit(page: Page, url: string, options: VisitOptions): Promise<PageRecord> {
  await page.goto(url, { waitUntil: 'commit' });
  // Polled rarely, so that the waiting adds next to nothing to a throttled page's work.
  await page.waitForFunction(
    (until) =>
      until === 'card'
        ? window.__benchProbe?.cardTitle !== undefined
        : window.__benchProbe?.heading !== undefined,
    options.until,
    { polling: 250, timeout: options.timeoutMs ?? 120_000 },
  );
  await page.waitForTimeout(options.settleMs);
  return page.evaluate(readRecord);
}
