/*
 * Renders the signed-in feed against a fake network and checks what a user would notice: the cards
 * drawn, the address, where focus lands and how often the state is asked for. Each feed test hands
 * renderFeed a function that answers state requests, then clicks, focuses or moves time on and
 * waits for the screen to settle. Session, toast, near-me selection, offline mode and the open
 * editor live in shared stores, so they outlast a single render and have to be reset between
 * tests. The catalogue must be loaded before messagesFor is used, because the queries look for
 * English text. The refinement group needs no feed: it calls focusAfterRefinement on hand-written
 * HTML.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/preact-query';
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventRecord } from '../core/contracts/event-contract';
import type { AccountFeedState, JobRecord } from '../core/contracts/feed-state-contract';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { offlineMode } from '../core/request-pipeline';
import { type SessionRecord, setSession } from '../core/session';
import { currentToast } from '../core/toast';
import { closeEditor, editorOverlay } from '../interests';
import { type FakeAnswer, fakeFetch, type SentRequest } from '../test/fake-fetch';
import { feedState, jobFixture } from '../test/feed-fixtures';
import { installRequestRuntime } from '../test/request-runtime-stub';
import { AccountDiscover } from './account-discover';
import type { FeedRequest } from './feed-keys';
import { NEAR_STORAGE_KEY, nearMe } from './near-me';
import { JOB_POLL_MS, POLL_MS } from './partition/feed-body';
import { focusAfterRefinement } from './refinement-focus';

/**
 * The user id is the same 'u1' that renderFeed passes as accountId, so the session and the feed
 * speak of one account.
 */
const account: SessionRecord = {
  authenticated: true,
  user: { id: 'u1', username: 'ann', role: 'user' },
  needs_setup: false,
  registration_open: true,
};
/**
 * Kept outside renderFeed so its identity is stable: AccountDiscover rebuilds its event display
 * whenever the page object changes. The origin matches the one given to installRequestRuntime.
 */
const page = {
  catalogueCities: ['Budapest'],
  paragraphSources: [],
  origin: 'https://service.test',
};
/**
 * In milliseconds: 60 × 60 × 1000.
 */
const HOUR = 3_600_000;

/**
 * Builds an event that starts 48 hours after the moment of the call, so it is still to come
 * whatever day the tests run. The id doubles as programme_key, which keeps events with different
 * ids apart; give two of them the same programme_key to make them dates of one programme. Fields
 * in extra are spread last and win over these defaults.
 */
function occurrence(id: string, extra: Partial<EventRecord> = {}): EventRecord {
  return {
    id,
    title: `Night ${id}`,
    starts_at: new Date(Date.now() + 48 * HOUR).toISOString(),
    url: `https://listing.example/${id}`,
    verified: true,
    programme_key: id,
    display_recommended: true,
    decision: 'notify',
    ...extra,
  } as EventRecord;
}

/**
 * Derives the counts from the events, so two events give recommended 2 and all 2, with the other
 * views at 0 even if an event is marked saved. A test that needs other counts passes event_counts
 * itself, which wins because extra is spread last.
 */
function state(extra: Partial<AccountFeedState> = {}): AccountFeedState {
  const events = extra.events ?? [];
  return feedState({
    events,
    event_counts: {
      recommended: events.length,
      review: 0,
      saved: 0,
      interested: 0,
      all: events.length,
    },
    language: 'en',
    ...extra,
  });
}

/**
 * Returning a promise lets a test hold a request open and look at the screen in between. The
 * string 'offline' plays a lost connection, as opposed to an answer with an error status.
 */
type StateAnswer = (
  url: URL,
  request: SentRequest,
) => FakeAnswer | 'offline' | Promise<FakeAnswer | 'offline'>;

/**
 * Mounts the feed and returns the network log. The answer function runs once per state request, so
 * a test can count rounds in a closure and answer differently each time.
 */
function renderFeed(
  answer: StateAnswer,
  seed: FeedRequest = { view: 'recommended', type: '', offset: 0 },
) {
  const network = fakeFetch((request) => {
    const url = new URL(request.url);
    // Requests without a body parse to an empty object, so the branches below can read body fields
    // without a check.
    const body = request.body ? JSON.parse(request.body) : {};
    switch (url.pathname) {
      case '/api/state':
        return answer(url, request);
      case '/api/interest':
        return {
          body: { ok: true, event_id: body.event_id, interested: body.interested, language: 'en' },
        };
      case '/api/feedback':
        return { body: { ok: true, language: 'en' } };
      case '/api/evaluate':
        return { body: { ok: true, job: jobFixture(), language: 'en' } };
      // Any path not listed gets a 404, so a test that depends on a further endpoint has to add it
      // here.
      default:
        return { status: 404, body: {} };
    }
  });
  // A new client for each render keeps cached answers from one test out of the next. Without
  // retries a failure settles at once, and without refetching on window focus the exact request
  // counts below hold even though these tests move focus around.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } },
  });
  // The main element is part of the contract: AccountDiscover looks it up by the id 'main', and
  // tabIndex -1 is what allows a script to focus it.
  render(
    <QueryClientProvider client={client}>
      <I18nProvider t={messagesFor('en')}>
        <main id="main" tabIndex={-1}>
          <AccountDiscover accountId="u1" seed={seed} signedInHere={false} page={page} />
        </main>
      </I18nProvider>
    </QueryClientProvider>,
  );
  // A function rather than a list, because the log grows; each call filters it afresh and leaves
  // out reactions and other calls.
  const stateRequests = () =>
    network.sent.filter((request) => new URL(request.url).pathname === '/api/state');
  return { network, stateRequests };
}

/**
 * Gives null once the card has left the page, which is how the tests tell that a reaction or a new
 * answer removed it. For a programme with several dates the id is that of the card, not of a
 * further date.
 */
const card = (id: string) => document.getElementById(`card-${id}`);
const findCard = (title: string) => screen.findByRole('article', { name: title });

beforeAll(() => loadCatalogue('en'));

// The stores and the address are shared by the whole module, so each test starts from the root
// address, signed in, with no toast and no near-me selection.
beforeEach(() => {
  history.replaceState(null, '', '/');
  installRequestRuntime('https://service.test');
  setSession(account);
  currentToast.set(undefined);
  nearMe.set(undefined);
});

afterEach(() => nearMe.set(undefined));

describe('the account feed while a new view loads', () => {
  it('keeps drawing the page it has, marked busy, instead of an empty panel', async () => {
    // Starts as a no-op and is replaced by the promise's own resolve once the held request is
    // made. Calling it before that point would release nothing.
    let release: (answer: FakeAnswer) => void = () => {};
    const interested = occurrence('a', { saved: true, feedback: 'like' });
    renderFeed(
      (url) =>
        url.searchParams.get('view') === 'interested'
          ? { body: state({ events: [interested] }) }
          : new Promise((resolve) => (release = resolve)),
      { view: 'interested', type: '', offset: 0 },
    );
    expect(await screen.findByRole('heading', { name: 'Night a' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /^For you/ }));
    // The pressed button follows the request at once, while heading, cards and busy mark follow
    // the page still shown. Waiting here proves the switch has happened before the old page is
    // checked.
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: /^For you/ }).getAttribute('aria-pressed')).toBe(
        'true',
      ),
    );
    expect(screen.getByRole('heading', { name: 'Night a' })).toBeTruthy();
    // The kept event is saved and liked, so it belongs to the interested view. Were the old data
    // drawn under the new view, the column would be empty and show this text.
    expect(screen.queryByText('We haven’t found your night yet.')).toBeNull();
    expect(card('a')?.closest('[aria-busy="true"]')).not.toBeNull();
    // The address moves on while the answer is still held back; it does not wait for the page.
    expect(new URL(location.href).searchParams.get('view')).toBe('recommended');
    release({ body: state({ events: [occurrence('b')] }) });
    expect(await screen.findByRole('heading', { name: 'Night b' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Night a' })).toBeNull();
  });

  it('hands focus to the main region when the card it was on leaves with the page it replaces', async () => {
    let release: (answer: FakeAnswer) => void = () => {};
    renderFeed((url) =>
      url.searchParams.get('view') === 'all'
        ? new Promise((resolve) => (release = resolve))
        : { body: state({ events: [occurrence('a')] }) },
    );
    expect(await screen.findByRole('heading', { name: 'Night a' })).toBeTruthy();
    // The search is limited to the View group because /^All/ would match the All types button as
    // well.
    fireEvent.click(
      within(screen.getByRole('group', { name: 'View' })).getByRole('button', { name: /^All/ }),
    );
    await vi.waitFor(() => expect(card('a')?.closest('[aria-busy="true"]')).not.toBeNull());
    // Tabbed onto the card of the page shown while All loads.
    screen.getByRole('link', { name: 'Night a' }).focus();
    // The answer removes the link that has focus. The feed remembers the last element focused
    // inside it, sees after drawing that it is no longer connected, and moves focus to main.
    release({ body: state({ events: [occurrence('b')] }) });
    expect(await screen.findByRole('heading', { name: 'Night b' })).toBeTruthy();
    await vi.waitFor(() => expect(document.activeElement?.id).toBe('main'));
    // Settled, so that nothing of this view is still to be written into the next test's address.
    await vi.waitFor(() => expect(new URL(location.href).searchParams.get('view')).toBe('all'));
  });
});

describe('the account feed’s address', () => {
  it('writes the view into the entry it opened at, and a type is an entry of its own', async () => {
    // Resetting the address with replaceState does not shorten the history, so earlier tests may
    // have left entries. Lengths are therefore compared with this starting value.
    const entries = history.length;
    const { stateRequests } = renderFeed(() => ({
      body: state({
        events: [occurrence('a')],
        event_types: [{ id: 'concert', count: 1, label: 'Concert' }],
      }),
    }));
    await screen.findByRole('heading', { name: 'Night a' });
    // The search arrives with the parts drawn after the first paint; types go through it from then.
    await screen.findByRole('search');
    await vi.waitFor(() =>
      expect(new URL(location.href).searchParams.get('view')).toBe('recommended'),
    );
    // Writing the view replaces the current entry, so the length is unchanged; choosing a type
    // adds one, and going back to all types adds another.
    expect(history.length).toBe(entries);
    fireEvent.click(screen.getByRole('button', { name: /^Concert/ }));
    await vi.waitFor(() => expect(new URL(location.href).searchParams.get('type')).toBe('concert'));
    expect(new URL(location.href).searchParams.get('view')).toBe('recommended');
    expect(history.length).toBe(entries + 1);
    const allTypes = screen.getByRole<HTMLButtonElement>('button', { name: /^All types/ });
    // The controls are told they are busy while the type's page loads, so the click waits until
    // the button is no longer marked disabled.
    await vi.waitFor(() => expect(allTypes.getAttribute('aria-disabled')).toBeNull());
    fireEvent.click(allTypes);
    // An empty type is left out of the address altogether instead of being written as an empty
    // parameter.
    await vi.waitFor(() => expect(new URL(location.href).searchParams.has('type')).toBe(false));
    expect(history.length).toBe(entries + 2);
    expect(
      stateRequests().map((request) => new URL(request.url).searchParams.get('type')),
    ).toContain('concert');
  });
});

describe('near-me', () => {
  it('sends the stored selection with the very first request', async () => {
    // Stored before rendering, since the feed restores the selection as it mounts.
    sessionStorage.setItem(
      NEAR_STORAGE_KEY,
      JSON.stringify({ latitude: 47.5, longitude: 19.04, km: 5 }),
    );
    const { stateRequests } = renderFeed(() => ({ body: state({ events: [occurrence('a')] }) }));
    await screen.findByRole('heading', { name: 'Night a' });
    // Exactly one request shows that the selection was in place from the start. Restoring it later
    // would send one request without it and a second one with it. The header joins latitude,
    // longitude and distance with commas.
    expect(stateRequests()).toHaveLength(1);
    expect(stateRequests()[0]?.headers['x-tessaly-near']).toBe('47.5,19.04,5');
  });
});

describe('the account feed without a connection', () => {
  it('gives a view it cannot fetch back to the page it drew, not busy, with the offline notice', async () => {
    // The first page comes; then the connection goes.
    let online = true;
    // The closure reads the flag at each request, so flipping it later fails only the requests
    // that follow.
    renderFeed(() => (online ? { body: state({ events: [occurrence('a')] }) } : 'offline'));
    await findCard('Night a');
    online = false;
    // Cleared first, so that the true awaited below can only come from the request that is about
    // to fail.
    offlineMode.set(false);
    const views = () => screen.getByRole('group', { name: 'View' });
    const all = within(views()).getByRole('button', { name: /^All/ });
    all.focus();
    fireEvent.click(all);
    await vi.waitFor(() => expect(offlineMode.get()).toBe(true));
    // The failed request carries status 0, which makes the feed look up the answer of the request
    // it last drew and go back to it. That answer must still be in the query cache for this to
    // work.
    await vi.waitFor(() =>
      expect(
        within(views())
          .getByRole('button', { name: /^For you/ })
          .getAttribute('aria-pressed'),
      ).toBe('true'),
    );
    expect(card('a')).not.toBeNull();
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
    // The address follows the page given back, once the screen has drawn it.
    await vi.waitFor(() => expect(new URL(location.href).searchParams.get('view')).not.toBe('all'));
    // The old page stays drawn throughout the failure, so the button the user pressed is still the
    // same element and keeps its focus.
    expect(document.activeElement).toBe(all);
  });

  it('names the screen while its first page loads', () => {
    // A promise that never settles keeps the feed in its loading state, so the title can only come
    // from the request, not from data.
    renderFeed(() => new Promise(() => {}));
    expect(screen.getByRole('heading', { level: 1, name: 'Recommended for you' })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Loading events…');
  });
});

describe('focus when a reaction takes a card away', () => {
  // Here left lists the events that remain after the reaction, and lands names the card that
  // should take focus, or main. The order before the reaction defaults to 'a' followed by left, so
  // left ['b'] starts as a, b. The third case gives first as c, a, so the card that goes is the
  // last one and focus has to move backwards.
  it.each([
    { name: 'Interested in For you', button: /^Interested: Night a/, left: ['b'], lands: 'b' },
    {
      name: 'Not this time in For you',
      button: /^Not this time: Night a/,
      left: ['b'],
      lands: 'b',
    },
    {
      name: 'Not this time on the last card',
      button: /^Not this time: Night a/,
      left: ['c'],
      lands: 'c',
      first: ['c', 'a'],
    },
    { name: 'the only card', button: /^Not this time: Night a/, left: [], lands: 'main' },
  ])(
    '$name: focus moves into the nearest card left, never to the page body',
    async ({ button, left, lands, first = ['a', ...left] }) => {
      // The first state request sees 0 and gets the full list; each later one, such as the refresh
      // after the reaction, gets the shortened list.
      let round = 0;
      renderFeed(() => ({
        body: state({
          events: (round++ === 0 ? first : left).map((id) => occurrence(id)),
        }),
      }));
      const pressed = within(await findCard('Night a')).getByRole('button', { name: button });
      // fireEvent.click does not move focus as a real click would. The feed finds the card to
      // remember through the active element, so the button has to be focused by hand.
      pressed.focus();
      fireEvent.click(pressed);
      await vi.waitFor(() => expect(card('a')).toBeNull());
      if (lands === 'main') expect(document.activeElement).toBe(document.getElementById('main'));
      else {
        expect(card(lands)?.contains(document.activeElement)).toBe(true);
        expect(document.activeElement?.tagName).toBe('A');
      }
    },
  );

  // Both dates share the programme key 'a', so the second is drawn as a row inside card-a1 and has
  // no card of its own. A lookup by the pressed date's id would search for card-a2 and find
  // nothing, and focus would be lost with the card.
  it('finds the card of a further date by the button pressed, not by the date’s id', async () => {
    const later = occurrence('a2', {
      programme_key: 'a',
      display_recommended: false,
      display_excluded: false,
    });
    const first = occurrence('a1', { programme_key: 'a' });
    let round = 0;
    renderFeed(() => ({
      body: state({
        events: round++ === 0 ? [first, later, occurrence('b')] : [occurrence('b')],
      }),
    }));
    const shown = await findCard('Night a1');
    // The further dates sit in a disclosure, which is opened first so the row is visible when it
    // takes focus.
    const dates = shown.querySelector('details');
    if (dates) dates.open = true;
    const row = within(shown).getByRole('button', { name: /^Interested: Night a2/ });
    row.focus();
    fireEvent.click(row);
    await vi.waitFor(() => expect(card('a1')).toBeNull());
    expect(card('b')?.contains(document.activeElement)).toBe(true);
  });
});

describe('focus after the refinement panel', () => {
  // Another card with a pressed dislike button comes first in each case, so a search of the whole
  // document for a pressed button would pick the wrong one. The headings have no tabindex, so
  // focusAfterRefinement has to make a heading focusable before it can focus it.
  it.each([
    {
      name: 'the event’s own pressed Not interested, not another card’s',
      html: '<article id="card-b"><button data-reaction="dislike" aria-pressed="true">b</button></article><article id="card-a"><h2 id="event-a">A</h2><button id="own" data-reaction="dislike" aria-pressed="true">a</button></article>',
      focused: 'own',
    },
    {
      name: 'the event’s heading when its button is not pressed',
      html: '<article id="card-b"><button data-reaction="dislike" aria-pressed="true">b</button></article><article id="card-a"><h2 id="event-a">A</h2></article>',
      focused: 'event-a',
    },
    {
      name: 'the main region when the card is gone',
      html: '<article id="card-b"><button data-reaction="dislike" aria-pressed="true">b</button></article>',
      focused: 'main',
    },
  ])('goes to $name', ({ html, focused }) => {
    document.body.innerHTML = `<main id="main" tabindex="-1">${html}</main>`;
    focusAfterRefinement('a');
    expect(document.activeElement?.id).toBe(focused);
    // Removed again because a leftover element with the id 'main' would be found by later lookups
    // in place of the rendered one.
    document.body.innerHTML = '';
  });

  it.each([
    { name: 'moves to the event once it is drawn again', moved: false, focused: 'event-a' },
    { name: 'stays where the user moved it meanwhile', moved: true, focused: 'elsewhere' },
  ])(
    'waiting on the main region for an event an undo brings back, $name',
    async ({ moved, focused }) => {
      document.body.innerHTML =
        '<main id="main" tabindex="-1"><button id="elsewhere">x</button></main>';
      focusAfterRefinement('a');
      expect(document.activeElement?.id).toBe('main');
      if (moved) document.getElementById('elsewhere')?.focus();
      // Inserting the card this way leaves the existing children alone. Rewriting innerHTML would
      // recreate the button and drop the focus that the second case checks.
      document
        .getElementById('main')
        ?.insertAdjacentHTML('beforeend', '<article id="card-a"><h2 id="event-a">A</h2></article>');
      await vi.waitFor(() => expect(document.activeElement?.id).toBe(focused));
      document.body.innerHTML = '';
    },
  );
});

describe('the account feed over time', () => {
  beforeEach(() => {
    // Date is faked together with the timers, so the time the feed reads moves with the polling.
    // With fake timers on, vi.waitFor advances them a little at each check, so waiting also uses
    // up some of the interval.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
    });
  });

  it('refreshes every half minute, and not while the user is reading an open disclosure', async () => {
    const { stateRequests } = renderFeed(() => ({ body: state({ events: [occurrence('a')] }) }));
    await vi.waitFor(() => expect(card('a')).not.toBeNull());
    // The async variant lets promises run between timers, so the answer to a poll can arrive
    // before the count is read; act then lets Preact finish drawing.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(POLL_MS);
    });
    expect(stateRequests()).toHaveLength(2);
    // Any open details element under main counts as reading, even one added by hand. Two full
    // intervals pass without a request, so the total stays at the first load plus one refresh.
    const open = document.createElement('details');
    open.open = true;
    document.getElementById('main')?.append(open);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    });
    expect(stateRequests()).toHaveLength(2);
    open.remove();
    // One interval after closing is enough for the next request, so polling was only skipping its
    // turns and had not stopped.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(POLL_MS);
    });
    expect(stateRequests()).toHaveLength(3);
  });

  it('refreshes every few seconds while ranking, and says once when the ranking failed', async () => {
    let round = 0;
    const { stateRequests } = renderFeed(() => {
      round += 1;
      // Rounds 1 and 2 report running and round 3 onwards failed. The first load is round 1, the
      // first short interval brings round 2 without a toast, and the second brings round 3 and the
      // toast.
      const status = round < 3 ? 'running' : 'failed';
      return {
        body: state({
          events: [occurrence('a')],
          jobs: { evaluate: jobFixture({ status }) as JobRecord },
        }),
      };
    });
    await vi.waitFor(() => expect(card('a')).not.toBeNull());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(JOB_POLL_MS);
    });
    expect(stateRequests()).toHaveLength(2);
    expect(currentToast.get()).toBeUndefined();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(JOB_POLL_MS);
    });
    expect(currentToast.get()).toMatchObject({
      message: 'The search did not finish. You can try again.',
      error: true,
    });
    // Failed is not ranking: the next refresh comes at the slow pace, and the toast is not repeated.
    currentToast.set(undefined);
    // Depends on two short intervals being shorter than POLL_MS: the count stays at 3 here, and
    // the full interval below brings it to 4. That fourth answer reports the same failure, yet
    // raises no new toast.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(JOB_POLL_MS * 2);
    });
    expect(stateRequests()).toHaveLength(3);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(POLL_MS);
    });
    expect(stateRequests()).toHaveLength(4);
    expect(currentToast.get()).toBeUndefined();
  });

  it('moves its clock on with every settled refresh, but not while the user is reading', async () => {
    // 23:30 in Budapest; the plan is tomorrow at 19:00.
    vi.setSystemTime(new Date('2026-03-10T22:30:00Z'));
    const plan = occurrence('p', { starts_at: '2026-03-11T18:00:00Z', saved: true });
    const shown = occurrence('a', { starts_at: '2026-03-12T18:00:00Z' });
    renderFeed(() => ({ body: state({ events: [shown], plans: [plan] }) }));
    const soon = await vi.waitFor(() => screen.getByRole('region', { name: 'Coming up' }));
    expect(within(soon).getByText('Tomorrow · 19:00')).toBeTruthy();
    const open = document.createElement('details');
    open.open = true;
    document.getElementById('main')?.append(open);
    // 23:10 UTC is 00:10 on 11 March in Budapest, so the plan's day has become today. Setting the
    // system time changes what Date returns but fires no timers, so the screen has no reason to
    // redraw yet.
    vi.setSystemTime(new Date('2026-03-10T23:10:00Z'));
    // The refresh is skipped while reading; a settled answer of another kind would not move it either.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(POLL_MS);
    });
    expect(within(soon).getByText('Tomorrow · 19:00')).toBeTruthy();
    open.remove();
    // The refresh brings equal data, but the query's dataUpdatedAt still changes, and that is the
    // value the feed's clock is given. A clock tied to changed data would stay on yesterday.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(POLL_MS);
    });
    // The same answer again: the clock still moves past midnight.
    await vi.waitFor(() =>
      expect(
        within(screen.getByRole('region', { name: 'Coming up' })).getByText('Today · 19:00'),
      ).toBeTruthy(),
    );
  });
});

describe('a new account with nothing to show', () => {
  // Neither case has a place, and the first lacks interests too. Its welcome asks for interests,
  // which fixes the order: interests first, then place.
  it.each([
    {
      name: 'without interests, the profile editor',
      extra: { topics: [] },
      heading: 'What draws you out?',
      button: 'Choose my interests',
      opened: { view: 'profile' },
    },
    {
      name: 'with interests but no place, the place editor',
      extra: { topics: [{ name: 'Opera', description: '' }] },
      heading: 'Where would you like to go?',
      button: 'Choose your place',
      opened: { view: 'place' },
    },
  ])('opens $name from the welcome', async ({ extra, heading, button, opened }) => {
    // The profile is spread from a default state so that only the cities and the online setting
    // are emptied; fields the feed also reads, such as the time zone, stay filled.
    renderFeed(() => ({
      body: state({
        events: [],
        artists: [],
        wishlist: [],
        ...extra,
        profile: { ...state().profile, cities: [], allow_online: false },
      }),
    }));
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(editorOverlay.get()).toEqual(opened);
  });
});

describe('the editors the feed opens', () => {
  // The overlay is a shared store, so an editor left open here would still be open for the next
  // test.
  afterEach(() => closeEditor());

  it('adds wishes, artists and topics from the aside', async () => {
    renderFeed(() => ({ body: state({ events: [occurrence('a')] }) }));
    const aside = await screen.findByRole('complementary', { name: 'Your plans and interests' });
    // The store is read straight after each click because the next click replaces its value;
    // reading once at the end would show only the topics editor.
    const added = (['Add a wish', 'Add a favorite', 'Add a topic'] as const).map((name) => {
      fireEvent.click(within(aside).getByRole('button', { name }));
      return editorOverlay.get();
    });
    expect(added).toEqual([
      { view: 'collection', kind: 'wishlist', index: null },
      { view: 'collection', kind: 'artists', index: null },
      { view: 'collection', kind: 'topics', index: null },
    ]);
  });
});

describe('the aside', () => {
  it('names topics by their catalogue label in the interface language', async () => {
    renderFeed(() => ({
      body: state({ events: [occurrence('a')], topics: [{ name: 'Koncertek', description: '' }] }),
    }));
    const aside = await screen.findByRole('complementary', { name: 'Your plans and interests' });
    // Only the label is translated. The link searches for the name as the account stored it, so
    // 'Koncertek' stays in the address while the text reads 'Concerts'.
    expect(within(aside).getByRole('link', { name: 'Concerts' }).getAttribute('href')).toBe(
      '/search?q=Koncertek',
    );
  });
});
