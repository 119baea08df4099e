// Measured in the browser: the signed-in feed's All view with 48 cards, and one "Not this time"
// tapped on it. Counted: the cards drawn again and every component drawn again, from the tap until
// the service's answer and the refetch after it have settled; timed: tap → pressed state painted.
import '../../src/styles/base.css';
import '../../src/styles/controls.css';
import '../../src/styles/cards.css';
import '../../src/styles/feed.css';
import { QueryClient, QueryClientProvider } from '@tanstack/preact-query';
import { options, render } from 'preact';
import { loadCatalogue, messagesFor } from '../../src/core/i18n/catalogue';
import { I18nProvider } from '../../src/core/i18n/i18n-provider';
import { setRequestRuntime } from '../../src/core/request-runtime';
import { setSession } from '../../src/core/session';
import { AccountDiscover } from '../../src/feed/account-discover';
import type { EventRecord } from '../../src/feed/event-contract';
import { accountStateFixture } from '../../src/feed/feed-fixtures';
import recorded from '../../src/feed/fixtures/recorded-events.json';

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

const frame = () =>
  new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));

async function settled(): Promise<void> {
  // Quiet for a few frames: no answer under way and nothing left to draw.
  let last = -1;
  while (last !== drawn.components + stateAnswers) {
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
  setRequestRuntime({
    url: (path) => path,
    headers: () => ({}),
    stored: () => {},
    recall: () => undefined,
    received: () => {},
    navigate: () => {},
  });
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
  const painted: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const button = document.querySelectorAll<HTMLButtonElement>(
      'article.card [data-reaction="skip"]',
    )[(round * 7) % CARDS];
    if (!button) throw new Error('no reaction button');
    const pressed = button.getAttribute('aria-pressed');
    drawn.cards = 0;
    drawn.components = 0;
    const start = performance.now();
    const shown = new Promise<number>((resolve) => {
      new MutationObserver((_, observer) => {
        if (button.getAttribute('aria-pressed') !== pressed) {
          observer.disconnect();
          void frame().then(resolve);
        }
      }).observe(button, { attributes: true });
    });
    button.click();
    painted.push((await shown) - start);
    await settled();
    cards.redrawn.push(drawn.cards);
    components.push(drawn.components);
  }
  (window as unknown as { benchResults: unknown }).benchResults = {
    cards: cards.total,
    cardsRedrawn: { median: median(cards.redrawn), most: Math.max(...cards.redrawn) },
    componentsRedrawn: median(components),
    paintedMs: median(painted),
  };
}

void run();
