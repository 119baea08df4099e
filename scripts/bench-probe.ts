// What a measured page records about itself, the same on the client and on its static copy: when
// the first card of the feed list was painted (Element Timing on its title and poster, tagged as
// they enter the document), when the screen's heading was painted, every layout shift, and the
// page's requests from Resource Timing.
import type { Page } from '@playwright/test';
import type { LayoutShift } from './bench-stats';

/** The signed-in feed draws full event cards; a guest's feed draws compact ones in a grid by day. */
export type CardKind = 'event' | 'compact';

/** The first card of the feed list of each kind; its title and poster are what "first card" times. */
export const FIRST_CARD_SELECTORS: Readonly<Record<CardKind, string>> = {
  event: '#main .card-grid article.card',
  compact: '#main .compact-grid article.compact-card',
};
export const FIRST_CARD_SELECTOR = FIRST_CARD_SELECTORS.event;
// Element Timing times text on the block that paints it: a compact card's title link is an inline
// block of its own, so its text may be timed on the link rather than on the heading. Each part is
// tagged, once all are in the document (a static page's parser adds the link after its heading).
const CARD_TITLE_SELECTORS: Readonly<Record<CardKind, readonly string[]>> = {
  event: ['.card__title'],
  compact: ['.compact-card__title', '.compact-card__title a'],
};
// The first screen's own heading (the product's name, for assistive technology) is not drawn.
const SCREEN_HEADING_SELECTOR = '#main:not(.first-screen) h1:not(.visually-hidden)';

export type ProbeRecord = {
  /** Paint of the first card's title, ms from navigation start. */
  cardTitle?: number;
  cardPoster?: number;
  /** Paint of the screen's level-one heading, drawn before the feed's cards. */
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
  /** The protocol the answer came by: `http/1.1`, `h2`, or empty where the browser does not say. */
  readonly protocol?: string;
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

type ProbeSelectors = { card: string; titleParts: readonly string[]; heading: string };

/** Runs in the page before any of its own code; its arguments are the selectors above. */
function installProbe({ card, titleParts, heading }: ProbeSelectors): void {
  const probe: ProbeRecord = { shifts: [] };
  window.__benchProbe = probe;
  let cardTagged = false;
  let headingTagged = false;
  const tag = () => {
    if (!cardTagged) {
      const first = document.querySelector(card);
      const parts = titleParts.map((selector) => first?.querySelector(selector));
      if (first && parts.every((part) => part)) {
        for (const part of parts) part?.setAttribute('elementtiming', 'first-card-title');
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

/** Installs the probe before the page's own code, watching for the first card of this kind. */
export async function addProbe(page: Page, kind: CardKind = 'event'): Promise<void> {
  await page.addInitScript(installProbe, {
    card: FIRST_CARD_SELECTORS[kind],
    titleParts: CARD_TITLE_SELECTORS[kind],
    heading: SCREEN_HEADING_SELECTOR,
  } satisfies ProbeSelectors);
}

function readRecord(): PageRecord {
  const timing = (entry: PerformanceResourceTiming): ResourceRecord => ({
    url: entry.name,
    start: entry.startTime,
    firstByte: entry.responseStart,
    end: entry.responseEnd,
    encoded: entry.encodedBodySize,
    decoded: entry.decodedBodySize,
    protocol: entry.nextHopProtocol,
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
  /** How long after the first card to keep watching for layout shifts and late requests. */
  readonly settleMs: number;
  readonly timeoutMs?: number;
};

/** Navigates a probed page, waits for its first card and returns what it recorded once settled. */
export async function visit(page: Page, url: string, options: VisitOptions): Promise<PageRecord> {
  await page.goto(url, { waitUntil: 'commit' });
  // Polled rarely, so that the waiting adds next to nothing to a throttled page's work.
  await page.waitForFunction(() => window.__benchProbe?.cardTitle !== undefined, undefined, {
    polling: 250,
    timeout: options.timeoutMs ?? 120_000,
  });
  await page.waitForTimeout(options.settleMs);
  return page.evaluate(readRecord);
}
