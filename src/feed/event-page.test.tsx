/*
 * Draws the whole event page against a fake network and checks what a reader meets: the card, the
 * links, the failure panel, the focus after a retry and the sign-in nudge for a guest. A test sets
 * the session if it needs a guest, calls draw with a function giving the service's answer, and
 * then waits for the page to settle. The answers are parsed with the page's own schemas, so the
 * fixtures have to keep to the contract. Session, overlay and document title live outside the
 * drawn tree, which is why hooks set or reset them around the tests.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/preact-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import * as v from 'valibot';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accountOverlay } from '../account/account-overlay';
import type { EventRecord } from '../core/contracts/event-contract';
import {
  accountEventDetailSchema,
  guestEventDetailSchema,
} from '../core/contracts/event-detail-contract';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { setSession } from '../core/session';
import { resetDocumentTitles } from '../shell/document-title';
import { type FakeAnswer, fakeFetch } from '../test/fake-fetch';
import { installRequestRuntime } from '../test/request-runtime-stub';
import { accountSession, guestSession } from '../test/sessions';
import { EventPage } from './event-page';

// The tests find elements by their English texts, so this catalogue is loaded before the first
// page is drawn.
beforeAll(() => loadCatalogue('en'));

beforeEach(() => {
  // The origin matches the page's own `origin` below.
  installRequestRuntime('https://service.test');
  // An account is the starting point for each test; setting it again here also undoes the guest
  // session of the last test.
  setSession(accountSession('a1'));
});

afterEach(() => {
  // Run inside act so that a component still listening to the overlay is redrawn before the test
  // ends.
  act(() => accountOverlay.set(undefined));
  resetDocumentTitles();
});

const page = {
  catalogueCities: ['Budapest', 'Eger'],
  paragraphSources: [],
  origin: 'https://service.test',
};
const SEGMENT = 'kek-ora-2025-11-20-abc123';

/**
 * The 2099 start stays in the future against the real clock, which these tests do not replace.
 */
const occurrence = (extra: Partial<EventRecord> = {}): EventRecord => ({
  id: 'sel',
  title: 'Kék Óra',
  starts_at: '2099-11-20T19:00:00Z',
  url: 'https://hall.test/kek-ora',
  description: 'An evening of blue songs.',
  ...extra,
});

/** An event page answer as the service sends it, checked against the page's own contract. */
function detailAnswer(guest: boolean, extra: Record<string, unknown> = {}) {
  // The extra fields override these defaults but not the ones added below for the guest or account
  // form.
  const common = {
    events: [occurrence()],
    selected_id: 'sel',
    total_occurrences: 1,
    omitted_occurrences: 0,
    artists: [],
    topics: [],
    wishlist: [],
    language: 'en',
    ...extra,
  };
  // v.parse throws on a mismatch, so a fixture that no longer fits the contract fails here rather
  // than as an odd drawing later.
  return guest
    ? v.parse(guestEventDetailSchema, {
        ...common,
        guest: true,
        public_catalogue: { id: 'c1', city: 'Budapest', status: 'ready', last_run_at: null },
      })
    : v.parse(accountEventDetailSchema, { ...common, account_id: 'a1' });
}

function draw(answer: () => FakeAnswer | Promise<FakeAnswer>, address = `/events/${SEGMENT}`) {
  // The answer function is called for each event request, not once, so a test can change what the
  // next fetch receives.
  const network = fakeFetch((request) => {
    const url = new URL(request.url);
    if (url.pathname.startsWith('/api/events/')) return answer();
    // Other requests the page may send get a plain 404, and they are not counted by
    // detailRequests.
    return { status: 404, body: { error: 'Not found', code: 'not_found' } };
  });
  // A new client per drawing keeps cached answers from leaking between tests. With the library's
  // default retries, a failure would reach the page late and the request counts would be off.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <I18nProvider t={messagesFor('en')}>
        <main id="main" tabIndex={-1}>
          <EventPage segment={SEGMENT} address={new URL(address, 'https://x.test')} page={page} />
        </main>
      </I18nProvider>
    </QueryClientProvider>,
  );
  // Filters at the moment of the call, so the same function gives the count before and after a
  // press.
  const detailRequests = () => network.sent.filter((sent) => sent.url.includes('/api/events/'));
  return { detailRequests };
}

/** An answer the test lets through when it chooses. */
function held() {
  // The promise runs its callback at once, so release is already the real resolver when it is
  // returned; the empty function just gives the variable a first value.
  let release: (answer: FakeAnswer) => void = () => {};
  const answer = new Promise<FakeAnswer>((resolve) => {
    release = resolve;
  });
  return { answer, release };
}

describe('the event page', () => {
  it('draws the occurrence as the detail card and names the page after it', async () => {
    draw(() => ({ body: detailAnswer(false) }));
    const heading = await screen.findByRole('heading', { level: 1, name: 'Kék Óra' });
    // The page builds the section's label id itself, `event-sel` here, while the heading comes
    // from the card. This holds the two ids together; the focus after a retry looks the title up
    // by the same id.
    expect(heading.closest('section')?.getAttribute('aria-labelledby')).toBe(heading.id);
    await waitFor(() => expect(document.title).toMatch(/^Kék Óra · /));
    const navigation = screen.getByRole('navigation', { name: 'Back to events' });
    expect(navigation.querySelector('a[href="/"]')?.textContent).toBe('← Recommendations');
    expect(navigation.querySelector('a[href="/search"]')?.textContent).toBe('Search');
    expect(screen.getByRole('link', { name: /Original event page/ }).getAttribute('href')).toBe(
      'https://hall.test/kek-ora',
    );
  });

  it('links a screening without a film page to its own page as the original film page', async () => {
    // With no film page in the details, the link falls back to the event's own address but keeps
    // the film wording.
    const screening = occurrence({
      url: 'https://cinema.test/show/7',
      details: { kind: 'screening' },
    });
    draw(() => ({ body: detailAnswer(false, { events: [screening] }) }));
    const link = await screen.findByRole('link', { name: /Original film page/ });
    expect(link.getAttribute('href')).toBe('https://cinema.test/show/7');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([
    { name: 'no omitted dates shows no search hint', omitted: 0, hint: false },
    { name: 'omitted dates point to the search', omitted: 3, hint: true },
  ])('$name', async ({ omitted, hint }) => {
    draw(() => ({ body: detailAnswer(false, { omitted_occurrences: omitted }) }));
    // The heading is awaited first; during loading the hint is absent anyway, and the row
    // expecting no hint would pass too early.
    await screen.findByRole('heading', { level: 1, name: 'Kék Óra' });
    expect(screen.queryByText('Find more dates in search.') !== null).toBe(hint);
  });

  it('tells an answer without the named occurrence apart, with no retry to offer', async () => {
    // The request succeeds, but no occurrence has the id `gone`. The retry button depends on a
    // recorded failure, so the panel shows its general text without one.
    draw(() => ({ body: detailAnswer(false, { selected_id: 'gone' }) }));
    expect(
      await screen.findByRole('heading', { level: 1, name: 'The event could not be loaded.' }),
    ).toBeTruthy();
    expect(screen.getByText('The event could not be loaded. Please try again.')).toBeTruthy();
    expect(document.getElementById('event-detail-retry')).toBeNull();
  });

  it('fetches again on one retry, ignores a press while it runs, and then focuses the title', async () => {
    // The closure given to draw reads this variable on each request, so assigning it again decides
    // the answer to the retry.
    let next: Promise<FakeAnswer> = Promise.resolve({
      status: 500,
      body: { error: 'The programme is resting.', code: 'unavailable' },
    });
    const { detailRequests } = draw(() => next);
    expect(await screen.findByText('The programme is resting.')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('The event could not be loaded.');
    const retry = screen.getByRole('button', { name: 'Try again' });
    expect(retry.id).toBe('event-detail-retry');
    expect(detailRequests()).toHaveLength(1);

    // Held back so that the busy state lasts while it is examined.
    const second = held();
    next = second.answer;
    // fireEvent.click does not move focus as a real press would, and the page moves focus to the
    // title only if it was on the retry button or lost.
    retry.focus();
    fireEvent.click(retry);
    await waitFor(() => expect(detailRequests()).toHaveLength(2));
    const busy = await screen.findByRole('button', { name: 'Loading event…' });
    expect(busy.getAttribute('aria-disabled')).toBe('true');
    expect(busy.closest('section')?.getAttribute('aria-busy')).toBe('true');
    // `aria-disabled` does not stop a click, so this press reaches the handler and must be ignored
    // there.
    fireEvent.click(busy);
    expect(detailRequests()).toHaveLength(2);

    await act(async () => second.release({ body: detailAnswer(false) }));
    const heading = await screen.findByRole('heading', { level: 1, name: 'Kék Óra' });
    // The focused button has gone with the panel, so focus has to be moved to the title.
    await waitFor(() => expect(document.activeElement).toBe(heading));
    expect(screen.getByRole('status').textContent).toBe('Kék Óra');
    expect(detailRequests()).toHaveLength(2);
  });

  it("stops a guest's wish confirmation with the sign-in nudge and opens no dialog", async () => {
    // Set before drawing, so the first request is already the guest's.
    setSession(guestSession());
    const wished = occurrence({
      explicit_matches: [{ kind: 'wish', name: 'Blue songs', id: 'w1', ready: false }],
    });
    const { detailRequests } = draw(() => ({ body: detailAnswer(true, { events: [wished] }) }));
    await screen.findByRole('heading', { level: 1, name: 'Kék Óra' });
    // A town in the query shows that the guest form was asked for; an account's path carries none.
    expect(new URL(detailRequests()[0]?.url ?? '').search).toBe('?city=Budapest');
    // `hidden: true` finds the button even where it is left out of the accessibility tree.
    fireEvent.click(
      screen.getByRole('button', { name: 'This meets my wish: Blue songs', hidden: true }),
    );
    await waitFor(() => expect(accountOverlay.get()).toMatchObject({ view: 'nudge' }));
    // The id is the one the page gives its confirmation dialog.
    expect(document.getElementById('confirm-wish')).toBeNull();
  });
});
