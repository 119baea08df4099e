/*
 * Runs the head script's start against a fake network and checks which requests and preloads it
 * makes, that the client's modules then use those answers instead of asking again, and which
 * poster is fetched ahead. A test first puts its token, plan, cookie and address in place, then
 * installs fakeFetch, and only then calls earlyStart, which reads that state as it runs. Requests
 * collect in `sent`, preloads as links in the document's head, and early answers in a global that
 * the modules take them from. All of this outlives a single test, so the hooks reset it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { anyAnswer } from '../core/contract-check';
import {
  EARLY_ANSWERS_GLOBAL,
  type EarlyRequest,
  START_PLAN_KEY,
  writeStartPlan,
} from '../core/early-answers';
import { currentLanguage, LANGUAGE_COOKIE } from '../core/i18n/language';
import { api, etagCache, offlineMode } from '../core/request-pipeline';
import { setRequestRuntime } from '../core/request-runtime';
import { currentSession } from '../core/session';
import { answerFingerprint } from '../core/start-plan';
import {
  type EventRecord,
  feedStatePath,
  guestFeedView,
  guestPageSize,
  POSTER_SIZES,
  partitionFeed,
  posterSources,
} from '../feed';
import { defaultGuestProfile, GUEST_PROFILE_STORAGE_KEY, guestFeedRequest } from '../guest';
import { createNativeBridge, SESSION_TOKEN_KEY } from '../native/native-bridge';
import { createOfflineCache } from '../native/offline-cache';
import { createSecureStore } from '../native/secure-store';
import { type FakeAnswer, fakeFetch, type SentRequest } from '../test/fake-fetch';
import { earlyStart, earlyStartSettings } from './early-start';
import { CLIENT_VERSION, type Environment } from './environment';
import { checkStart } from './start-check';

const ORIGIN = 'http://velmora.test';
const environment: Environment = {
  apiOrigin: ORIGIN,
  platform: 'android',
  version: CLIENT_VERSION,
  storeUrl: '',
  openExternal: () => {},
};
const CHUNKS = {
  hu: ['/assets/first-screen-hu.js'],
  en: ['/assets/first-screen-en.js'],
  account: ['/assets/account-discover-route.js', '/assets/dialog.js'],
  guest: {
    code: ['/assets/guest-discover-route.js', '/assets/feed-host.js', '/assets/guest.css'],
    hu: ['/assets/guest-screen-hu.js'],
    en: ['/assets/guest-screen-en.js'],
  },
};
/**
 * The order counts: the links are compared as a list, so the guest screen's code has to come
 * before its texts.
 */
const GUEST_HU = [...CHUNKS.guest.code, ...CHUNKS.guest.hu];
/**
 * Tests take the first page's paths from these settings instead of spelling them out; a test below
 * ties the settings to the client's own constants.
 */
const settings = earlyStartSettings(CHUNKS);
const config = {
  minimum_version: '1.0.0',
  catalogue_cities: ['Budapest'],
  paragraph_sources: [],
  language: 'hu',
};
const guest = { authenticated: false, user: null, needs_setup: false, registration_open: true };
const account = {
  ...guest,
  authenticated: true,
  user: { id: 'acc-1', username: 'ann', role: 'user' },
};
const feed = { account_id: 'acc-1', events: [] };

/**
 * Anything that is neither the configuration nor the session is answered as a feed page, a guest's
 * page included. A request that carries the tag "page-1" gets a 304 without a body, so only an
 * untagged one receives the events.
 */
function answerFor(
  request: SentRequest,
  session: typeof guest | typeof account = account,
): FakeAnswer {
  // The base serves relative addresses such as /api/session; an absolute address keeps its own
  // origin.
  const path = new URL(request.url, ORIGIN).pathname;
  if (path === '/api/client-config') return { body: config };
  if (path === '/api/session') return { body: session };
  if (request.headers['if-none-match'] === '"page-1"') return { status: 304 };
  return { body: feed, headers: { ETag: '"page-1"' } };
}

/**
 * Gives the preloaded scripts and style sheets in document order. Poster preloads have as="image"
 * and are left out, so they cannot disturb the chunk lists. href reads back as an absolute
 * address, hence the cut to its path.
 */
function preloaded(): string[] {
  return [
    ...document.head.querySelectorAll<HTMLLinkElement>(
      'link[rel="modulepreload"], link[rel="preload"][as="style"]',
    ),
  ].map((link) => new URL(link.href).pathname);
}

/**
 * Each call builds new stores over the same localStorage, as a page load would, and makes the new
 * runtime the one that api uses. Tests call it after writing the token.
 */
function bridge() {
  const made = createNativeBridge(
    { ...environment, navigate: () => {} },
    createSecureStore(SESSION_TOKEN_KEY),
    createOfflineCache(localStorage),
  );
  setRequestRuntime(made.runtime);
  return made;
}

/**
 * Without a value Max-Age is 0, which deletes the cookie at once; with one it lives for 60
 * seconds. The fixed path makes both calls mean the same cookie, whatever address a test has moved
 * to.
 */
function setLanguageCookie(value: string | undefined) {
  // biome-ignore lint/suspicious/noDocumentCookie: the page's cookie is what the head script reads
  document.cookie = `${LANGUAGE_COOKIE}=${value ?? ''}; Path=/; Max-Age=${value ? 60 : 0}`;
}

beforeEach(() => {
  localStorage.clear();
  etagCache.clear();
  offlineMode.set(false);
  currentSession.set(undefined);
  currentLanguage.set('hu');
  history.replaceState(null, '', '/');
  // querySelectorAll gives a fixed list, so removing links while walking it skips none. A link
  // left behind would show up in the next test's preloads.
  for (const link of document.head.querySelectorAll('link')) link.remove();
  delete (globalThis as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL];
});

// Clearing localStorage leaves cookies alone, so without this an English test would turn the next
// one English.
afterEach(() => setLanguageCookie(undefined));

describe('the head script', () => {
  // `asked` and `chunks` are compared in order. A row without `language` sets no cookie and
  // expects Hungarian; one without `plan` or `profile` leaves that key unwritten.
  it.each([
    {
      name: 'a first-time guest at the root: the default profile’s first page, the guest screen',
      token: '',
      address: '/',
      asked: ['/api/client-config', '/api/session', settings.guest.path],
      chunks: [...CHUNKS.hu, ...GUEST_HU],
    },
    {
      name: 'an English first-time guest: the English texts of both parts',
      token: '',
      language: 'en',
      address: '/?view=recommended',
      asked: ['/api/client-config', '/api/session', settings.guest.path],
      chunks: [...CHUNKS.en, ...CHUNKS.guest.code, ...CHUNKS.guest.en],
    },
    {
      name: 'a guest with a stored profile: the guest screen, but no page (its body is the profile’s)',
      token: '',
      address: '/',
      profile: '{"city":"Szeged"}',
      asked: ['/api/client-config', '/api/session'],
      chunks: [...CHUNKS.hu, ...GUEST_HU],
    },
    {
      name: 'a guest at a town’s address: the guest screen, but no page',
      token: '',
      address: '/?city=Szeged',
      asked: ['/api/client-config', '/api/session'],
      chunks: [...CHUNKS.hu, ...GUEST_HU],
    },
    {
      name: 'a guest at another screen: the first texts alone',
      token: '',
      address: '/how-it-works',
      asked: ['/api/client-config', '/api/session'],
      chunks: CHUNKS.hu,
    },
    {
      name: 'a token at the root, before any visit left a plan: the root’s first page',
      token: 't1',
      address: '/',
      asked: ['/api/client-config', '/api/session', settings.firstPage],
      chunks: [...CHUNKS.hu, ...CHUNKS.account],
    },
    {
      name: 'a token at the root with its tab written out, before any plan: the root’s first page',
      token: 't1',
      address: '/?view=recommended',
      asked: ['/api/client-config', '/api/session', settings.firstPage],
      chunks: [...CHUNKS.hu, ...CHUNKS.account],
    },
    {
      name: 'a plan made at the root, the root now with its tab written out: the plan’s page',
      token: 't1',
      address: '/?view=recommended',
      plan: { address: '/', path: '/api/state?view=recommended&offset=0&limit=24' },
      asked: [
        '/api/client-config',
        '/api/session',
        '/api/state?view=recommended&offset=0&limit=24',
      ],
      chunks: [...CHUNKS.hu, ...CHUNKS.account],
    },
    {
      name: 'a token at another address: no feed page',
      token: 't1',
      address: '/settings',
      asked: ['/api/client-config', '/api/session'],
      chunks: CHUNKS.hu,
    },
    {
      name: 'a token at the address the plan names: the plan’s page',
      token: 't1',
      address: '/?view=all',
      plan: { address: '/?view=all', path: '/api/state?view=all&offset=0&limit=24' },
      asked: ['/api/client-config', '/api/session', '/api/state?view=all&offset=0&limit=24'],
      chunks: [...CHUNKS.hu, ...CHUNKS.account],
    },
    {
      name: 'a plan of another language: no feed page at that address',
      token: 't1',
      language: 'en',
      address: '/?view=all',
      plan: { address: '/?view=all', path: '/api/state?view=all&offset=0&limit=24' },
      asked: ['/api/client-config', '/api/session'],
      chunks: CHUNKS.en,
    },
  ])('$name', ({ token, language, address, plan, profile, asked, chunks }) => {
    if (token) localStorage.setItem(SESSION_TOKEN_KEY, token);
    if (profile) localStorage.setItem(settings.guest.profileKey, profile);
    setLanguageCookie(language);
    // The row's fields are spread last and fill in the address and path. The plan's language stays
    // 'hu', so the row with the English cookie is the one where plan and page disagree.
    if (plan) {
      localStorage.setItem(
        START_PLAN_KEY,
        JSON.stringify({
          language: 'hu',
          account: 'acc-1',
          near: '',
          etag: '',
          answer: '',
          ...plan,
        }),
      );
    }
    history.replaceState(null, '', address);
    const { sent } = fakeFetch((request) => answerFor(request));
    earlyStart(settings);
    // Nothing is awaited after earlyStart, so this also holds the script to sending its requests
    // within the call itself.
    expect(sent.map((request) => request.url)).toEqual(asked);
    expect(preloaded()).toEqual(chunks);
    for (const request of sent) {
      // A guest's token is the empty string, which turns into undefined here: the session header
      // must be absent, not empty.
      expect(request.headers['x-velmora-session']).toBe(token || undefined);
      if (request.url !== '/api/client-config')
        expect(request.headers['x-tessaly-language']).toBe(language ?? 'hu');
    }
  });

  it('preloads a style sheet in the mode the loader asks for it, so that the one fetch serves both', () => {
    fakeFetch((request) => answerFor(request));
    history.replaceState(null, '', '/');
    earlyStart(settings);
    const sheets = [...document.head.querySelectorAll<HTMLLinkElement>('link[as="style"]')];
    expect(sheets.map((link) => new URL(link.href).pathname)).toEqual(['/assets/guest.css']);
    // An empty crossorigin attribute means anonymous mode, while a missing one would read as null.
    // Browsers reuse a preload only for a request of the same mode, so a mismatch would fetch the
    // sheet twice.
    expect(sheets.map((link) => link.getAttribute('crossorigin'))).toEqual(['']);
  });

  it.each([
    {
      name: 'inside the phone shell',
      before: () => {
        (globalThis as Record<string, unknown>).Capacitor = { isNativePlatform: () => true };
      },
    },
    {
      name: 'with storage that refuses to be read',
      before: () => {
        // Merely touching localStorage now throws, as it does in a browser that blocks storage.
        // The property has to stay configurable so that it can be put back afterwards.
        Object.defineProperty(globalThis, 'localStorage', {
          configurable: true,
          get: () => {
            throw new DOMException('denied', 'SecurityError');
          },
        });
      },
    },
  ])('asks nothing and throws nothing $name', ({ before }) => {
    // Taken before `before` runs, because in the second row reading the property afterwards would
    // throw.
    const storage = globalThis.localStorage;
    const { sent } = fakeFetch((request) => answerFor(request));
    before();
    try {
      expect(() => earlyStart(settings)).not.toThrow();
      expect(sent).toEqual([]);
    } finally {
      // Runs even when an expectation fails; otherwise the throwing getter would stay and break
      // the localStorage.clear() before every later test. Deleting Capacitor does nothing where it
      // was never set.
      delete (globalThis as Record<string, unknown>).Capacitor;
      Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: storage });
    }
  });

  // If one of these values drifted, the head script would read a key the client does not write, or
  // ask for a page the client does not ask for.
  it('names what the client itself uses', () => {
    expect(settings.guest.profileKey).toBe(GUEST_PROFILE_STORAGE_KEY);
    expect(settings.sessionKey).toBe(SESSION_TOKEN_KEY);
    expect(settings.languageCookie).toBe(LANGUAGE_COOKIE);
    expect(settings.firstPage).toBe(feedStatePath({ view: 'recommended', type: '', offset: 0 }));
    // fetchClientConfig looks for the early answer by path and headers, so the head script has to
    // send the same client header as the runtime.
    expect(settings.clientHeader).toBe(bridge().runtime.headers()['X-Velmora-Client']);
  });
});

describe('the modules take over what the head asked', () => {
  // Three requests are the configuration, the session and one first page. The guest's page is
  // asked for but not taken up in this test; the account's is taken by the api call below, which
  // would make a fourth request if it missed the early answer.
  it.each([
    { name: 'a guest at the root', token: '', session: guest, asks: 3 },
    { name: 'an account at the root', token: 't1', session: account, asks: 3 },
    {
      name: 'an English account at the root',
      token: 't1',
      language: 'en',
      session: account,
      asks: 3,
    },
  ])('$name: no question is asked twice', async ({ token, language, session, asks }) => {
    if (token) localStorage.setItem(SESSION_TOKEN_KEY, token);
    setLanguageCookie(language);
    // The cookie tells the head script the language and currentLanguage tells the modules. The
    // reset has put the latter on 'hu', so an English row has to change both.
    currentLanguage.set(language === 'en' ? 'en' : 'hu');
    const { sent } = fakeFetch((request) => answerFor(request, session));
    earlyStart(settings);
    const started = bridge();
    expect((await checkStart(environment, started)).status).toBe('ready');
    expect(currentSession.get()).toEqual(session);
    if (session.authenticated) {
      await expect(api(settings.firstPage, { schema: anyAnswer })).resolves.toMatchObject({
        account_id: 'acc-1',
      });
    }
    expect(sent).toHaveLength(asks);
  });

  it('a first-time guest’s first page is the one the guest feed asks for, and is not asked twice', async () => {
    // Only the guest page's path answers with this body, so receiving it below shows which request
    // the result came from.
    const { sent } = fakeFetch((request) =>
      request.url === settings.guest.path ? { body: { guest: true } } : answerFor(request, guest),
    );
    earlyStart(settings);
    await checkStart(environment, bridge());
    // The request is put together with the guest feed's own functions rather than copied from the
    // settings, so the single request counted below stands for what the guest screen really asks.
    const view = guestFeedView(false, 'recommended');
    const request = guestFeedRequest(defaultGuestProfile(), {
      view,
      type: '',
      offset: 0,
      limit: guestPageSize(view, ''),
    });
    await expect(api(settings.guest.path, { body: request, schema: anyAnswer })).resolves.toEqual({
      guest: true,
    });
    expect(sent.filter((each) => each.url === settings.guest.path)).toHaveLength(1);
  });

  it('asks again when the early answer of the root page is not a success', async () => {
    localStorage.setItem(SESSION_TOKEN_KEY, 't1');
    let pageAnswers = 0;
    const { sent } = fakeFetch((request) => {
      // Configuration and session requests pass by uncounted, so answer number 1 is the page the
      // head script asked for and number 2 is the client's own repeat.
      if (!request.url.includes('/api/state')) return answerFor(request);
      pageAnswers += 1;
      return pageAnswers === 1
        ? { status: 503, body: { error: 'busy', code: 'busy' } }
        : answerFor(request);
    });
    earlyStart(settings);
    await checkStart(environment, bridge());
    await expect(api(settings.firstPage, { schema: anyAnswer })).resolves.toMatchObject({
      account_id: 'acc-1',
    });
    expect(sent.filter((request) => request.url.includes('/api/state'))).toHaveLength(2);
    // The last request is the repeat. It is sent after checkStart has set the session, so it can
    // name the account.
    expect(sent.at(-1)?.headers['x-tessaly-account']).toBe('acc-1');
  });

  // Three requests are the configuration, the session and the page answered with 304. The fourth
  // in the second row is the page again, once the stored answer has proved to be a different one.
  it.each([
    {
      name: 'the store holds the answer the tag names: the 304 stands for it',
      stored: feed,
      asks: 3,
    },
    {
      name: 'the store holds an older answer than the tag: the page is asked for afresh',
      stored: { ...feed, events: [{ id: 'gone' }] },
      asks: 4,
    },
  ])('on the next visit, $name', async ({ stored, asks }) => {
    const path = '/api/state?view=all&offset=0&limit=24';
    const record = { method: 'GET', path, account: 'acc-1', language: 'hu' } as const;
    localStorage.setItem(SESSION_TOKEN_KEY, 't1');
    history.replaceState(null, '', '/?view=all');
    // What the last visit left: an answer in the offline store, and the plan naming the tagged one.
    const last = bridge();
    last.offlineCache.store(record, 200, JSON.stringify(stored));
    // The next bridge gets a cache object of its own and shares only localStorage with this one,
    // so the answer has to be written out first.
    last.offlineCache.flush();
    // The fingerprint is taken from `feed` in both rows, as that is the answer the tag names. It
    // fits the stored text in the first row only; in the second the store holds an extra event
    // 'gone'.
    writeStartPlan({
      address: '/?view=all',
      language: 'hu',
      account: 'acc-1',
      path,
      near: '',
      etag: '"page-1"',
      answer: answerFingerprint(JSON.stringify(feed)),
    });
    const { sent } = fakeFetch((request) => answerFor(request));
    earlyStart(settings);
    expect(sent.at(-1)?.headers).toMatchObject({
      'if-none-match': '"page-1"',
      'x-tessaly-account': 'acc-1',
    });
    await checkStart(environment, bridge());
    // Both rows end with `feed`: the first from the store, the second from the network. answerFor
    // gives a body only to an untagged request, so the repeat must go out without the tag.
    await expect(api(path, { schema: anyAnswer })).resolves.toEqual(feed);
    expect(sent).toHaveLength(asks);
  });

  it('drops the plan when another account starts', async () => {
    // The fake service answers as acc-1 whatever the token. The plan's address and language fit
    // this start, which leaves the account as the only thing at odds.
    localStorage.setItem(SESSION_TOKEN_KEY, 't2');
    localStorage.setItem(
      START_PLAN_KEY,
      JSON.stringify({
        address: '/',
        language: 'hu',
        account: 'someone-else',
        path: '/api/state?x',
        near: '',
        etag: '',
        answer: '',
      }),
    );
    fakeFetch((request) => answerFor(request));
    earlyStart(settings);
    await checkStart(environment, bridge());
    expect(localStorage.getItem(START_PLAN_KEY)).toBeNull();
  });
});

describe('the first card’s poster', () => {
  const HOUR = 3_600_000;
  // Times are relative to the real clock because past events are passed over: at(-2) lies two
  // hours back and at(24) a day ahead, whenever the test runs.
  const at = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();
  const poster = (name: string) => ({
    image_url: `${ORIGIN}/media/public/posters/${name}.svg`,
    image_width: 800,
    image_height: 1200,
  });
  // Each event is a programme of its own unless `extra` says otherwise. `extra` is spread last, so
  // even an image_url of undefined replaces the default poster.
  const event = (id: string, extra: Partial<EventRecord> = {}): EventRecord =>
    ({
      id,
      title: id,
      programme_key: id,
      starts_at: at(24),
      display_recommended: true,
      ...poster(id),
      ...extra,
    }) as EventRecord;

  // A missing attribute reads as null, which toEqual does not take for undefined, hence the
  // conversions. The priority is left as it is, since a poster link is expected to carry one.
  function preloadedPoster() {
    const link = document.head.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]');
    return link
      ? {
          href: link.href,
          srcset: link.getAttribute('imagesrcset') ?? undefined,
          sizes: link.getAttribute('imagesizes') ?? undefined,
          priority: link.getAttribute('fetchpriority'),
        }
      : undefined;
  }

  // Starts an account at the root with these events as its first page and waits until the head
  // script has dealt with them. It returns the body of the early answer as the request function
  // would read it.
  async function startWith(events: EventRecord[], status = 200) {
    localStorage.setItem(SESSION_TOKEN_KEY, 't1');
    const { sent } = fakeFetch((request) =>
      request.url === settings.firstPage
        ? { status, body: { account_id: 'acc-1', events } }
        : answerFor(request),
    );
    earlyStart(settings);
    // The answer's body stays whole for the request function, which reads it after the head.
    const taken = (globalThis as unknown as Record<string, EarlyRequest[]>)[
      EARLY_ANSWERS_GLOBAL
    ]?.find((request) => request.path === settings.firstPage);
    await vi.waitFor(async () => expect(sent).toHaveLength(3));
    // A response body can be read only once, so this fails if the head script used up the original
    // instead of a copy.
    const body = await (await taken?.response)?.text();
    // Lets the script's own pending steps finish. Without it the tests that expect no poster could
    // pass merely by looking too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return body;
  }

  // In the second row dislike, past date, plans, shared programme 'p' and a false
  // display_recommended rule out the first five events, so 'b' leads. In the third, 'late' brings
  // programme 'p' to the front, but its occurrence 5 hours ahead is drawn, not the one 72 hours
  // ahead.
  it.each([
    { name: 'the first event of the page', events: [event('a'), event('b')] },
    {
      name: 'past the rejected, the past and those of a programme already in the plans',
      events: [
        event('no', { feedback: 'dislike' }),
        event('past', { starts_at: at(-2) }),
        event('liked', { feedback: 'like', programme_key: 'p' }),
        event('same-programme', { programme_key: 'p' }),
        event('review', { display_recommended: false, display_excluded: false }),
        event('b'),
      ],
    },
    {
      name: 'the earliest occurrence of the leading programme',
      events: [
        event('late', { programme_key: 'p', starts_at: at(72) }),
        event('other'),
        event('early', { programme_key: 'p', starts_at: at(5) }),
      ],
    },
    {
      name: 'a poster the service does not scale, as it stands',
      events: [event('a', { image_url: `${ORIGIN}/media/a.svg?v=2` })],
    },
  ])('preloads what the leading card draws: $name', async ({ events }) => {
    await startWith(events);
    // The expected poster comes from the functions the feed itself uses, so the head script's
    // choice is held to theirs and not to a list written here.
    const first = partitionFeed(events, new Date()).recommended[0];
    const sources = posterSources(first, ORIGIN);
    // Without this check, a leading event that has no poster would turn the expected href into
    // undefined and hide a badly built row.
    expect(sources).toBeDefined();
    expect(preloadedPoster()).toEqual({
      href: sources?.src,
      srcset: sources?.srcset,
      sizes: sources?.srcset ? POSTER_SIZES.featured : undefined,
      priority: 'high',
    });
  });

  // The address with credentials has the page's own origin, because an origin leaves them out, so
  // comparing origins alone would let it through. '/media/a.svg' is no address by itself: it does
  // not parse without a base.
  it.each([
    { name: 'of another origin', image: 'https://elsewhere.example/media/a.svg' },
    { name: 'with credentials', image: 'http://ann:pw@velmora.test/media/a.svg' },
    { name: 'of another scheme', image: 'javascript:alert(1)' },
    { name: 'that is not an address', image: '/media/a.svg' },
    { name: 'that is missing', image: undefined },
  ])('fetches no poster $name', async ({ image }) => {
    const body = await startWith([event('a', { image_url: image })]);
    expect(preloadedPoster()).toBeUndefined();
    // Shows that the page did arrive with its event, so the missing preload is down to the image
    // address. Should no body come back, '{}' has no events and the check fails.
    expect(JSON.parse(body ?? '{}').events).toHaveLength(1);
  });

  it('fetches no poster for a page that failed, or that holds no event of For you', async () => {
    // The same event with status 200 does get its poster in the first row above, so the 503 alone
    // makes the difference here.
    await startWith([event('a')], 503);
    expect(preloadedPoster()).toBeUndefined();
    await startWith([event('a', { display_recommended: false })]);
    expect(preloadedPoster()).toBeUndefined();
  });
});
