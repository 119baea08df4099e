/*
 * Drives the search and facets endpoints through a test service and holds each answer to its
 * contract schema and, in many tests, to counts read straight from the service's database. Before
 * each test a service is built and its account set up; the session token from that step makes
 * `call` an account's request, while guest requests go through `service.call` without it. The
 * guest profile tests also page through the guest feed and expect the search to find the same
 * dates.
 */
import * as v from 'valibot';
import { beforeEach, describe, expect, it } from 'vitest';
import { eventRecordSchema } from '../../src/core/contracts/event-contract';
import { guestFeedStateSchema } from '../../src/core/contracts/feed-state-contract';
import { signInAnswerSchema } from '../../src/core/contracts/session-contract';
import { guestCookieValue } from '../../src/guest/guest-cookie';
import { type GuestProfile, normaliseGuestProfile } from '../../src/guest/guest-profile';
import {
  type AccountSearchPage,
  accountSearchFacetsSchema,
  accountSearchPageSchema,
  type GuestSearchPage,
  guestSearchFacetsSchema,
  guestSearchPageSchema,
} from '../../src/search/search-contract';
import { issueSetupToken } from '../auth/accounts';
import { testService } from '../test/test-service';

type Service = ReturnType<typeof testService>;

/**
 * Turns each schema issue into "path: message" and compares the list with an empty one, so a
 * failure prints which fields broke the contract. A valid value has no issues and falls back to
 * the empty list.
 */
function expectContract(schema: v.GenericSchema, value: unknown) {
  const result = v.safeParse(schema, value);
  expect(result.issues?.map((issue) => `${v.getDotPath(issue)}: ${issue.message}`) ?? []).toEqual(
    [],
  );
}

/** A result page as the client reads it, each hit held to the full event record as well. */
function expectPage(schema: v.GenericSchema, value: unknown) {
  expectContract(schema, value);
  for (const event of (value as { events: unknown[] }).events) {
    expectContract(eventRecordSchema, event);
  }
}

/**
 * Reassigned before each test, and read by the helpers at the moment they run. Code that runs
 * while the suites are being registered, such as an `it.each` table, must therefore wrap its use
 * of them in a function.
 */
let service: Service;
let token: string;
let accountId: string;

beforeEach(async () => {
  service = testService();
  // The setup token has to come from this service's own database, and before the setup call that
  // spends it. The answer to that call then supplies the session token and account id.
  const setupToken = issueSetupToken(service.db) ?? '';
  const answer = await service.call('POST', '/api/setup', {
    body: { username: 'admin', password: 'correct horse battery', token: setupToken },
    headers: { 'X-Tessaly-Language': 'en' },
  });
  const signedIn = v.parse(signInAnswerSchema, answer.json);
  token = signedIn.session_token;
  accountId = signedIn.user?.id ?? '';
});

/**
 * Sends a request as the signed-in account, in English. The caller's headers are spread last so
 * that they win: the refusal tests switch the language to `hu` this way.
 */
function call(method: string, path: string, headers: Record<string, string> = {}, body?: unknown) {
  return service.call(method, path, {
    body,
    headers: { 'X-Velmora-Session': token, 'X-Tessaly-Language': 'en', ...headers },
  });
}

async function search(query: string): Promise<AccountSearchPage> {
  const answer = await call('GET', `/api/search?${query}`);
  expect(answer.status).toBe(200);
  expectPage(accountSearchPageSchema, answer.json);
  return v.parse(accountSearchPageSchema, answer.json);
}

/**
 * Goes to `service.call` directly, because `call` would add the session and turn the guest into an
 * account. Without a cookie argument no Cookie header is sent.
 */
async function guestSearch(query: string, cookie?: string): Promise<GuestSearchPage> {
  const answer = await service.call('GET', `/api/search?${query}`, {
    headers: { 'X-Tessaly-Language': 'en', ...(cookie === undefined ? {} : { Cookie: cookie }) },
  });
  expect(answer.status).toBe(200);
  expectPage(guestSearchPageSchema, answer.json);
  return v.parse(guestSearchPageSchema, answer.json);
}

interface Placed {
  id: string;
  programme_id: string;
  starts_at: string | null;
  venue_id: string | null;
  town: string | null;
  category: string;
}

/**
 * Looks up where and when the given occurrences take place. The ids travel as one JSON array, so a
 * single placeholder serves a list of any length. Rows come back in no promised order and a
 * repeated id gives one row, so callers should treat the result as a set.
 */
function placed(ids: readonly string[]): Placed[] {
  return service.db
    .prepare(
      `SELECT o.id, o.programme_id, o.starts_at, o.venue_id, t.name AS town, p.category
       FROM occurrences o JOIN programmes p ON p.id = o.programme_id
       LEFT JOIN towns t ON t.id = o.town_id WHERE o.id IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(ids)) as Placed[];
}

/**
 * Counts upcoming dates with SQL of its own, giving the tests a figure that does not pass through
 * the search code. `where` is spliced in as SQL text, so it must be a literal from this suite;
 * `'1'` holds for every row and counts the whole catalogue. Values in `params` bind after the
 * current time.
 */
function upcomingCount(where: string, ...params: string[]): number {
  const row = service.db
    .prepare(
      `SELECT COUNT(*) AS n FROM occurrences o JOIN programmes p ON p.id = o.programme_id
       LEFT JOIN towns t ON t.id = o.town_id
       WHERE (o.starts_at IS NULL OR o.starts_at > ?) AND ${where}`,
    )
    .get(new Date().toISOString(), ...params) as { n: number };
  return row.n;
}

/**
 * One id per card, that of its first date. Further dates sit in `_otherOccurrences` and are not
 * included, so this list can be shorter than `page.occurrences`.
 */
const ids = (page: { events: { id: string }[] }) => page.events.map((event) => event.id);
/**
 * 50 equals `MAX_SEARCH_LIMIT`, so this asks for the largest single page. It is still one page:
 * with more than 50 programmes, the rest are not in it.
 */
const all = 'limit=50&sort=date';

describe('GET /api/search for an account', () => {
  it('answers the account form with the filters it applied', async () => {
    const page = await search(`q=&${all}`);
    expect(page.account_id).toBe(accountId);
    expect(page).not.toHaveProperty('guest');
    // An exact match, so extra keys fail too. An account gets `wish` even when it asked for none,
    // while `view` is left out unless the request names one.
    expect(page.filters).toEqual({
      q: '',
      city: '',
      venue: '',
      when: 'all',
      from: '',
      to: '',
      type: '',
      sort: 'date',
      hidden: false,
      offset: 0,
      limit: 50,
      wish: '',
    });
    // Nothing narrows this search, so the dates found, the database count and the catalogue line
    // must be the same number.
    expect(page.occurrences).toBe(upcomingCount('1'));
    expect(page.catalogue).toMatchObject({
      occurrences: page.occurrences,
      timezone: 'Europe/Budapest',
    });
    // ISO timestamps of one format sort as text in time order, so a string comparison is enough. A
    // null start would pass here as an empty string, which is why the next line rules it out.
    expect((page.catalogue.from ?? '') <= (page.catalogue.to ?? '')).toBe(true);
    expect(page.catalogue.from).not.toBeNull();
  });

  it.each([
    {
      name: 'city',
      query: 'city=szeged',
      // The query says `szeged` and the row `Szeged`: the search folds the requested town and
      // compares it with the stored folded name.
      holds: (row: Placed) => row.town === 'Szeged',
      count: () => upcomingCount("t.name = 'Szeged'"),
    },
    {
      name: 'venue',
      query: 'venue=opus-jazz-club',
      holds: (row: Placed) => row.venue_id === 'opus-jazz-club',
      // Counted inside a function because `service` does not exist yet when this table is built.
      count: () => upcomingCount("o.venue_id = 'opus-jazz-club'"),
    },
    {
      name: 'type',
      query: 'type=film',
      holds: (row: Placed) => row.category === 'film',
      count: () => upcomingCount("p.category = 'film'"),
    },
  ])('keeps only what the $name filter names', async ({ query, holds, count }) => {
    const page = await search(`${query}&${all}`);
    expect(page.occurrences).toBe(count());
    // Without a hit the check below would pass on an empty list. That check sees the first date of
    // each card on the page, while the count above covers every date found.
    expect(page.occurrences).toBeGreaterThan(0);
    expect(placed(ids(page)).filter((row) => !holds(row))).toEqual([]);
  });

  // The type is compared as plain text with each date's category, so an unknown one matches
  // nothing. An unknown `when`, by contrast, is refused with 400.
  it('answers an unknown type with nothing found, not a refusal', async () => {
    const page = await search('type=no-such-type');
    expect(page).toMatchObject({ events: [], total: 0, occurrences: 0, has_more: false });
  });

  // `days` is an upper bound on where the window may end, counted from now, and not the window's
  // length.
  it.each([
    { when: 'today', days: 1 },
    { when: 'tomorrow', days: 2 },
    { when: 'weekend', days: 8 },
    { when: 'week', days: 7 },
    { when: 'month', days: 30 },
  ])('keeps the $when window inside the coming $days days', async ({ when, days }) => {
    const page = await search(`when=${when}&${all}`);
    const now = Date.now();
    for (const row of placed(ids(page))) {
      // A date without a start belongs to no bounded window, so it must not turn up in any of
      // these.
      expect(row.starts_at).not.toBeNull();
      const at = Date.parse(row.starts_at ?? '');
      expect(at).toBeGreaterThan(now);
      // The spare hour covers a day that lasts 25 hours when the clocks go back. For `tomorrow`
      // the bound is 2 × 24 + 1 = 49 hours from now.
      expect(at).toBeLessThan(now + days * 86_400_000 + 3_600_000);
    }
  });

  it('widens from week to month to everything', async () => {
    const [week, month, any] = await Promise.all(
      ['week', 'month', 'all'].map((when) => search(`when=${when}`)),
    );
    // `occurrences` counts every date found, not just those on the page, so the default page size
    // does not matter. Week and month may tie, but the last comparison is strict and needs test
    // data with at least one date outside the month window.
    expect(week?.occurrences).toBeGreaterThan(0);
    expect(week?.occurrences).toBeLessThanOrEqual(month?.occurrences ?? 0);
    expect(month?.occurrences).toBeLessThan(any?.occurrences ?? 0);
  });

  it('keeps a custom window to its days, and leftover days out of other windows', async () => {
    // Takes the sixth card as a sample, so the custom window is built around a date known to
    // exist.
    const first = (await search(all)).events[5]?.starts_at ?? '';
    const day = first.slice(0, 10);
    const custom = await search(`when=custom&from=${day}&to=${day}&${all}`);
    expect(custom.occurrences).toBeGreaterThan(0);
    for (const row of placed(ids(custom))) {
      // Measures distance from the sampled start instead of comparing day texts. The day cut from
      // the timestamp and the window's own day may be hours apart if they are reckoned in
      // different time zones, and 48 hours leaves room for that.
      expect(Math.abs(Date.parse(row.starts_at ?? '') - Date.parse(first))).toBeLessThan(
        2 * 86_400_000,
      );
    }
    // These days are in the wrong order, which a custom window refuses with 400. Under `all` they
    // are ignored, so the search succeeds and finds everything.
    const leftover = await search(`when=all&from=2999-01-02&to=2999-01-01`);
    expect(leftover.occurrences).toBe(upcomingCount('1'));
  });

  it('orders by date on request', async () => {
    // `~` sorts after every digit, so a card without a start is expected last. The comparison
    // sorts a copy because `sort` works in place and would otherwise compare the list with itself.
    const starts = (await search(all)).events.map((event) => event.starts_at ?? '~');
    expect(starts).toEqual([...starts].sort());
  });

  it.each([
    { name: 'plain letters find accented text', q: 'elo kozvetites' },
    { name: 'capitals with accents', q: 'ÉLŐ KÖZVETÍTÉS' },
    { name: 'the start of a word', q: 'kozvet' },
  ])('folds diacritics: $name', async ({ q }) => {
    const page = await search(`q=${encodeURIComponent(q)}`);
    expect(page.events.map((event) => event.title)).toContain('Kék Óra session – élő közvetítés');
    // The filter gives back the text as typed; folding is for matching only.
    expect(page.filters.q).toBe(q);
  });

  // The offset counts cards, not dates. With 16 programmes and a limit of 7 the requests start at
  // 0, 7 and 14, and the last page ends the loop because 14 + 2 is not below 16.
  it('pages through one result per programme, its other dates beside it, until has_more ends', async () => {
    const seen: string[] = [];
    const dates: string[] = [];
    let page: AccountSearchPage;
    do {
      page = await search(`limit=7&offset=${seen.length}`);
      expect(page.offset).toBe(seen.length);
      seen.push(...ids(page));
      for (const event of page.events)
        dates.push(event.id, ...(event._otherOccurrences ?? []).map((other) => other.id));
    } while (page.has_more);
    expect(new Set(seen).size).toBe(seen.length);
    const programmes = placed(seen).map((row) => row.programme_id);
    expect(new Set(programmes).size).toBe(seen.length);
    expect(seen.length).toBe(page.total);
    // Every date found is on some card, each once, unless its programme has more than a card holds.
    expect(new Set(dates).size).toBe(dates.length);
    // A card holds its first date and at most 12 more. A programme with 15 dates found adds 15 to
    // `occurrences` but only 13 to this list, so equality cannot be required.
    expect(dates.length).toBeLessThanOrEqual(page.occurrences);
    expect(new Set(placed(dates).map((row) => row.programme_id))).toEqual(new Set(programmes));
  });

  it('suggests artists, venues with their ids, and events', async () => {
    const artist = service.db.prepare('SELECT name FROM artists ORDER BY name LIMIT 1').get() as {
      name: string;
    };
    const byArtist = await search(`q=${encodeURIComponent(artist.name)}`);
    expect(byArtist.suggestions).toContainEqual({ value: artist.name, kind: 'artist' });
    // Typed without accents, yet it finds the venue because suggestions match the folded name. The
    // venue's id comes along with its name and town, and the town is left unchecked here.
    const byVenue = await search('q=petofi');
    expect(byVenue.suggestions).toContainEqual(
      expect.objectContaining({
        kind: 'venue',
        value: 'Petőfi Irodalmi Múzeum',
        venue: 'petofi-irodalmi-muzeum',
      }),
    );
    expect(byVenue.suggestions.filter((entry) => entry.kind === 'event').length).toBeGreaterThan(0);
    // An empty text has to return early: as a LIKE pattern it would match every artist and venue.
    expect((await search('q=')).suggestions).toEqual([]);
  });

  it('leaves turned-down dates out unless hidden asks for them', async () => {
    const [skipped, disliked] = (await search(all)).events;
    // `skip` and `dislike` are the two feedback labels the search filters out, so each is given to
    // a card of its own.
    for (const [event, label] of [
      [skipped, 'skip'],
      [disliked, 'dislike'],
    ] as const) {
      const answer = await call('POST', '/api/feedback', {}, { event_id: event?.id, label });
      expect(answer.status).toBe(200);
    }
    const turned = [skipped?.id, disliked?.id];
    // Compares date ids, not programmes, so the check makes no claim about a programme's other
    // dates.
    expect(ids(await search(all)).filter((id) => turned.includes(id))).toEqual([]);
    const withHidden = await search(`hidden=1&${all}`);
    expect(withHidden.filters.hidden).toBe(true);
    expect(ids(withHidden)).toEqual(expect.arrayContaining(turned));
  });

  it('searches inside the tab the view names', async () => {
    const event = (await search(all)).events[3];
    await call('POST', '/api/interest', {}, { event_id: event?.id, interested: true });
    const interested = await search('view=interested');
    // An exact match works because the account was set up for this test and has marked nothing
    // else.
    expect(ids(interested)).toEqual([event?.id]);
    expect(interested.filters.view).toBe('interested');
    expect(interested.events[0]?.saved).toBe(true);
    // The catalogue line still counts the whole catalogue, not the tab.
    expect(interested.catalogue.occurrences).toBe(upcomingCount('1'));
  });

  // A wish is looked up by account and id together, so one that belongs to another account is just
  // as unknown as one that does not exist.
  it('refuses a wish the account does not have', async () => {
    const answer = await call('GET', '/api/search?wish=not-mine');
    expect(answer.status).toBe(404);
    expect(answer.json).toMatchObject({ code: 'not_found', error: expect.any(String) });
  });

  it('answers 304 to the ETag it gave, and a new tag when the page changes', async () => {
    const first = await call('GET', '/api/search?q=jazz');
    const etag = first.headers.get('ETag') ?? '';
    expect(etag).toMatch(/^".+"$/);
    const again = await call('GET', '/api/search?q=jazz', { 'If-None-Match': etag });
    expect(again.status).toBe(304);
    // Only the offset differs from the tagged request. The old tag must not match, or the client
    // would keep showing the first page.
    const other = await call('GET', '/api/search?q=jazz&offset=1', { 'If-None-Match': etag });
    expect(other.status).toBe(200);
  });
});

describe('GET /api/search for a guest', () => {
  it('answers the guest form for the town it names', async () => {
    const page = await guestSearch(`city=Szeged&${all}`);
    expect(page.guest).toBe(true);
    expect(page).not.toHaveProperty('account_id');
    expect(page.public_catalogue).toMatchObject({ city: 'Szeged', status: 'ready' });
    expect(page.occurrences).toBeGreaterThan(0);
    expect(placed(ids(page)).filter((row) => row.town !== 'Szeged')).toEqual([]);
  });

  // Both parameters are ignored, not refused: the answer is still 200, `hidden` reads false, and
  // no `wish` key appears because only an account's filters carry one.
  it('takes neither wish nor hidden from a guest', async () => {
    const page = await guestSearch('city=Budapest&wish=w1&hidden=1');
    expect(page.filters.hidden).toBe(false);
    expect(page.filters).not.toHaveProperty('wish');
    expect(page).not.toHaveProperty('wish');
  });

  // The town is compulsory for guests only; the account tests search with no city at all.
  it('refuses a guest request without a town', async () => {
    const answer = await service.call('GET', '/api/search?q=jazz', {
      headers: { 'X-Tessaly-Language': 'en' },
    });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({
      error: 'Choose a town to search in.',
      code: 'invalid',
      language: 'en',
    });
  });
});

describe('GET /api/search for a guest with a profile in the cookie', () => {
  const guest = (topic: string) =>
    normaliseGuestProfile({ city: 'Budapest', topics: [{ name: topic }] });
  const JAZZ = guest('Intim jazzestek');
  const FESTIVALS = guest('Fesztiválok');
  const cookieOf = (profile: GuestProfile) => `tessaly_guest=${guestCookieValue(profile)}`;

  /** Every date of the guest feed's view for the profile, paged through. */
  async function guestFeedIds(profile: GuestProfile, view: string): Promise<Set<string>> {
    const found = new Set<string>();
    for (let offset = 0; ; offset += 50) {
      // Only these fields of the profile go into the request, next to the view and the page.
      const { city, topics, artists, wishlist } = profile;
      const answer = await service.call('POST', '/api/guest/state', {
        body: { city, topics, artists, wishlist, view, offset, limit: 50 },
        headers: { 'X-Tessaly-Language': 'en' },
      });
      const state = v.parse(guestFeedStateSchema, answer.json);
      for (const event of state.events) found.add(event.id);
      if (!state.pagination.has_more) return found;
    }
  }

  /** Every date a search found, through its pages: each card's first date and its others. */
  async function searchedIds(query: string, cookie?: string): Promise<Set<string>> {
    // Collects dates rather than cards, since the guest feed it is compared with lists single
    // dates. A card drops whatever exceeds its 13 dates, so the comparison holds only while no
    // matching programme has more. The step of 50 must stay equal to the limit, or cards would be
    // skipped or fetched twice.
    const found = new Set<string>();
    for (let offset = 0; ; offset += 50) {
      const page = await guestSearch(`${query}&limit=50&offset=${offset}`, cookie);
      for (const event of page.events) {
        found.add(event.id);
        for (const other of event._otherOccurrences ?? []) found.add(other.id);
      }
      if (!page.has_more) return found;
    }
  }

  it.each([
    { name: 'recommended', profile: JAZZ },
    { name: 'review', profile: JAZZ },
    { name: 'recommended', profile: FESTIVALS },
  ])('finds the guest feed’s $name dates for the profile', async ({ name, profile }) => {
    const expected = await guestFeedIds(profile, name);
    // Guards against two empty sets agreeing with each other.
    expect(expected.size).toBeGreaterThan(0);
    const found = await searchedIds(`city=Budapest&view=${name}&sort=date`, cookieOf(profile));
    expect(found).toEqual(expected);
  });

  it('gives different recommended results for different profiles, and the town without one', async () => {
    const query = 'city=Budapest&view=recommended&sort=date';
    const [jazz, festivals, none, town] = await Promise.all([
      searchedIds(query, cookieOf(JAZZ)),
      searchedIds(query, cookieOf(FESTIVALS)),
      searchedIds(query),
      searchedIds('city=Budapest&sort=date'),
    ]);
    expect(jazz).not.toEqual(festivals);
    // With no cookie there are no verdicts to select by, so the view falls back to every upcoming
    // date in the town.
    expect(none).toEqual(town);
    expect(jazz.size).toBeLessThan(town.size);
  });

  it('marks a recommended result with the profile’s verdict and its reason', async () => {
    const page = await guestSearch('city=Budapest&view=recommended', cookieOf(JAZZ));
    expect(page.filters.view).toBe('recommended');
    expect(page.events.length).toBeGreaterThan(0);
    // The topic was given in Hungarian, but the reason names it in English, the language of the
    // request.
    for (const event of page.events) {
      expect(event).toMatchObject({
        display_recommended: true,
        display_reason: 'Matches your topic “Intimate jazz nights”.',
      });
    }
  });

  // A valid value, so the row with two entries can fail only because the cookie appears twice.
  const jazz = () => guestCookieValue(JAZZ);
  // Each of these cookies must count as no profile at all. The last value has 5,000 characters:
  // the two of `1.` plus 4,998 letters.
  it.each([
    { name: 'a too-large mark', cookie: () => 'tessaly_guest=0' },
    { name: 'two entries', cookie: () => `tessaly_guest=${jazz()}; tessaly_guest=${jazz()}` },
    { name: 'junk', cookie: () => 'tessaly_guest=1.%%%' },
    { name: 'a 5,000-character value', cookie: () => `tessaly_guest=1.${'e'.repeat(4998)}` },
  ])('searches the whole town for a cookie with $name', async ({ cookie }) => {
    const query = 'city=Budapest&view=recommended&sort=date';
    // The second search names no order, which is harmless because sets are compared.
    expect(await searchedIds(query, cookie())).toEqual(await searchedIds('city=Budapest'));
  });

  it('tags the answer for its profile and varies on the cookie', async () => {
    const path = '/api/search?city=Budapest&view=recommended';
    const get = (headers: Record<string, string>) =>
      service.call('GET', path, { headers: { 'X-Tessaly-Language': 'en', ...headers } });
    const first = await get({ Cookie: cookieOf(JAZZ) });
    const etag = first.headers.get('ETag') ?? '';
    // One URL gives different pages for different cookies. Without `Cookie` in `Vary`, a shared
    // cache could serve one guest's results to another.
    expect(first.headers.get('Vary')?.split(/,\s*/)).toContain('Cookie');
    expect((await get({ Cookie: cookieOf(JAZZ), 'If-None-Match': etag })).status).toBe(304);
    // All four send the jazz profile's tag: another profile, two that match nothing, and an empty
    // cookie. A 304 for any of them would leave the wrong profile's page on screen.
    const others = await Promise.all(
      [cookieOf(FESTIVALS), cookieOf(guest('Zzxq')), cookieOf(guest('Qxzz')), ''].map((cookie) =>
        get({ Cookie: cookie, 'If-None-Match': etag }),
      ),
    );
    expect(others.map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
    const tags = others.map((answer) => answer.headers.get('ETag'));
    // Two profiles that match nothing get the same empty page, each under a tag of its own.
    expect(others[1]?.json).toEqual(others[2]?.json);
    // Five tags: the jazz one and the four above.
    expect(new Set([etag, ...tags]).size).toBe(5);
  });
});

describe('refusals of /api/search', () => {
  // Several rows sit close to a form that is accepted: 30 February has the shape of a date but is
  // no calendar day, and `hidden=true` fails where `hidden=1` works.
  it.each([
    { name: 'a q of 10,000 characters', query: `q=${'a'.repeat(10_000)}` },
    { name: 'a control character in q', query: 'q=ja%00zz' },
    { name: 'an escape sequence in city', query: 'city=%1B%5B31m' },
    { name: 'a venue of 121 characters', query: `venue=${'v'.repeat(121)}` },
    { name: 'an unknown when', query: 'when=yesterday' },
    { name: '30 February', query: 'when=custom&from=2026-02-30' },
    {
      name: 'from after to in a custom window',
      query: 'when=custom&from=2026-03-02&to=2026-03-01',
    },
    { name: 'a negative offset', query: 'offset=-1' },
    { name: 'a 7-digit offset', query: 'offset=1000000' },
    { name: 'a view outside the four', query: 'view=saved' },
    { name: 'hidden as a word', query: 'hidden=true' },
  ])('refuses $name in the request language', async ({ query }) => {
    // Sent as the account, so a missing town cannot be what causes the refusal.
    const en = await call('GET', `/api/search?${query}`, { 'X-Tessaly-Language': 'en' });
    const hu = await call('GET', `/api/search?${query}`, { 'X-Tessaly-Language': 'hu' });
    expect(en.status).toBe(400);
    expect(en.json).toEqual({
      error: 'This search cannot be run as it is. Check the filters and try again.',
      code: 'invalid',
      language: 'en',
    });
    expect(hu.json).toMatchObject({ code: 'invalid', language: 'hu', error: expect.any(String) });
    // The Hungarian wording is not pinned down, only that it differs from the English.
    expect(hu.json).not.toMatchObject({ error: (en.json as { error: string }).error });
  });
});

it.each(['/api/search', '/api/search/facets'])('answers a POST to %s with 405', async (path) => {
  const answer = await call('POST', path, {}, {});
  expect(answer.status).toBe(405);
  // A 405 answer has to name the methods that are allowed, and here that is GET alone.
  expect(answer.headers.get('Allow')).toBe('GET');
});

describe('GET /api/search/facets', () => {
  it('answers the account form with towns, venues and types', async () => {
    const answer = await call('GET', '/api/search/facets');
    expect(answer.status).toBe(200);
    expectContract(accountSearchFacetsSchema, answer.json);
    const facets = v.parse(accountSearchFacetsSchema, answer.json);
    expect(facets.account_id).toBe(accountId);
    // Pins the order as well: Budapest leads the list of towns.
    expect(facets.cities[0]).toBe('Budapest');
    expect(facets.types).toContainEqual({ id: 'film', label: expect.any(String) });
  });

  it('answers a guest with the venues of its town only', async () => {
    const answer = await service.call('GET', '/api/search/facets?city=Szeged', {
      headers: { 'X-Tessaly-Language': 'en' },
    });
    expectContract(guestSearchFacetsSchema, answer.json);
    const facets = v.parse(guestSearchFacetsSchema, answer.json);
    expect(facets).not.toHaveProperty('account_id');
    expect(facets.venues.length).toBeGreaterThan(0);
    // Reads the town from the venue's own row, whereas the facets choose venues by the town of
    // their dates. DISTINCT reduces the list to one row if every venue is in Szeged.
    const towns = service.db
      .prepare(
        `SELECT DISTINCT t.name FROM venues v JOIN towns t ON t.id = v.town_id
         WHERE v.id IN (SELECT value FROM json_each(?))`,
      )
      .all(JSON.stringify(facets.venues.map((venue) => venue.id)));
    expect(towns).toEqual([{ name: 'Szeged' }]);
  });

  it.each([
    { name: 'a guest without a town', query: '', signedIn: false },
    { name: 'a town of 10,000 characters', query: `?city=${'a'.repeat(10_000)}`, signedIn: true },
    { name: 'a control character in the town', query: '?city=Sze%07ged', signedIn: true },
  ])('refuses $name', async ({ query, signedIn }) => {
    // The rows with a bad town are sent as the account, which needs no town, so the text itself
    // must be what is refused. Only the first row goes without a session.
    const headers = { 'X-Tessaly-Language': 'en' };
    const answer = signedIn
      ? await call('GET', `/api/search/facets${query}`)
      : await service.call('GET', `/api/search/facets${query}`, { headers });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ code: 'invalid', error: expect.any(String) });
  });
});
