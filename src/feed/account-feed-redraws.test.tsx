import { QueryClient, QueryClientProvider } from '@tanstack/preact-query';
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { options } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventRecord } from '../core/contracts/event-contract';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { setSession } from '../core/session';
import { type FakeAnswer, fakeFetch } from '../test/fake-fetch';
import { feedState, jobFixture } from '../test/feed-fixtures';
import { installRequestRuntime } from '../test/request-runtime-stub';
import { AccountDiscover } from './account-discover';
import type { RequestView } from './feed-keys';
import { loadLaterParts } from './feed-later-slots';

const CARDS = 24;
const HOUR = 3_600_000;

function occurrence(index: number): EventRecord {
  return {
    id: `e${index}`,
    title: `Night ${index}`,
    starts_at: new Date(Date.now() + (index + 2) * HOUR).toISOString(),
    verified: true,
    programme_key: `p${index}`,
    display_recommended: true,
    decision: 'notify',
  } as EventRecord;
}

/** What was drawn in a test: each card drawn, by its event's id, and each view drawn or looked at. */
type Drawn = { cards: string[]; visited: Map<string, number> };

function watchDrawing(): Drawn {
  const drawn: Drawn = { cards: [], visited: new Map() };
  const previous = options.diffed;
  beforeEach(() => {
    drawn.cards.length = 0;
    drawn.visited.clear();
    options.diffed = (vnode) => {
      if (typeof vnode.type === 'function') {
        const type = vnode.type as { displayName?: string; name: string };
        const name = type.displayName ?? type.name;
        drawn.visited.set(name, (drawn.visited.get(name) ?? 0) + 1);
        // The card's own view runs only when its wrapper lets it: that is a card drawn again.
        const props: { event?: EventRecord } = vnode.props as object;
        if (name === 'EventCardView' && props.event) drawn.cards.push(props.event.id);
      }
      previous?.(vnode);
    };
  });
  afterEach(() => {
    options.diffed = previous;
  });
  return drawn;
}

/** One view of one page of cards; the service keeps what it is told, as the real one does. */
function renderPage(view: RequestView = 'all') {
  const events = Array.from({ length: CARDS }, (_, index) => occurrence(index));
  let releaseFeedback: () => void = () => {};
  const network = fakeFetch(async (request): Promise<FakeAnswer> => {
    const url = new URL(request.url);
    const body = request.body ? JSON.parse(request.body) : {};
    if (url.pathname === '/api/state') {
      const page = feedState({
        events,
        event_counts: { recommended: CARDS, review: 0, saved: 0, interested: 0, all: CARDS },
        language: 'en',
      });
      return { body: page };
    }
    if (url.pathname === '/api/feedback') {
      await new Promise<void>((resolve) => (releaseFeedback = resolve));
      const at = events.findIndex((event) => event.id === body.event_id);
      const event = events[at];
      if (event) events[at] = { ...event, feedback: body.label === 'clear' ? null : body.label };
      return { body: { ok: true, language: 'en' } };
    }
    return { body: { ok: true, job: jobFixture(), language: 'en' } };
  });
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } },
  });
  render(
    <QueryClientProvider client={client}>
      <I18nProvider t={messagesFor('en')}>
        <main id="main" tabIndex={-1}>
          <AccountDiscover
            accountId="u1"
            seed={{ view, type: '', offset: 0 }}
            signedInHere={false}
            page={{ catalogueCities: ['Budapest'], paragraphSources: [], origin: 'https://x.test' }}
          />
        </main>
      </I18nProvider>
    </QueryClientProvider>,
  );
  const stateAnswers = () =>
    network.sent.filter((request) => new URL(request.url).pathname === '/api/state').length;
  /**
   * Until every answer asked for has come and the screen has drawn the last one, and the effects
   * of that drawing (which run after the next frame) have had their turn.
   */
  const settled = async (answers: number, drawn: Drawn) => {
    await vi.waitFor(() => {
      expect(stateAnswers()).toBe(answers);
      expect(client.isFetching()).toBe(0);
      expect(drawn.visited.get('AccountDiscover') ?? 0).toBeGreaterThan(0);
    });
    await act(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    );
  };
  return { client, settled, release: () => releaseFeedback() };
}

/** Until the frame after the next one, where the screen draws what a tap patched. */
const frameAfterNext = () =>
  act(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );

/** The count on the view shown, as its button reads it. */
const shownViewCount = () =>
  within(screen.getByRole('group', { name: 'View' })).getByRole('button', { pressed: true })
    .textContent;

const skipButton = (id: string) => {
  const card = document.getElementById(`card-${id}`);
  if (!card) throw new Error(`No card ${id}`);
  return within(card).getByRole('button', { name: /^Not this time: / });
};

// The later parts (the aside, the search) arrive before the screen is drawn, so that their coming
// is not one of the redraws these tests count.
beforeAll(() => Promise.all([loadCatalogue('en'), loadLaterParts()]));

beforeEach(() => {
  installRequestRuntime('https://service.test');
  setSession({
    authenticated: true,
    user: { id: 'u1', username: 'ann', role: 'user' },
    needs_setup: false,
    registration_open: true,
  });
});

describe('what a page of cards draws again', () => {
  const drawn = watchDrawing();
  const forget = () => {
    drawn.cards.length = 0;
    drawn.visited.clear();
  };

  it('draws only the tapped card’s reactions for a tap, and the card once more a frame later', async () => {
    const page = renderPage();
    await page.settled(1, drawn);
    expect(document.querySelectorAll('article.card')).toHaveLength(CARDS);
    forget();

    const button = skipButton('e7');
    fireEvent.click(button);
    // One drawing shows the press and the wait together, and it draws nothing but the reactions.
    expect(button.getAttribute('aria-pressed')).toBe('true');
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(drawn.cards).toEqual([]);
    expect(drawn.visited.get('ReactionRow')).toBe(1);
    for (const view of ['AccountDiscover', 'pure(AccountFeedBodyView)', 'CardListView'])
      expect(drawn.visited.get(view) ?? 0, view).toBe(0);

    // The patched page, a frame later: the card holds the reaction now, and no other card draws.
    forget();
    await frameAfterNext();
    expect(drawn.cards).toEqual(['e7']);
    expect(drawn.visited.get('CardListView')).toBe(1);
    expect(skipButton('e7').getAttribute('aria-pressed')).toBe('true');

    forget();
    page.release();
    await page.settled(2, drawn);
    expect(button.getAttribute('aria-busy')).toBeNull();
    // The mark's end and the service's answer, which holds the reaction, draw no card and no list.
    expect(drawn.cards).toEqual([]);
    expect(drawn.visited.get('ReactionRow')).toBe(1);
    expect(drawn.visited.get('CardListView') ?? 0).toBe(0);
    expect(drawn.visited.get('pure(EventCardView)') ?? 0).toBe(0);
  });

  it('draws the screen a frame after a tap that takes a card out of the view', async () => {
    const page = renderPage('recommended');
    await page.settled(1, drawn);
    expect(shownViewCount()).toContain(String(CARDS));
    forget();

    fireEvent.click(skipButton('e7'));
    expect(skipButton('e7').getAttribute('aria-pressed')).toBe('true');
    expect(drawn.visited.get('AccountDiscover') ?? 0).toBe(0);

    await frameAfterNext();
    // The card leaves and the view counts one fewer, before the service has even answered.
    expect(document.getElementById('card-e7')).toBeNull();
    expect(document.querySelectorAll('article.card')).toHaveLength(CARDS - 1);
    expect(shownViewCount()).toContain(String(CARDS - 1));
    expect(drawn.visited.get('CardListView')).toBe(1);
    expect(drawn.cards).toEqual([]);

    forget();
    page.release();
    await page.settled(2, drawn);
    expect(document.getElementById('card-e7')).toBeNull();
    expect(drawn.cards).toEqual([]);
  });

  it('draws no card, and does not even look at the list, for an answer that changes nothing', async () => {
    const page = renderPage();
    await page.settled(1, drawn);
    forget();
    // The background refresh: the service answers the page exactly as before.
    void page.client.refetchQueries();
    await page.settled(2, drawn);
    expect(drawn.cards).toEqual([]);
    expect(drawn.visited.get('pure(EventCardView)') ?? 0).toBe(0);
    expect(drawn.visited.get('pure(AccountFeedBodyView)') ?? 0).toBeLessThanOrEqual(1);
    expect(drawn.visited.get('AccountFeedBodyView') ?? 0).toBe(0);
  });
});
