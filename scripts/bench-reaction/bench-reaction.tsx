// Measured in the browser: the signed-in feed's All view with 48 full cards, and one "Interested"
// tapped on it. Counted: the cards drawn again and every component drawn again, from the tap until
// the service's answer and the refetch after it have settled. Timed: tap → pressed state painted,
// and Preact's own render work, before that paint and until everything has settled.
import '../../src/styles/base.css';
import '../../src/styles/controls.css';
import '../../src/styles/cards.css';
import '../../src/styles/feed.css';
import { QueryClient, QueryClientProvider } from '@tanstack/preact-query';
import { options, render } from 'preact';
import type { EventRecord } from '../../src/core/contracts/event-contract';
import { loadCatalogue, messagesFor } from '../../src/core/i18n/catalogue';
import { I18nProvider } from '../../src/core/i18n/i18n-provider';
import { setSession } from '../../src/core/session';
import { AccountDiscover } from '../../src/feed/account-discover';
import recorded from '../../src/feed/fixtures/recorded-events.json';
import { accountStateFixture } from '../../src/test/feed-fixtures';
import { installRequestRuntime } from '../../src/test/request-runtime-stub';

const CARDS = 48;
const ROUNDS = 10;

const BASE = Object.values(recorded as unknown as Record<string, EventRecord>);
const events: EventRecord[] = Array.from({ length: CARDS }, (_, index) => {
  const event = BASE[index % BASE.length] as EventRecord;
  const { _otherOccurrences: _o, _unavailableOccurrences: _u, ...own } = event;
  return {
    ...own,
    id: `${event.id}-${index}`,
    programme_key: `bench-${index}`,
    image_url: null,
    starts_at: new Date(Date.now() + (index + 1) * 3_600_000).toISOString(),
    feedback: null,
    saved: false,
  } as EventRecord;
});

// The stand-in for the service: it keeps what it is told and answers the page as it stands.
function stateAnswer(): string {
  return JSON.stringify(
    accountStateFixture({
      events,
      event_counts: { recommended: 0, review: 0, saved: 0, interested: 0, all: CARDS },
      pagination: {
        view: 'all',
        type: null,
        offset: 0,
        limit: CARDS,
        total: CARDS,
        has_more: false,
        next_offset: null,
        previous_offset: null,
        returned_programmes: CARDS,
        exploration_programmes: 0,
        occurrence_limit: 3,
        omitted_occurrences: {},
      },
    }),
  );
}
let stateAnswers = 0;
window.fetch = async (input, init) => {
  const url = new URL(String(input), location.origin);
  const body = typeof init?.body === 'string' ? JSON.parse(init.body) : {};
  await new Promise((resolve) => setTimeout(resolve, 20));
  if (url.pathname === '/api/state') {
    stateAnswers += 1;
    return new Response(stateAnswer());
  }
  if (url.pathname === '/api/interest') {
    const index = events.findIndex((event) => event.id === body.event_id);
    const event = events[index];
    if (event) events[index] = { ...event, saved: body.interested === true };
    return new Response(
      JSON.stringify({
        ok: true,
        event_id: body.event_id,
        interested: body.interested === true,
        language: 'hu',
      }),
    );
  }
  if (url.pathname === '/api/feedback') {
    const index = events.findIndex((event) => event.id === body.event_id);
    const event = events[index];
    if (event) events[index] = { ...event, feedback: body.label === 'clear' ? null : body.label };
    return new Response(JSON.stringify({ ok: true, language: 'hu' }));
  }
  return new Response(
    JSON.stringify({
      ok: true,
      job: { id: 'j', status: 'queued', mode: 'full', pending_update: false },
      language: 'hu',
    }),
  );
};

const drawn = { cards: 0, components: 0 };
const previousDiffed = options.diffed;
options.diffed = (vnode) => {
  if (typeof vnode.type === 'function') {
    drawn.components += 1;
    if (vnode.type.name.startsWith('EventCardView')) drawn.cards += 1;
  }
  previousDiffed?.(vnode);
};

// Preact's hooks for the start of a vnode's diff and the commit that ends a render, under their
// names in the published build (`_diff` and `_commit` in its sources).
type RenderHooks = {
  __b?: (vnode: unknown) => void;
  __c?: (vnode: unknown, queue: unknown[]) => void;
};
const renderHooks = options as unknown as RenderHooks;
const work = { renderMs: 0, since: Number.NaN };
const previousDiff = renderHooks.__b;
renderHooks.__b = (vnode) => {
  if (Number.isNaN(work.since)) work.since = performance.now();
  previousDiff?.(vnode);
};
const previousCommit = renderHooks.__c;
renderHooks.__c = (vnode, queue) => {
  previousCommit?.(vnode, queue);
  work.renderMs += performance.now() - work.since;
  work.since = Number.NaN;
};

const frame = () =>
  new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));

/** After the next frame has been drawn: a task posted from its animation frame runs once it is. */
const painted = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    }),
  );

/** A page that keeps polling never falls quiet; the counts then stop here. */
const SETTLE_LIMIT_MS = 10_000;

async function settled(): Promise<void> {
  // Quiet for a few frames: no answer under way and nothing left to draw.
  let last = -1;
  const deadline = performance.now() + SETTLE_LIMIT_MS;
  while (last !== drawn.components + stateAnswers && performance.now() < deadline) {
    last = drawn.components + stateAnswers;
    await new Promise((resolve) => setTimeout(resolve, 120));
    await frame();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function run(): Promise<void> {
  await loadCatalogue('hu');
  installRequestRuntime();
  setSession({
    authenticated: true,
    user: { id: 'u1', username: 'bench', role: 'user' },
    needs_setup: false,
    registration_open: true,
  });
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } },
  });
  render(
    <QueryClientProvider client={queryClient}>
      <I18nProvider t={messagesFor('hu')}>
        <AccountDiscover
          accountId="u1"
          seed={{ view: 'all', type: '', offset: 0 }}
          signedInHere={false}
          page={{ catalogueCities: ['Budapest'], paragraphSources: [], origin: location.origin }}
        />
      </I18nProvider>
    </QueryClientProvider>,
    document.getElementById('main') as HTMLElement,
  );
  await settled();
  const cards = {
    total: document.querySelectorAll('article.card').length,
    redrawn: [] as number[],
  };
  const components: number[] = [];
  const paintedMs: number[] = [];
  const renderMs: number[] = [];
  const renderSettledMs: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const button = document.querySelectorAll<HTMLButtonElement>(
      'article.card [data-reaction="interest"][aria-pressed="false"]',
    )[(round * 7) % (CARDS - round)];
    if (!button) throw new Error('no Interested button left to tap');
    drawn.cards = 0;
    drawn.components = 0;
    work.renderMs = 0;
    const start = performance.now();
    const shown = new Promise<number>((resolve) => {
      new MutationObserver((_, observer) => {
        if (button.getAttribute('aria-pressed') === 'true') {
          observer.disconnect();
          void painted().then(resolve);
        }
      }).observe(button, { attributes: true });
    });
    button.click();
    paintedMs.push((await shown) - start);
    renderMs.push(work.renderMs);
    await settled();
    cards.redrawn.push(drawn.cards);
    components.push(drawn.components);
    renderSettledMs.push(work.renderMs);
  }
  (window as unknown as { benchResults: unknown }).benchResults = {
    cards: cards.total,
    cardsRedrawn: { median: median(cards.redrawn), most: Math.max(...cards.redrawn) },
    componentsRedrawn: median(components),
    paintedMs: median(paintedMs),
    renderMs: median(renderMs),
    renderSettledMs: median(renderSettledMs),
  };
}

void run();
