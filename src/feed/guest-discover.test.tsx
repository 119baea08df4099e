/*
 * Renders the guest's discover screen against a fake network and follows it from the first drawing
 * to a feed, a panel or a failure. `draw` mounts the screen at an address and hands back a reader
 * of the feed requests sent, so a test can check both what is shown and what was asked. The guest
 * profile and the first-paint flag live in module stores shared by the tests, so the order of
 * set-up and clean-up matters.
 */
import { act, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { setSession } from '../core/session';
import { guestProfile } from '../guest';
import { type FakeAnswer, fakeFetch } from '../test/fake-fetch';
import { guestStateFixture } from '../test/feed-fixtures';
import { installRequestRuntime } from '../test/request-runtime-stub';
import { firstScreenAhead, firstScreenCompactCards } from './first-screen';
import { GuestDiscover } from './guest-discover';
import { event, hoursFromNow } from './partition/builders';

// `messagesFor('en')` is called synchronously while rendering, so the catalogue has to be loaded
// before the first test.
beforeAll(() => loadCatalogue('en'));

beforeEach(() => {
  installRequestRuntime('https://service.test');
  setSession({ authenticated: false, user: null, needs_setup: false, registration_open: true });
});

afterEach(() => {
  guestProfile.set(guestProfile.get());
  // The first feed painted sets this store to false for the rest of the module's life. Without the
  // reset, the test that counts the first screen's cards would find all of them drawn when it runs
  // after another.
  firstScreenAhead.set(true);
  vi.restoreAllMocks();
});

const page = {
  catalogueCities: ['Budapest', 'Pécs'],
  paragraphSources: [],
  origin: 'https://x.test',
};

/**
 * `answer` gets the parsed body of each feed request and may return a promise, which lets a test
 * hold the answer back.
 */
function draw(
  address: string,
  answer: (body: Record<string, unknown>) => FakeAnswer | Promise<FakeAnswer>,
) {
  const network = fakeFetch((request) => {
    const url = new URL(request.url, 'https://service.test');
    if (url.pathname === '/api/guest/state') return answer(JSON.parse(request.body ?? '{}'));
    // Requests to other paths get a 404, so a test does not hang on a call it did not foresee.
    return { status: 404, body: { error: 'Not found', code: 'not_found' } };
  });
  // No answer cache around it: the guest's screen asks nothing through one, so the query library
  // is not among its chunks.
  render(
    <I18nProvider t={messagesFor('en')}>
      <main id="main">
        <GuestDiscover address={new URL(address, 'https://x.test')} page={page} />
      </main>
    </I18nProvider>,
  );
  // The sent requests are read at the time of the call, so a test sees those made after `draw`
  // returned too.
  const feedBodies = () =>
    network.sent
      .filter((request) => request.url.endsWith('/api/guest/state'))
      .map((request) => JSON.parse(request.body ?? '{}') as Record<string, unknown>);
  return { feedBodies };
}

/**
 * The start is counted from the present, which keeps the event upcoming whenever the tests run.
 */
const oneEvent = () =>
  guestStateFixture({
    events: [
      event({ title: 'Kék Óra', starts_at: hoursFromNow(3, new Date()), category: 'concert' }),
    ],
  });

describe('the guest feed screen', () => {
  it('asks for a guest without interests the whole town, and titles the week in it', async () => {
    const { feedBodies } = draw('/?view=recommended', () => ({ body: oneEvent() }));
    // Both titles are allowed because an event three hours ahead can fall in this week or after
    // it, depending on when the test runs.
    expect(
      await screen.findByRole('heading', { level: 1, name: /^(This week|Upcoming) in Budapest$/ }),
    ).toBeTruthy();
    // The address asks for 'recommended', yet the request says 'all': without interests there is
    // nothing to recommend by, and the view is settled before the first request.
    expect(feedBodies()[0]).toMatchObject({ city: 'Budapest', view: 'all', offset: 0 });
    expect(await screen.findByRole('heading', { name: 'Kék Óra' })).toBeTruthy();
  });

  it('draws the heading and the type row of the first feed while it loads, so nothing moves when it comes', async () => {
    let answer = (_: FakeAnswer) => {};
    // The promise's resolver is kept in `answer`, so the feed stays in its loading state until the
    // test lets it go.
    draw('/', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    const heading = await screen.findByRole('heading', { level: 1 });
    expect(heading.textContent).toBe('This week in Budapest');
    expect(screen.getByRole('button', { name: 'All types' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(screen.getByRole('group', { name: 'Around me' })).toBeTruthy();
    // `act` lets the state changes that follow the answer settle before the next lookup.
    await act(async () => answer({ body: oneEvent() }));
    expect(await screen.findByRole('heading', { name: 'Kék Óra' })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('This week in Budapest');
    expect(screen.getByRole('button', { name: /^Concert/ })).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Around me' })).toBeTruthy();
  });

  it('draws the first screen’s cards first, and the rest with what follows them once it is painted', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      // Frames are collected and not run, which freezes the screen in its state before the first
      // paint. The cancel call is replaced too, because the ids given out here are only positions
      // in the list.
      frames.push(callback);
      return frames.length;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    // Twenty events, five hours apart, reach 98 hours ahead. The number has to exceed the first
    // screen's budget: a window of 1024 by 768 gives 3 full cards and so 6 compact ones.
    const many = Array.from({ length: 20 }, (_, index) =>
      event({
        id: `n${index}`,
        title: `Night ${index}`,
        starts_at: hoursFromNow(3 + index * 5, new Date()),
        category: 'concert',
      }),
    );
    draw('/', () => ({
      body: guestStateFixture({
        events: many,
        pagination: {
          ...(guestStateFixture().pagination as object),
          limit: 20,
          total: 40,
          has_more: true,
          next_offset: 20,
        },
      }),
    }));
    await screen.findByRole('heading', { name: 'Night 0' });
    // The expected number comes from the same function as the screen's, so the test holds for
    // whatever window size the environment has.
    expect(screen.getAllByRole('article')).toHaveLength(firstScreenCompactCards());
    expect(screen.queryByRole('button', { name: 'More events' })).toBeNull();
    await act(async () => {
      // The frame callback only queues a timeout of 0. The test's own timeout is queued after it,
      // so when that one fires the budget has been lifted.
      for (const frame of frames.splice(0)) frame(performance.now());
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getAllByRole('article')).toHaveLength(20);
    expect(screen.getByRole('button', { name: 'More events' })).toBeTruthy();
  });

  it('takes the Around me choice away when the first feed cannot offer it', async () => {
    draw('/', () => ({
      body: {
        ...oneEvent(),
        near_me: { available: false, located_events: 0, upcoming_events: 1 },
      },
    }));
    expect(screen.getByRole('group', { name: 'Around me' })).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'Kék Óra' })).toBeTruthy();
    // The choice is taken away by an effect that runs after the feed is drawn, hence the wait.
    await waitFor(() => expect(screen.queryByRole('group', { name: 'Around me' })).toBeNull());
  });

  it('shows the Interested list’s sign-in panel without asking for a feed', async () => {
    const { feedBodies } = draw('/?view=interested', () => ({ body: oneEvent() }));
    expect(
      await screen.findByRole('heading', { name: 'The Interested list belongs to your account.' }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create an account' })).toBeTruthy();
    // The panel needs no events, so even one feed request would be a wasted call.
    expect(feedBodies()).toEqual([]);
  });

  it('leaves alone the address of a screen the page moved to before the answer came', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    draw('/?view=recommended', async () => {
      await held;
      return { body: oneEvent() };
    });
    // The page moves on while the answer is still held. Releasing it earlier would let the screen
    // write its own address first and the test would show nothing.
    history.pushState(null, '', '/how-it-works');
    release();
    expect(await screen.findByRole('heading', { name: 'Kék Óra' })).toBeTruthy();
    expect(`${location.pathname}${location.search}`).toBe('/how-it-works');
  });

  it('offers Budapest for a town it does not know', async () => {
    draw('/?view=all', () => ({
      status: 400,
      body: { error: 'Unknown town', code: 'unsupported_city' },
    }));
    expect(await screen.findByText('We do not collect events for this town yet.')).toBeTruthy();
  });

  it('ends in the failure panel after four waits for a busy service', async () => {
    // The fake clock must be in place before the screen is drawn, so that the waits between
    // attempts are set on it.
    vi.useFakeTimers();
    const { feedBodies } = draw('/?view=all', () => ({
      status: 503,
      headers: { 'Retry-After': '1' },
      body: { error: 'Busy', code: 'busy' },
    }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    // One first request and four repeats make five. Ten seconds leave room for more waits of one
    // second, so the number shows that the repeats stop.
    expect(feedBodies()).toHaveLength(5);
    expect(screen.getByRole('heading', { name: 'The page could not be loaded.' })).toBeTruthy();
  });
});
