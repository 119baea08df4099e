/*
 * Exercises the guest feed endpoint over a test service, comparing its answers with ids read
 * straight from the database. Most requests start from one valid body and change a few fields;
 * successful answers pass through the client's contract schema before a test looks at them. The
 * cases cover selection, wording, paging, type and radius filters, towns in their different
 * states, and refusals with their status codes. One service is created up front and shared, so the
 * tests rely on the same catalogue rows.
 */
import * as v from 'valibot';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  GUEST_REFUSED_FIELDS,
  type GuestFeedState,
  guestFeedStateSchema,
} from '../../src/core/contracts/feed-state-contract';
import { testService } from '../test/test-service';
import { distanceKm } from './geo';

type Service = ReturnType<typeof testService>;

let service: Service;

// A test that changed catalogue rows would alter what the later ones see, because the service is
// not rebuilt between them.
beforeAll(() => {
  service = testService();
});

/**
 * The topic is sent by its Hungarian name, yet the English answer must word it as “Intimate jazz
 * nights”, so the reason text depends on the request language and not on what was typed.
 */
const JAZZ = { name: 'Intim jazzestek' };

/**
 * Overrides replace whole top-level fields, with no deep merge. Passing undefined for a field
 * takes its default value away, which is how the missing town is tested.
 */
function body(overrides: Record<string, unknown> = {}) {
  return { city: 'Budapest', topics: [], artists: [], wishlist: [], view: 'all', ...overrides };
}

function post(payload: unknown, language = 'en') {
  return service.call('POST', '/api/guest/state', {
    body: payload,
    headers: { 'X-Tessaly-Language': language },
  });
}

/** A guest feed answer, as the client's own contract reads it. */
async function guestState(overrides: Record<string, unknown> = {}): Promise<GuestFeedState> {
  const answer = await post(body(overrides));
  expect(answer.status).toBe(200);
  // The issues are mapped to “path: message” strings and compared with an empty list, so a failure
  // prints the offending fields instead of a bare false.
  const parsed = v.safeParse(guestFeedStateSchema, answer.json);
  expect(parsed.issues?.map((issue) => `${v.getDotPath(issue)}: ${issue.message}`) ?? []).toEqual(
    [],
  );
  // The raw answer is returned, not the parsed output, so fields the schema does not name would
  // still be visible to the tests.
  return answer.json as unknown as GuestFeedState;
}

/**
 * States the expected result independently of the feed code. An occurrence without a start time
 * counts as upcoming. The category is bound twice: when it is null the first test is true and the
 * filter drops out.
 */
function upcomingIn(town: string, category?: string): string[] {
  return (
    service.db
      .prepare(
        `SELECT o.id FROM occurrences o JOIN towns t ON t.id = o.town_id
         JOIN programmes p ON p.id = o.programme_id
         WHERE t.name = ? AND (o.starts_at IS NULL OR o.starts_at > ?) AND (? IS NULL OR p.category = ?)`,
      )
      .all(town, new Date().toISOString(), category ?? null, category ?? null) as { id: string }[]
  ).map((row) => row.id);
}

describe('POST /api/guest/state', () => {
  it('answers the whole upcoming catalogue of the town in All, without any account field', async () => {
    const state = await guestState({ limit: 50 });
    const upcoming = upcomingIn('Budapest');
    expect(state.guest).toBe(true);
    expect(state.public_catalogue).toMatchObject({ city: 'Budapest', status: 'ready' });
    expect(state.pagination).toMatchObject({ view: 'all', total: upcoming.length, limit: 50 });
    expect(state.event_counts).toMatchObject({ all: upcoming.length, interested: 0, saved: 0 });
    // The page holds at most 50 events, so this checks only that none is foreign to the town;
    // completeness is covered by the totals above.
    expect(state.events.filter((event) => !upcoming.includes(event.id))).toEqual([]);
    // The check is for the key itself, so a refused field fails the test even when its value is
    // null.
    expect(GUEST_REFUSED_FIELDS.filter((field) => Object.hasOwn(state, field))).toEqual([]);
    // Without interests nothing is scored, so no event claims to be recommended.
    expect(state.event_counts.recommended).toBe(0);
    expect(state.status.problems).toEqual(['no_interests']);
  });

  it('recommends what matches the guest’s topic and says why, in the request’s language', async () => {
    // The window ends at 59 days, one day inside the 60-day horizon a guest profile gets, so the
    // small gap between this clock and the server's cannot push an expected event over the edge.
    const tagged = (
      service.db
        .prepare(
          `SELECT o.id FROM occurrences o JOIN towns t ON t.id = o.town_id
           JOIN programme_topics pt ON pt.programme_id = o.programme_id
           WHERE t.name = 'Budapest' AND pt.topic_key = 'intimJazzestek'
             AND o.starts_at > ? AND o.starts_at <= ?`,
        )
        .all(new Date().toISOString(), new Date(Date.now() + 59 * 86_400_000).toISOString()) as {
        id: string;
      }[]
    ).map((row) => row.id);
    // With no tagged occurrence the subset check further down would pass without testing anything.
    expect(tagged.length).toBeGreaterThan(0);

    const state = await guestState({ topics: [JAZZ], view: 'recommended', limit: 50 });
    // Proves that the one page holds the entire view, which the following check for missing ids
    // depends on.
    expect(state.pagination.has_more).toBe(false);
    const ids = state.events.map((event) => event.id);
    // This is a one-way check: each tagged event must be recommended, while the topic may also
    // match events that carry no tag.
    expect(tagged.filter((id) => !ids.includes(id))).toEqual([]);
    for (const event of state.events) {
      expect(event.display_recommended).toBe(true);
      expect(event.display_reason).toBe('Matches your topic “Intimate jazz nights”.');
    }
    expect(state.status.ready).toBe(true);
    expect(state.discovery.profile_ready).toBe(true);

    const all = await guestState({ topics: [JAZZ], limit: 50 });
    // Once there are interests, the recommended and review counts together must account for
    // everything in All.
    expect(state.event_counts.recommended + state.event_counts.review).toBe(all.event_counts.all);
    const hungarian = await post(body({ topics: [JAZZ], view: 'recommended', limit: 1 }), 'hu');
    const [first] = (hungarian.json as unknown as GuestFeedState).events;
    expect(first?.display_reason).toBe('Illik ehhez a témádhoz: „Intim jazzestek”.');
  });

  it('pages without gaps or repeats, and says where the neighbouring pages start', async () => {
    // Thirty events cover the first two pages of twelve, so their 24 ids can be compared with one
    // uninterrupted slice.
    const whole = await guestState({ limit: 30 });
    const first = await guestState({ limit: 12 });
    expect(first.pagination).toMatchObject({
      has_more: true,
      next_offset: 12,
      previous_offset: null,
    });
    const second = await guestState({ limit: 12, offset: 12 });
    expect(second.pagination).toMatchObject({ next_offset: 24, previous_offset: 0 });
    expect([...first.events, ...second.events].map((event) => event.id)).toEqual(
      whole.events.slice(0, 24).map((event) => event.id),
    );
    const total = whole.pagination.total;
    // Starting five before the end leaves a short page of five although twelve were asked for.
    const last = await guestState({ limit: 12, offset: total - 5 });
    expect(last.events).toHaveLength(5);
    expect(last.pagination).toMatchObject({ has_more: false, next_offset: null });
    // 100,000 is the largest offset accepted. Past the end of the catalogue it yields an empty
    // page, not an error.
    const beyond = await guestState({ limit: 12, offset: 100_000 });
    expect(beyond.events).toEqual([]);
  });

  it('keeps to one event type and still names every type of the view for the chips', async () => {
    const films = upcomingIn('Budapest', 'film');
    const state = await guestState({ type: 'film', limit: 50 });
    expect(state.pagination).toMatchObject({ type: 'film', total: films.length });
    expect(state.events.every((event) => event.category === 'film')).toBe(true);
    expect(state.event_types.find((type) => type.id === 'film')?.count).toBe(films.length);
    // The type list is counted before the type filter applies, so the other types must survive a
    // request for films.
    expect(state.event_types.length).toBeGreaterThan(1);
    // An unknown type is valid text and passes the schema; it simply matches nothing.
    const unknown = await guestState({ type: 'no-such-type' });
    expect(unknown.pagination.total).toBe(0);
  });

  it('keeps near-me to the radius around the point and counts what has no place', async () => {
    // The centre is the position of a real venue with a coming event, so at least that event lies
    // at distance 0 and the result cannot be empty.
    const venue = service.db
      .prepare(
        `SELECT v.latitude, v.longitude FROM occurrences o JOIN venues v ON v.id = o.venue_id
         JOIN towns t ON t.id = o.town_id
         WHERE t.name = 'Budapest' AND o.starts_at > ? AND v.latitude IS NOT NULL LIMIT 1`,
      )
      .get(new Date().toISOString()) as { latitude: number; longitude: number };
    const near = { latitude: venue.latitude, longitude: venue.longitude, km: 1 };
    const state = await guestState({ near, limit: 50 });
    // The default page size is enough here because only totals and near-me figures are compared,
    // not the events.
    const all = await guestState();
    expect(state.pagination.total).toBeGreaterThan(0);
    expect(state.pagination.total).toBeLessThan(all.pagination.total);
    // The figure is the upcoming events minus the located ones over the entire town, so it can be
    // derived from a request without a point. That request itself must leave the field out.
    expect(state.near_me.unlocated).toBe(all.near_me.upcoming_events - all.near_me.located_events);
    expect(all.near_me.unlocated).toBeUndefined();
    const places = service.db.prepare(
      `SELECT v.latitude, v.longitude FROM occurrences o JOIN venues v ON v.id = o.venue_id WHERE o.id = ?`,
    );
    for (const event of state.events) {
      const place = places.get(event.id) as { latitude: number; longitude: number };
      expect(
        distanceKm(near.latitude, near.longitude, place.latitude, place.longitude),
      ).toBeLessThanOrEqual(1);
    }
  });

  it('shows another catalogue town its own events only', async () => {
    // The town is sent in lower case and has to come back in its stored spelling, since the lookup
    // goes by folded name.
    const state = await guestState({ city: 'szentendre', limit: 50 });
    expect(state.public_catalogue).toMatchObject({ city: 'Szentendre', status: 'ready' });
    // Both sides are sorted because the feed and the plain query need not agree on order. The
    // comparison also needs the town's events to fit in one page of 50.
    expect(state.events.map((event) => event.id).sort()).toEqual(upcomingIn('Szentendre').sort());
  });

  // The two cases reach the pending state by different routes: one through a row in the towns
  // table, the other through the names the place inputs know. The capitals in the second show that
  // the usual spelling is restored.
  it.each([
    { name: 'a listed town without a catalogue', city: 'Budaörs', shown: 'Budaörs' },
    { name: 'a Hungarian town the service does not list', city: 'DEBRECEN', shown: 'Debrecen' },
  ])('answers $name as a pending catalogue whose demand is recorded', async ({ city, shown }) => {
    const state = await guestState({ city, topics: [JAZZ], view: 'recommended' });
    expect(state.public_catalogue).toMatchObject({
      city: shown,
      status: 'pending',
      demand: 'recorded',
      last_run_at: null,
    });
    expect(state.discovery.city_coverage).toEqual({ unsupported: [], pending: [shown] });
    expect(state.events).toEqual([]);
    expect(state.near_me.available).toBe(false);
  });

  it.each([
    { language: 'en', error: 'We do not have events for this town yet. Choose one nearby.' },
    {
      language: 'hu',
      error: 'Ehhez a településhez még nincsenek eseményeink. Válassz egy közelit.',
    },
  ])('refuses a town no one collects for, in $language', async ({ language, error }) => {
    const answer = await post(body({ city: 'Atlantisz' }), language);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ code: 'unsupported_city', error });
  });

  it('leaves the Interested view empty: a guest has no reactions', async () => {
    // The request says “saved” and the answer says “interested”: the older word is mapped to the
    // view's name on the way in.
    const state = await guestState({ view: 'saved', topics: [JAZZ] });
    expect(state.pagination).toMatchObject({ view: 'interested', total: 0 });
    expect(state.events).toEqual([]);
  });

  // Each case spoils a single field of an otherwise valid body, so a refusal can be traced to that
  // field. The numeric cases sit just past a bound, such as a limit of 51 against a maximum of 50.
  it.each([
    { name: 'a blank town', change: { city: '   ' } },
    { name: 'no town', change: { city: undefined } },
    { name: 'a topic without a name', change: { topics: [{ description: 'x' }] } },
    { name: 'artists that are not a list', change: { artists: 'Quimby' } },
    { name: 'a wish id with a space', change: { wishlist: [{ id: 'a b', name: 'jazz' }] } },
    { name: 'an unknown view', change: { view: 'mine' } },
    { name: 'a type that is not text', change: { type: 3 } },
    { name: 'a negative offset', change: { offset: -1 } },
    { name: 'an offset beyond 100000', change: { offset: 100_001 } },
    { name: 'a fractional offset', change: { offset: 1.5 } },
    { name: 'a limit of 0', change: { limit: 0 } },
    { name: 'a limit of 51', change: { limit: 51 } },
    { name: 'a limit given as text', change: { limit: '24' } },
    { name: 'a radius of 2 km', change: { near: { latitude: 47.5, longitude: 19.04, km: 2 } } },
    { name: 'a latitude of 90.5', change: { near: { latitude: 90.5, longitude: 19.04, km: 1 } } },
    { name: 'a longitude of -181', change: { near: { latitude: 47.5, longitude: -181, km: 1 } } },
    {
      name: 'coordinates as text',
      change: { near: { latitude: '47.5', longitude: 19.04, km: 1 } },
    },
  ])('refuses $name as invalid, in the request’s language', async ({ change }) => {
    const answer = await post(body(change), 'hu');
    expect(answer.status).toBe(400);
    // The comparison is exact, so the answer must not carry extra details about which field was
    // wrong.
    expect(answer.json).toEqual({
      code: 'invalid',
      error: 'A megadott adatok nem megfelelők. Ellenőrizd őket, és próbáld újra.',
    });
  });

  it('refuses a body larger than the bound before reading it whole', async () => {
    // The description also exceeds its own text limit, which would give 400; the expected 413
    // shows that the byte bound is applied first.
    const answer = await post(body({ topics: [{ name: 'x', description: 'y'.repeat(70_000) }] }));
    expect([answer.status, answer.json.code]).toEqual([413, 'too_large']);
  });

  it('takes a guest without a session, and tells a leftover token that it is stale', async () => {
    // A session header that matches no session is answered with 401 and not quietly treated as a
    // guest request.
    const stale = await service.call('POST', '/api/guest/state', {
      body: body(),
      headers: { 'X-Velmora-Session': 'gone' },
    });
    expect([stale.status, stale.json.code]).toEqual([401, 'stale_session']);
    const read = await service.call('GET', '/api/guest/state');
    expect([read.status, read.headers.get('Allow')]).toEqual([405, 'POST']);
  });
});
