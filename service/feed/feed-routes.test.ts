/*
 * Runs the feed's HTTP routes end to end: reading state, reacting to events, following artists and
 * evaluating. Requests go through `call`, which signs them in, and `state`, which also checks the
 * answer against the schema the client uses. Expected values are mostly read from the database
 * with separate SQL, and some tests seed it the same way. Evaluation finishes some time after the
 * request that starts it, so tests that need its results wait in `settled`. The service, session
 * token and account id are renewed before each test.
 */
import * as v from 'valibot';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventRecordSchema } from '../../src/core/contracts/event-contract';
import { accountFeedStateSchema } from '../../src/core/contracts/feed-state-contract';
import {
  evaluateAnswerSchema,
  feedbackAnswerSchema,
  followAnswerSchema,
  interestAnswerSchema,
} from '../../src/core/contracts/reaction-contract';
import { signInAnswerSchema } from '../../src/core/contracts/session-contract';
import { shownPlans } from '../../src/feed/partition/feed-lists';
import { planList } from '../../src/feed/partition/occurrences';
import { feedbackOptionsAnswerSchema } from '../../src/feed/refinement/refinement-contract';
import { issueSetupToken } from '../auth/accounts';
import { testService } from '../test/test-service';
import { PLANS_SENT } from './feed-state';
import { distanceKm } from './geo';

type Service = ReturnType<typeof testService>;
type State = v.InferOutput<typeof accountFeedStateSchema>;

/**
 * Compares a list of `path: message` strings with an empty one, so a failure prints which fields
 * broke the contract and how. A valid value has no issues at all, hence the fallback to an empty
 * list.
 */
function expectContract(schema: v.GenericSchema, value: unknown) {
  const result = v.safeParse(schema, value);
  expect(result.issues?.map((issue) => `${v.getDotPath(issue)}: ${issue.message}`) ?? []).toEqual(
    [],
  );
}

/** A refinement answer, as the client reads it. */
function feedbackOptions(json: unknown) {
  // The contract check comes first for its readable failure; `parse` then gives the typed value.
  expectContract(feedbackOptionsAnswerSchema, json);
  const answer = v.parse(feedbackOptionsAnswerSchema, json);
  // More than the client needs: the service always names the choice in force, and leaves a town
  // out rather than sending null.
  expect(answer.selected).toMatchObject({ scope: expect.any(String), target: expect.any(String) });
  // A town left out reads as `undefined` and passes; an explicit `null` is what gets caught.
  expect([answer.selected, ...answer.options].filter((entry) => entry?.city === null)).toEqual([]);
  return answer;
}

let service: Service;
let token: string;
let accountId: string;

beforeEach(async () => {
  service = testService();
  const setupToken = issueSetupToken(service.db) ?? '';
  const answer = await service.call('POST', '/api/setup', {
    body: { username: 'admin', password: 'correct horse battery', token: setupToken },
    headers: { 'X-Tessaly-Language': 'en' },
  });
  // The token and account id come from an answer already held to the sign-in contract, so a change
  // in its shape fails here and not in some later test.
  expectContract(signInAnswerSchema, answer.json);
  const signedIn = v.parse(signInAnswerSchema, answer.json);
  token = signedIn.session_token;
  accountId = signedIn.user?.id ?? '';
});

function call(
  method: string,
  path: string,
  options: { body?: unknown; raw?: string; headers?: Record<string, string> } = {},
) {
  // The caller's headers are spread last, so a test can replace the language or the session. `raw`
  // passes through for bodies that are not valid JSON.
  return service.call(method, path, {
    ...options,
    headers: { 'X-Velmora-Session': token, 'X-Tessaly-Language': 'en', ...options.headers },
  });
}

/**
 * Any status but 200 fails here, so tests that expect an error or a 304 use `call` directly. The
 * JSON is returned as sent, not as the parsed copy, so comparisons see exactly what the service
 * answered.
 */
async function state(query = 'view=all', headers: Record<string, string> = {}): Promise<State> {
  const answer = await call('GET', `/api/state?${query}`, { headers });
  expect(answer.status).toBe(200);
  expectContract(accountFeedStateSchema, answer.json);
  return answer.json as unknown as State;
}

/**
 * An undated occurrence counts as upcoming, the same rule the feed's totals are held to below.
 */
function upcomingCount(): number {
  const row = service.db
    .prepare('SELECT COUNT(*) AS n FROM occurrences WHERE starts_at IS NULL OR starts_at > ?')
    .get(new Date().toISOString()) as { n: number };
  return row.n;
}

/**
 * The occurrence must have a date and a venue; the refinement test relies on the venue to be
 * offered one as an option. A null category switches its filter off, which is why the value is
 * bound twice.
 */
function firstUpcomingId(category?: string): string {
  const row = service.db
    .prepare(
      `SELECT o.id FROM occurrences o JOIN programmes p ON p.id = o.programme_id
       WHERE o.starts_at > ? AND o.venue_id IS NOT NULL AND (? IS NULL OR p.category = ?)
       ORDER BY o.starts_at LIMIT 1`,
    )
    .get(new Date().toISOString(), category ?? null, category ?? null) as { id: string };
  return row.id;
}

describe('GET /api/state', () => {
  // Goes through `service.call`, since the `call` helper would add the session and the request
  // would no longer be a guest's.
  it('refuses guests with a localized error', async () => {
    const answer = await service.call('GET', '/api/state?view=all', {
      headers: { 'X-Tessaly-Language': 'hu' },
    });
    expect(answer.status).toBe(401);
    expect(answer.json.code).toBe('unauthenticated');
    expect(answer.json.error).toBe('Ehhez jelentkezz be.');
    // No language is sent with this request, so the code is compared and the wording is not.
    const post = await service.call('POST', '/api/interest', {
      body: { event_id: 'x', interested: true },
    });
    expect([post.status, post.json.code]).toEqual([401, 'unauthenticated']);
  });

  it('answers a full feed state for the account', async () => {
    const answer = await state('view=recommended&offset=0&limit=24');
    expect(answer.account_id).toBe(accountId);
    expect(answer.account_language).toBe('en');
    expect(answer.language).toBe('en');
    // Nothing has been evaluated yet: no job, no scoring and a status that is not ready. `settled`
    // further down waits for this to change.
    expect(answer.jobs.evaluate).toBeNull();
    expect(answer.scoring_running).toBe(false);
    expect(answer.status.ready).toBe(false);
    expect(answer.profile.timezone).toBe('Europe/Budapest');
    expect(answer.catalogue_counts.upcoming_events).toBe(upcomingCount());
    for (const event of answer.events) expectContract(eventRecordSchema, event);
  });

  it('pages through every upcoming occurrence in start order, undated last', async () => {
    const total = upcomingCount();
    const seen: State['events'] = [];
    let offset: number | null = 0;
    let previous: number | null = null;
    // Follows `next_offset` until it is null. With 120 occurrences the pages would start at 0, 50
    // and 100, the last would hold 20, and `has_more` would be false there because 100 + 20 is not
    // below 120.
    while (offset !== null) {
      const page = await state(`view=all&offset=${offset}&limit=50`);
      expect(page.pagination).toMatchObject({ view: 'all', type: null, offset, limit: 50, total });
      // `previous` still holds the offset of the page read before this one, or null on the first
      // page.
      expect(page.pagination.previous_offset).toBe(previous);
      expect(page.pagination.has_more).toBe(offset + page.events.length < total);
      seen.push(...page.events);
      previous = offset;
      offset = page.pagination.next_offset;
      if (page.pagination.has_more) expect(offset).toBe(previous + 50);
    }
    expect(seen).toHaveLength(total);
    // The right length together with as many distinct ids means no occurrence was skipped or
    // repeated across page borders.
    expect(new Set(seen.map((event) => event.id)).size).toBe(total);
    const starts = seen.map((event) => event.starts_at ?? '\uffff');
    expect(starts).toEqual([...starts].sort());
    expect(seen.at(-1)?.starts_at).toBeUndefined();

    // A page in the middle points both ways: 24 - 24 = 0 and 24 + 24 = 48.
    const second = await state('view=all&offset=24&limit=24');
    expect(second.pagination.previous_offset).toBe(0);
    expect(second.pagination.next_offset).toBe(48);
  });

  it('counts the views and filters by type', async () => {
    const all = await state('view=all');
    // Without reactions or scores, everything upcoming waits in `review`, and the other lists are
    // empty.
    expect(all.event_counts).toEqual({
      recommended: 0,
      review: upcomingCount(),
      saved: 0,
      interested: 0,
      all: upcomingCount(),
    });
    const film = all.event_types.find((type) => type.id === 'film');
    expect(film?.label).toBe('Film');
    // The type counts add up to the total, so each upcoming occurrence is counted under one type,
    // with none left out or counted twice.
    expect(all.event_types.reduce((sum, type) => sum + type.count, 0)).toBe(upcomingCount());
    const films = await state('view=all&type=film&limit=50');
    expect(films.pagination.type).toBe('film');
    expect(films.pagination.total).toBe(film?.count);
    expect(films.events.every((event) => event.category === 'film')).toBe(true);
    const hungarian = await state('view=all', { 'X-Tessaly-Language': 'hu' });
    expect(hungarian.event_types.find((type) => type.id === 'concert')?.label).toBe('Koncert');
  });

  it('keeps to occurrences near the given point', async () => {
    const everything = await state('view=all');
    // The header gives latitude, longitude and a radius in kilometres, here 1 km around a point in
    // Budapest.
    const near = await state('view=all&limit=50', { 'x-tessaly-near': '47.498,19.04,1' });
    expect(near.pagination.total).toBeGreaterThan(0);
    expect(near.pagination.total).toBeLessThan(everything.pagination.total);
    // Distances are worked out again from the stored coordinates. Venues without any are not in
    // the map, so a returned event that has no position fails the `toBeDefined` check; the zeros
    // after it just satisfy the types.
    const located = service.db
      .prepare(
        `SELECT o.id, v.latitude, v.longitude FROM occurrences o JOIN venues v ON v.id = o.venue_id
         WHERE v.latitude IS NOT NULL`,
      )
      .all() as { id: string; latitude: number; longitude: number }[];
    const place = new Map(located.map((row) => [row.id, row]));
    for (const event of near.events) {
      const at = place.get(event.id);
      expect(at).toBeDefined();
      expect(distanceKm(47.498, 19.04, at?.latitude ?? 0, at?.longitude ?? 0)).toBeLessThanOrEqual(
        1,
      );
    }
    expect(near.near_me.available).toBe(true);
    // Occurrences without a position cannot be placed near anything, so they are reported as a
    // number: all upcoming minus the located ones. Without a given point the field is absent.
    expect(near.near_me.unlocated).toBe(upcomingCount() - near.near_me.located_events);
    expect(near.near_me.unlocated).toBeGreaterThan(0);
    expect(everything.near_me.unlocated).toBeUndefined();
    const bad = await call('GET', '/api/state?view=all', { headers: { 'x-tessaly-near': 'here' } });
    expect(bad.status).toBe(400);
    expect(typeof bad.json.error).toBe('string');
  });

  it('sends an ETag and answers 304 when it still matches', async () => {
    const first = await call('GET', '/api/state?view=all');
    const etag = first.headers.get('ETag');
    expect(etag).toMatch(/^".+"$/);
    const again = await call('GET', '/api/state?view=all', {
      headers: { 'If-None-Match': etag ?? '' },
    });
    expect(again.status).toBe(304);
    expect(again.text).toBe('');
    // The same tag sent with another offset gets a full answer, so a tag stands for one page of
    // the feed and not for the feed as a whole.
    const other = await call('GET', '/api/state?view=all&offset=24', {
      headers: { 'If-None-Match': etag ?? '' },
    });
    expect(other.status).toBe(200);
  });

  it('sends with a page only the plans its list can show', async () => {
    // Marks the 50 soonest events, as many as a single page may hold, so that one request for the
    // Interested view can return the complete set to compare with.
    const ids = service.db
      .prepare('SELECT id FROM occurrences WHERE starts_at > ? ORDER BY starts_at LIMIT 50')
      .pluck()
      .all(new Date().toISOString()) as string[];
    for (const id of ids) {
      expect(
        (await call('POST', '/api/interest', { body: { event_id: id, interested: true } })).status,
      ).toBe(200);
    }
    // The page carries a single event, so nearly everything the plan list shows has to come from
    // `plans`, which is capped at `PLANS_SENT`.
    const page = await state('view=all&limit=1');
    expect(page.plans.length).toBeLessThanOrEqual(PLANS_SENT);
    const everyPlan = (await state('view=interested&limit=50')).events;
    expect(everyPlan).toHaveLength(50);
    const now = new Date();
    // Uses the client's own functions to work out the visible plans. Both lists are measured
    // against the same `now`, so an event starting between the two calls cannot make them differ.
    const shown = (events: State['events']) =>
      shownPlans(planList(events, now)).map((plan) => plan.id);
    expect(shown(page.events.concat(page.plans))).toEqual(shown(everyPlan));
  });

  it('refuses bad query parameters', async () => {
    // The limit runs from 1 to 50 and the offset is a whole number from 0, so 0, 51, -1 and 1.5
    // sit just outside. The query is part of the comparison so that a failure names it.
    for (const query of [
      'view=bogus',
      'limit=0',
      'limit=51',
      'offset=-1',
      'offset=1.5',
      'limit=x',
    ]) {
      const answer = await call('GET', `/api/state?${query}`);
      expect([query, answer.status, answer.json.code]).toEqual([query, 400, 'invalid']);
      expect(typeof answer.json.error).toBe('string');
    }
    // `saved` is still accepted as a view, but is answered as `interested`.
    const saved = await state('view=saved');
    expect(saved.pagination.view).toBe('interested');
  });
});

describe('reactions', () => {
  it('refuses bad bodies and unknown events', async () => {
    const id = firstUpcomingId();
    // Each body breaks a rule of its own: a missing or blank field, an unexpected key, an unknown
    // label or scope, a control character, or a name of 201 characters.
    const cases: [string, unknown][] = [
      ['/api/interest', { event_id: id }],
      ['/api/interest', { event_id: '', interested: true }],
      ['/api/interest', { event_id: id, interested: true, extra: 1 }],
      ['/api/interest', { event_id: id, interested: true, catalogue_city: '  ' }],
      ['/api/feedback', { event_id: id, label: 'love' }],
      ['/api/feedback', { event_id: id, label: 'skip', reason: 'a\u0001b' }],
      [
        '/api/feedback',
        { event_id: id, label: 'dislike', preference: { scope: 'town', target: 'x' } },
      ],
      ['/api/evaluate', { now: true }],
      ['/api/artists/follow', { name: '   ' }],
      ['/api/artists/follow', { name: 'x'.repeat(201) }],
    ];
    for (const [path, body] of cases) {
      const answer = await call('POST', path, { body });
      expect([path, answer.status]).toEqual([path, 400]);
      expect(typeof answer.json.error).toBe('string');
    }
    const broken = await call('POST', '/api/feedback', { raw: '{' });
    expect(broken.status).toBe(400);
    // The body is well formed and just the event is unknown, so the answer is 404 and not 400.
    const unknown = await call('POST', '/api/interest', {
      body: { event_id: 'no-such-event', interested: true },
    });
    expect([unknown.status, unknown.json.code]).toEqual([404, 'not_found']);
    const unknownFeedback = await call('POST', '/api/feedback', {
      body: { event_id: 'no-such-event', label: 'skip' },
    });
    expect(unknownFeedback.status).toBe(404);
    const wrongMethod = await call('GET', '/api/interest');
    expect(wrongMethod.status).toBe(405);
  });

  it('stores interest and feedback and shows them in the next state', async () => {
    // One event goes through the whole sequence, so the order of the steps matters: each
    // expectation builds on the reactions left by the earlier requests.
    const id = firstUpcomingId();
    const saved = await call('POST', '/api/interest', { body: { event_id: id, interested: true } });
    expect(saved.status).toBe(200);
    expectContract(interestAnswerSchema, saved.json);
    expect(saved.json).toMatchObject({ event_id: id, interested: true });

    let answer = await state('view=interested');
    expect(answer.event_counts.interested).toBe(1);
    expect(answer.event_counts.saved).toBe(1);
    expect(answer.events.map((event) => event.id)).toEqual([id]);
    expect(answer.events[0]?.saved).toBe(true);
    expect(answer.plans.map((event) => event.id)).toEqual([id]);
    expect(answer.event_counts.review).toBeLessThan(upcomingCount());

    // Interest and feedback are kept side by side: after a `skip` the event is still saved.
    const skip = await call('POST', '/api/feedback', { body: { event_id: id, label: 'skip' } });
    expectContract(feedbackAnswerSchema, skip.json);
    answer = await state('view=interested');
    expect(answer.events[0]).toMatchObject({ saved: true, feedback: 'skip' });
    expect(answer.status.feedback).toBe(1);

    const dislike = await call('POST', '/api/feedback', {
      body: { event_id: id, label: 'dislike' },
    });
    expectContract(feedbackAnswerSchema, dislike.json);
    answer = await state('view=interested');
    expect(answer.events[0]?.feedback).toBe('dislike');
    // A new label takes the place of the old one. Leaving out `interested`, one row remains, and
    // it is the `dislike`.
    const rows = service.db
      .prepare("SELECT kind FROM reactions WHERE occurrence_id = ? AND kind <> 'interested'")
      .all(id);
    expect(rows).toEqual([{ kind: 'dislike' }]);

    // `clear` removes the label and `interested: false` removes the save. Both are needed before
    // the counts return to where they started.
    const clear = await call('POST', '/api/feedback', { body: { event_id: id, label: 'clear' } });
    expectContract(feedbackAnswerSchema, clear.json);
    const unsaved = await call('POST', '/api/interest', {
      body: { event_id: id, interested: false },
    });
    expectContract(interestAnswerSchema, unsaved.json);
    expect(unsaved.json).toMatchObject({ event_id: id, interested: false });
    answer = await state('view=all');
    expect(answer.event_counts.interested).toBe(0);
    expect(answer.event_counts.review).toBe(upcomingCount());
    expect(answer.plans).toEqual([]);
    expect(answer.status.feedback).toBe(0);
  });

  it('offers refinement options and keeps the chosen one', async () => {
    const id = firstUpcomingId();
    const options = await call('GET', `/api/feedback-options?event_id=${encodeURIComponent(id)}`);
    expect(options.status).toBe(200);
    const parsed = feedbackOptions(options.json);
    expect(parsed.options[0]?.scope).toBe('programme');
    // Before the account chooses anything, the choice in force is the programme, which is also the
    // first option offered.
    expect(parsed.selected).toEqual({ scope: 'programme', target: parsed.options[0]?.target });
    const venue = parsed.options.find((option) => option.scope === 'venue');
    expect(venue?.city).toBeTruthy();
    const chosen = await call('POST', '/api/feedback', {
      body: {
        event_id: id,
        label: 'dislike',
        preference: { scope: 'venue', target: venue?.target, city: venue?.city },
      },
    });
    expectContract(feedbackAnswerSchema, chosen.json);
    const after = feedbackOptions(
      (await call('GET', `/api/feedback-options?event_id=${encodeURIComponent(id)}`)).json,
    );
    expect(after.selected).toEqual({ scope: 'venue', target: venue?.target, city: venue?.city });
    // The choice also reaches the feed state, where the policy lists it along with the event it
    // was made on.
    const policy = (await state('view=all')).feedback_policy;
    expect(policy.explicit).toMatchObject([
      { scope: 'venue', target: venue?.target, event_id: id },
    ]);
    const missing = await call('GET', '/api/feedback-options?event_id=nope');
    expect(missing.status).toBe(404);
    const empty = await call('GET', '/api/feedback-options');
    expect(empty.status).toBe(400);
  });

  it('labels a topic option with the topic’s name in the language of the request', async () => {
    const tagged = service.db
      .prepare(
        `SELECT o.id FROM occurrences o JOIN programme_topics pt ON pt.programme_id = o.programme_id
         WHERE pt.topic_key = 'koncertek' LIMIT 1`,
      )
      .get() as { id: string };
    // The target stays `Koncertek` in both languages, because it is what gets sent back as the
    // choice; the label alone is translated.
    for (const [language, label] of [
      ['hu', 'Téma: Koncertek'],
      ['en', 'Topic: Concerts'],
    ] as const) {
      const answer = await call(
        'GET',
        `/api/feedback-options?event_id=${encodeURIComponent(tagged.id)}`,
        {
          headers: { 'X-Tessaly-Language': language },
        },
      );
      const options = feedbackOptions(answer.json).options;
      const topic = options.find(
        (option) => option.scope === 'topic' && option.target === 'Koncertek',
      );
      expect([language, topic?.label]).toEqual([language, label]);
    }
  });
});

/** The recommended view once the evaluation has finished. */
function settled(): Promise<State> {
  // Asks again every 10 ms for up to 5 seconds, since a failed expectation inside `waitFor` means
  // another try. Both checks are needed: `scoring_running` is also false before any job exists. An
  // evaluation that finished earlier satisfies them too, so a test that starts a second one has to
  // wait for its effect as well.
  return vi.waitFor(
    async () => {
      const answer = await state('view=recommended&limit=50');
      expect(answer.jobs.evaluate).toBeTruthy();
      expect(answer.scoring_running).toBe(false);
      return answer;
    },
    { timeout: 5_000, interval: 10 },
  );
}

/** The account likes concerts around Budapest, and optionally wishes for one by name. */
function likeConcerts(wish?: string) {
  // Written straight into the tables, without the routes. The wish always has the id `w1`, which
  // tests use to refer to it, so call this once per test.
  const now = new Date().toISOString();
  service.db
    .prepare(
      `INSERT INTO account_topics (account_id, folded_name, name, keywords, position, created_at)
       VALUES (?, 'koncertek', 'Koncertek', '["koncert"]', 0, ?)`,
    )
    .run(accountId, now);
  service.db
    .prepare(
      `INSERT INTO account_preferences (account_id, home_town, reach_km, updated_at)
       VALUES (?, 'Budapest', 20, ?)`,
    )
    .run(accountId, now);
  if (wish) {
    service.db
      .prepare(
        `INSERT INTO account_wishes (id, account_id, name, position, created_at, updated_at)
         VALUES ('w1', ?, ?, 0, ?, ?)`,
      )
      .run(accountId, wish, now, now);
  }
}

describe('evaluation', () => {
  it('runs a job from queued to succeeded and recommends matching occurrences', async () => {
    likeConcerts();

    const started = await call('POST', '/api/evaluate', { body: {} });
    expect(started.status).toBe(200);
    expectContract(evaluateAnswerSchema, started.json);
    const job = v.parse(evaluateAnswerSchema, started.json).job;
    expect(job.status).toBe('queued');
    expect(job.pending_update).toBe(false);

    // Asking again while the job is unfinished joins it: the same id comes back and no second job
    // is started.
    const joined = await call('POST', '/api/evaluate', { body: {} });
    expectContract(evaluateAnswerSchema, joined.json);
    expect(v.parse(evaluateAnswerSchema, joined.json).job.id).toBe(job.id);
    const during = await state('view=all');
    // A job counts as running from the moment it is queued, so the client sees it before any
    // scoring has been done.
    expect(during.scoring_running).toBe(true);
    expect(during.jobs.evaluate?.id).toBe(job.id);

    const done = await settled();
    expect(done.jobs.evaluate).toMatchObject({ id: job.id, status: 'succeeded', attempts: 1 });
    expect(done.jobs.evaluate?.finished_at).toBeTruthy();
    expect(done.status.ready).toBe(true);
    // The time shown for the last run is the finish time of the job that succeeded.
    expect(done.status.last_run.at).toBe(done.jobs.evaluate?.finished_at);
    expect(done.scores_stale).toBe(false);
    expect(done.event_counts.recommended).toBeGreaterThan(0);
    expect(done.events.length).toBeGreaterThan(0);
    for (const event of done.events) {
      expect(event).toMatchObject({ display_recommended: true, decision: 'notify' });
      // The topic is stored as `Koncertek`, yet an English request reads `Concerts` in the reason.
      expect(event.display_reason).toBe('Matches your topic “Concerts”.');
      expect(event.reasons?.length).toBeGreaterThan(0);
    }
    const stored = service.db
      .prepare('SELECT COUNT(*) AS n FROM recommendations WHERE account_id = ? AND job_id = ?')
      .get(accountId, job.id) as { n: number };
    expect(stored.n).toBeGreaterThan(0);
  });

  it('holds a wish with requirements as unmet until the user confirms an event meets them', async () => {
    likeConcerts('koncert');
    // `likeConcerts` adds the wish without requirements, so they are set here, as a JSON list,
    // before the evaluation reads them.
    service.db
      .prepare("UPDATE account_wishes SET requirements = ? WHERE id = 'w1'")
      .run(JSON.stringify(['első sorból']));
    await call('POST', '/api/evaluate', { body: {} });
    const wishMatch = (event: State['events'][number]) =>
      event.explicit_matches?.find((match) => match.kind === 'wish');
    const before = (await settled()).events.filter((event) => wishMatch(event));
    // More than one match is needed: one gets confirmed, and the others show that the confirmation
    // does not spread.
    expect(before.length).toBeGreaterThan(1);
    expect(before.every((event) => wishMatch(event)?.ready === false)).toBe(true);

    const [chosen] = before;
    // The confirmation names an event and a wish together, so it holds for this pair and not for
    // the wish in general.
    const confirmed = await call('POST', '/api/confirm-wish', {
      body: { event_id: chosen?.id, wish_id: 'w1', note: 'A jegyem az első sorba szól.' },
    });
    expect(confirmed.status).toBe(200);
    await call('POST', '/api/evaluate', { body: {} });
    // `settled` can return the state left by the first evaluation, where the chosen event is still
    // unmet. The outer wait repeats the whole check until the second one shows.
    await vi.waitFor(
      async () => {
        const after = (await settled()).events;
        const shown = after.find((event) => event.id === chosen?.id);
        expect(shown && wishMatch(shown)?.ready).toBe(true);
        // The others still wait for a confirmation of their own.
        const others = after.filter((event) => event.id !== chosen?.id && wishMatch(event));
        expect(others.every((event) => wishMatch(event)?.ready === false)).toBe(true);
      },
      { timeout: 5_000, interval: 20 },
    );
  });

  // The evaluation runs once and is then read in two languages, so the wording has to be chosen
  // when the state is requested and not when scores are stored.
  it('words the reasons of one evaluation in the language of each request', async () => {
    likeConcerts('koncert');
    await call('POST', '/api/evaluate', { body: {} });
    const id = (await settled()).events.find((event) => event.explicit_matches?.length)?.id;
    expect(id).toBeDefined();
    // The topic's name is translated, but the wish keeps the words the user gave it, so `koncert`
    // appears in both languages.
    const wordings = {
      hu: {
        topic: 'Illik ehhez a témádhoz: „Koncertek”.',
        wish: 'Illik ehhez a kívánságodhoz: „koncert”.',
      },
      en: { topic: 'Matches your topic “Concerts”.', wish: 'Fits your wish “koncert”.' },
    };
    for (const language of ['hu', 'en'] as const) {
      const answer = await state('view=recommended&limit=50', { 'X-Tessaly-Language': language });
      const event = answer.events.find((candidate) => candidate.id === id);
      const { topic, wish } = wordings[language];
      expect([language, event?.display_reason]).toEqual([language, topic]);
      // Topic and wish both appear among the reasons, topic first, while the explicit matches hold
      // the wish alone.
      expect(event?.reasons).toEqual([topic, wish]);
      expect(event?.explicit_matches?.map((match) => match.reason)).toEqual([wish]);
    }
  });

  it('still reads reasons that earlier evaluations stored as text', async () => {
    const id = firstUpcomingId();
    const text = 'Illik a(z) „Koncertek” témádhoz.';
    // The row is written by hand with plain sentences as its reasons. They must come back
    // unchanged: the request is in English, and the Hungarian text is neither translated nor
    // dropped.
    service.db
      .prepare(
        `INSERT INTO recommendations (account_id, occurrence_id, score, display_recommended,
          display_reason, reasons, explicit_matches, decision, computed_at)
         VALUES (?, ?, 1, 1, ?, ?, ?, 'notify', ?)`,
      )
      .run(
        accountId,
        id,
        text,
        JSON.stringify([text]),
        JSON.stringify([{ kind: 'wish', name: 'koncert', reason: text }]),
        new Date().toISOString(),
      );
    const event = (await state('view=all&limit=50')).events.find((entry) => entry.id === id);
    expect(event).toMatchObject({
      display_reason: text,
      reasons: [text],
      explicit_matches: [{ kind: 'wish', name: 'koncert', reason: text }],
    });
  });

  it('follows an artist once and matches its occurrences', async () => {
    // Takes a performer who has an upcoming date, so that following the name is certain to have
    // something to match.
    const performer = service.db
      .prepare(
        `SELECT a.name FROM programme_performers pp JOIN artists a ON a.id = pp.artist_id
         JOIN occurrences o ON o.programme_id = pp.programme_id WHERE o.starts_at > ? LIMIT 1`,
      )
      .get(new Date().toISOString()) as { name: string };
    // The spaces around the name are trimmed before it is stored, which is why the second request,
    // without them, adds nothing.
    const first = await call('POST', '/api/artists/follow', {
      body: { name: ` ${performer.name} ` },
    });
    expect(first.status).toBe(200);
    expectContract(followAnswerSchema, first.json);
    expect(first.json).toMatchObject({
      added: true,
      account_id: accountId,
      artist: { name: performer.name },
    });
    const again = await call('POST', '/api/artists/follow', { body: { name: performer.name } });
    expectContract(followAnswerSchema, again.json);
    expect(again.json.added).toBe(false);
    // No evaluation is requested here, and `settled` waits for a job to exist, so following an
    // artist has to start one by itself.
    const done = await settled();
    expect(done.artists.map((artist) => artist.name)).toEqual([performer.name]);
    const matched = done.events.filter((event) => event.performers?.includes(performer.name));
    expect(matched.length).toBeGreaterThan(0);
    expect(matched[0]?.explicit_matches?.[0]).toMatchObject({
      kind: 'artist',
      name: performer.name,
    });
  });
});
