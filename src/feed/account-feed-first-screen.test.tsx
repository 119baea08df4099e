/*
 * Checks that the first feed of a page draws a few cards, then the rest after a painted frame. The
 * tests mount the whole `AccountDiscover` over a fake network and hold animation frames back, so
 * each can count the articles before and after calling `paint`. The `firstScreenAhead` flag is
 * shared between tests and is therefore set anew before each one, along with the address and the
 * session.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/preact-query';
import { act, render, screen } from '@testing-library/preact';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventRecord } from '../core/contracts/event-contract';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { setSession } from '../core/session';
import { fakeFetch } from '../test/fake-fetch';
import { feedState } from '../test/feed-fixtures';
import { installRequestRuntime } from '../test/request-runtime-stub';
import { AccountDiscover } from './account-discover';
import type { RequestView } from './feed-keys';
import { firstScreenAhead, firstScreenCards } from './first-screen';

const ORIGIN = 'https://service.test';
const HOUR = 3_600_000;

/** A card with a poster of known size, recommended or one of the ideas. */
function occurrence(index: number, idea = false): EventRecord {
  // Start times follow the index: card 0 begins two hours from now and card 23 twenty-five hours
  // from now, so none has started when the feed is drawn.
  return {
    id: `e${index}`,
    title: `Night ${index}`,
    starts_at: new Date(Date.now() + (index + 2) * HOUR).toISOString(),
    verified: true,
    programme_key: `p${index}`,
    image_url: `${ORIGIN}/media/poster-${index}.jpg`,
    image_width: 800,
    image_height: 1000,
    source: `source-${index}`,
    ...(idea ? { decision: 'review' } : { display_recommended: true }),
  } as EventRecord;
}

/** Frames are painted when the test says so. */
function holdFrames() {
  // Callbacks pile up here instead of running, and the returned length serves as a handle that is
  // never 0. Cancelling does nothing, so a cancelled frame still runs at the next paint.
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
  return () =>
    act(async () => {
      // `splice(0)` empties the queue before the first callback runs, so a frame requested by a
      // callback waits for the next paint.
      for (const frame of frames.splice(0)) frame(performance.now());
      // A turn of the timer queue lets work that the frames put off finish inside `act`.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
}

/**
 * Without `answered` the service replies at once; with it, the reply waits until the test resolves
 * the promise. The pagination promises 24 more events of 48, which gives the pager a second page
 * to offer.
 */
function renderFeed(view: RequestView, events: EventRecord[], answered?: Promise<void>) {
  fakeFetch(async () => {
    await answered;
    return {
      body: feedState({
        events,
        event_counts: {
          recommended: events.length,
          review: 10,
          saved: 0,
          interested: 0,
          all: events.length,
        },
        pagination: {
          ...feedState().pagination,
          total: 48,
          has_more: true,
          next_offset: 24,
        },
        language: 'en',
      }),
    };
  });
  // A new client for each rendering keeps cached answers from leaking between tests, and without
  // retries or focus refetches no extra request redraws the feed.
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
            page={{ catalogueCities: ['Budapest'], paragraphSources: [], origin: ORIGIN }}
          />
        </main>
      </I18nProvider>
    </QueryClientProvider>,
  );
}

/**
 * `queryByRole` gives null where `getByRole` would throw, and the tests need to assert absence.
 */
const pager = () => screen.queryByRole('navigation', { name: /page/i });

beforeAll(() => loadCatalogue('en'));

// An earlier row may leave a hash in the address or the flag at false, and either would make the
// next feed come whole.
beforeEach(() => {
  history.replaceState(null, '', '/');
  installRequestRuntime(ORIGIN);
  setSession({
    authenticated: true,
    user: { id: 'u1', username: 'ann', role: 'user' },
    needs_setup: false,
    registration_open: true,
  });
  firstScreenAhead.set(true);
});

const page = Array.from({ length: 24 }, (_, index) => occurrence(index));
/**
 * The ideas are numbered from 10 so that their ids cannot clash with the recommended cards 0 to 4;
 * together they make the 9 articles expected below.
 */
const ideas = [
  ...Array.from({ length: 5 }, (_, index) => occurrence(index)),
  ...Array.from({ length: 4 }, (_, index) => occurrence(10 + index, true)),
];

describe('firstScreenCards', () => {
  // Measured: at 412 × 823 the second card begins at 1078 px, at 1280 × 800 the second row at
  // 1011 px, and at 1920 × 1080 the third row at 1790 px.
  it.each([
    { width: 360, height: 640, cards: 2 },
    { width: 412, height: 823, cards: 2 },
    { width: 412, height: 1300, cards: 4 },
    { width: 768, height: 1024, cards: 5 },
    { width: 1280, height: 800, cards: 3 },
    { width: 1920, height: 1080, cards: 5 },
    { width: 320, height: 200, cards: 2 },
  ])('draws $cards cards first at $width × $height', ({ width, height, cards }) => {
    expect(firstScreenCards(width, height)).toBe(cards);
  });
});

describe('the feed’s first screen', () => {
  // The expected first count comes from `firstScreenCards()` itself, so these rows hold for
  // whatever window size the test DOM has. The rows with 24 in both places are the exceptions that
  // skip the partial drawing.
  it.each([
    {
      name: 'the page’s first feed draws the first screen, and the rest once it is painted',
      view: 'all',
      events: page,
      first: firstScreenCards(),
      all: 24,
    },
    {
      name: 'For you leaves the ideas past the first screen for later, and their button too',
      view: 'recommended',
      events: ideas,
      first: firstScreenCards(),
      all: 9,
    },
    {
      name: 'an address naming a card gets every card at once',
      view: 'all',
      events: page,
      hash: '#card-e20',
      first: 24,
      all: 24,
    },
    {
      name: 'a feed drawn again later in the page comes whole',
      view: 'all',
      events: page,
      again: true,
      first: 24,
      all: 24,
    },
  ] as const)('$name', async ({ view, events, first, all, ...row }) => {
    // Both settings must be in place before rendering, since they decide how the first drawing is
    // cut.
    if ('hash' in row) history.replaceState(null, '', `/${row.hash}`);
    if ('again' in row) firstScreenAhead.set(false);
    // Frames are held before the feed is rendered; otherwise one could run early and bring the
    // remaining cards before the first count.
    const paint = holdFrames();
    renderFeed(view, [...events]);
    expect(await screen.findAllByRole('article')).toHaveLength(first);
    // Nothing that follows the cards is drawn before them, so nothing moves when they come.
    expect(pager() === null).toBe(first < all);
    const more = () => screen.queryByRole('button', { name: 'Explore more' });
    // Only the recommended view has this button, so the other rows do not look for it.
    if (view === 'recommended') expect(more() === null).toBe(first < all);
    await paint();
    expect(screen.getAllByRole('article')).toHaveLength(all);
    expect(pager()).not.toBeNull();
    if (view === 'recommended') expect(more()).not.toBeNull();
  });

  it('keeps the first screen for the cards when a loading notice was painted before them', async () => {
    const paint = holdFrames();
    let answer = () => {};
    // A promise runs its executor at once, so `answer` already holds the resolver when
    // `renderFeed` is called.
    renderFeed('all', [...page], new Promise<void>((resolve) => (answer = resolve)));
    await screen.findByRole('status');
    // This frame paints only the notice. The flag must survive it, or the cards would then arrive
    // all at once.
    await paint();
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    expect(firstScreenAhead.get()).toBe(true);
    await act(async () => answer());
    expect(await screen.findAllByRole('article')).toHaveLength(firstScreenCards());
    await paint();
    expect(screen.getAllByRole('article')).toHaveLength(24);
    expect(firstScreenAhead.get()).toBe(false);
  });

  it('asks for the first card’s poster first, and lets every other one wait until it is near', async () => {
    // This DOM reports every image as finished, and broken, at once; a browser reports it loading.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    const paint = holdFrames();
    renderFeed('all', [...page]);
    await screen.findAllByRole('article');
    await paint();
    // Document order makes the first image the lead card's poster, leaving 23 of the 24 to be
    // lazy.
    const [lead, ...rest] = [...document.querySelectorAll('article.card img')];
    expect(lead?.getAttribute('fetchpriority')).toBe('high');
    expect(lead?.getAttribute('loading')).toBe('eager');
    expect(lead?.hasAttribute('decoding')).toBe(false);
    expect(rest).toHaveLength(23);
    for (const poster of rest) {
      expect(poster.getAttribute('fetchpriority')).toBeNull();
      expect(poster.getAttribute('loading')).toBe('lazy');
      expect(poster.getAttribute('decoding')).toBe('async');
    }
    // Room is kept for every poster before it arrives.
    for (const poster of [lead, ...rest]) {
      // These are the sizes given in `occurrence`, which the browser can use to reserve a 4:5 box.
      expect(poster?.getAttribute('width')).toBe('800');
      expect(poster?.getAttribute('height')).toBe('1000');
    }
  });
});
