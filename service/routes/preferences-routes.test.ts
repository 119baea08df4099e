/*
 * Drives the preferences, wish confirmation and wish status endpoints through a test service, and
 * checks both the answers and what stays stored. A service and its administrator are set up before
 * each test, and the helpers read the shared `service` and `token` whenever they are called. A
 * typical test saves through the API and reads the result back from the feed state. Where stored
 * rows matter more than the answer, it queries the database directly. Successful saves and state
 * reads are parsed with the contract schemas, so an answer of the wrong shape fails too.
 */
import * as v from 'valibot';
import { beforeEach, describe, expect, it } from 'vitest';
import { accountFeedStateSchema } from '../../src/core/contracts/feed-state-contract';
import {
  confirmWishAnswerSchema,
  PREFERENCE_LIMITS,
  preferencesAnswerSchema,
  wishStatusAnswerSchema,
} from '../../src/core/contracts/preferences-contract';
import { signInAnswerSchema } from '../../src/core/contracts/session-contract';
import { issueSetupToken } from '../auth/accounts';
import { ACCOUNT_LIMITS } from '../feed/account-limits';
import { testService } from '../test/test-service';

type Service = ReturnType<typeof testService>;

/**
 * Both are assigned again before each test, so a helper must read them when it is called and never
 * keep a copy from an earlier test.
 */
let service: Service;
let token: string;

/**
 * Creates an account and returns its session token; it does not sign in to an existing one.
 * Registration is refused until setup has made the first account, so '/api/setup' must come first,
 * and '/api/register' without an invitation also needs the service's registration to be open.
 */
async function signIn(path: '/api/setup' | '/api/register', username: string) {
  // The setup token is taken straight from the database, because the setup endpoint takes one but
  // does not hand it out.
  const setupToken = path === '/api/setup' ? (issueSetupToken(service.db) ?? '') : undefined;
  const answer = await service.call('POST', path, {
    body: { username, password: 'correct horse battery', token: setupToken },
    headers: { 'X-Tessaly-Language': 'en' },
  });
  // Parsing throws on an answer that does not fit, so a failed setup stops here instead of passing
  // a missing token on to later requests.
  return v.parse(signInAnswerSchema, answer.json).session_token;
}

// Setup answers 409 once an account exists, so each test depends on a service that starts without
// accounts.
beforeEach(async () => {
  service = testService();
  token = await signIn('/api/setup', 'admin');
});

/**
 * Posts as the administrator unless `as` gives another account's token. The default is read at
 * call time, so it is the token of the running test.
 */
function post(path: string, body: unknown, options: { language?: string; as?: string } = {}) {
  return service.call('POST', path, {
    body,
    headers: {
      'X-Velmora-Session': options.as ?? token,
      'X-Tessaly-Language': options.language ?? 'en',
    },
  });
}

/**
 * Saves preferences that are expected to be accepted; refusals are tested with `post` instead.
 */
async function save(body: unknown) {
  const answer = await post('/api/preferences', body);
  // Status and error are compared together so that an unexpected refusal shows its wording in the
  // failure, not just a number.
  expect([answer.status, answer.json.error]).toEqual([200, undefined]);
  return v.parse(preferencesAnswerSchema, answer.json);
}

/**
 * Reads back what an account would see. The default parameter is evaluated on each call, so
 * `state()` follows the current administrator token and `state(other)` reads the second account.
 */
async function state(as = token) {
  const answer = await service.call('GET', '/api/state?view=all', {
    headers: { 'X-Velmora-Session': as },
  });
  expect(answer.status).toBe(200);
  return v.parse(accountFeedStateSchema, answer.json);
}

/**
 * Confirmations need an event that exists, and which one does not matter: the query has no order.
 * The database must hold at least one occurrence, or reading `id` from a missing row throws.
 */
function firstOccurrenceId(): string {
  return (service.db.prepare('SELECT id FROM occurrences LIMIT 1').get() as { id: string }).id;
}

/**
 * The smallest wish used here; tests spread it and add the one field they are about, as in `{
 * ...wish('w1'), radius_km: 0 }`.
 */
const wish = (id: string, name = `Wish ${id}`) => ({ id, name });
/**
 * Builds lists just past a limit: `many(101, …)` calls `item` with 0 to 100 and gives 101
 * different entries against a limit of 100.
 */
const many = <T>(count: number, item: (index: number) => T) =>
  Array.from({ length: count }, (_, index) => item(index));

describe('signing in first', () => {
  it.each(['/api/preferences', '/api/confirm-wish', '/api/wish-status'])(
    '%s refuses a guest as the other account endpoints do',
    async (path) => {
      // Calls the service directly because `post` would add the administrator's session. The empty
      // body lacks fields that a confirmation needs, so a 401 also shows that the account is
      // checked before the body.
      const answer = await service.call('POST', path, {
        body: {},
        headers: { 'X-Tessaly-Language': 'hu' },
      });
      // This refusal has no `language` member, unlike the 400 answers to a faulty body further
      // down.
      expect([answer.status, answer.json]).toEqual([
        401,
        { error: 'Ehhez jelentkezz be.', code: 'unauthenticated' },
      ]);
    },
  );
});

describe('POST /api/preferences refusals', () => {
  // Each row breaks one rule and expects its exact English wording. Limits are tried one step
  // outside the range: 8001 characters against 8000, 731 days against 730, and 17,521 hours
  // against 17,520, which is 730 × 24. The eighth weekday repeats a valid 0, so only the length of
  // the list can be at fault, which shows that entries are counted before duplicates are dropped.
  it.each([
    { name: 'a list for a body', body: [], error: 'The request is not in the right form.' },
    {
      name: 'a member no one knows',
      body: { colour: 'red' },
      error: 'The request holds a field we do not know.',
    },
    {
      name: 'a field of the profile no one knows',
      body: { profile: { home: 'Szeged' } },
      error: 'The profile holds a field we do not know.',
    },
    {
      name: 'a list where a record belongs',
      body: { profile: [] },
      error: 'The profile is not in the right form.',
    },
    {
      name: 'a list where the distances belong',
      body: { profile: { surroundings_km: [20] } },
      error: 'The distance around a town is not in the right form.',
    },
    {
      name: 'a text where a list belongs',
      body: { topics: 'Jazz' },
      error: 'The list of topics is not in the right form.',
    },
    {
      name: 'a topic without its name',
      body: { topics: [{ description: 'x' }] },
      error: 'A topic’s name is missing.',
    },
    {
      name: 'a blank name',
      body: { topics: [{ name: ' \t ' }] },
      error: 'A topic’s name cannot be empty.',
    },
    {
      name: 'a text past 8000 characters',
      body: { profile: { description: 'a'.repeat(8001) } },
      error: 'The description can be at most 8,000 characters long.',
    },
    {
      name: 'a list past 100 entries',
      body: { topics: many(101, (index) => ({ name: `Topic ${index}` })) },
      error: 'The list of topics can hold at most 100 entries.',
    },
    {
      name: 'artists past what the follow button allows',
      body: { artists: many(501, (index) => ({ name: `A${index}` })) },
      error: 'The list of artists can hold at most 500 entries.',
    },
    {
      name: 'a control character in a name',
      body: { artists: [{ name: 'Quimby\u0007' }] },
      error: 'An artist’s name holds an invisible control character. Remove it and try again.',
    },
    {
      name: 'a line break in a name',
      body: { wishlist: [wish('w1', 'Hamlet\nMacbeth')] },
      error: 'A wish’s name holds an invisible control character. Remove it and try again.',
    },
    {
      name: 'a bidi override in a name',
      body: { wishlist: [wish('w1', 'Ham\u202elet')] },
      error: 'A wish’s name holds an invisible control character. Remove it and try again.',
    },
    {
      name: 'a bidi isolate in a town',
      body: { profile: { cities: ['Sze\u2067ged'] } },
      error: 'The list of towns holds an invisible control character. Remove it and try again.',
    },
    {
      name: 'half of a surrogate pair',
      body: { topics: [{ name: 'Jazz \ud83c' }] },
      error: 'A topic’s name holds an invisible control character. Remove it and try again.',
    },
    {
      name: 'a horizon past two years',
      body: { profile: { horizon_days: 731 } },
      error: 'The days ahead must be between 1 and 730.',
    },
    {
      name: 'a horizon in part days',
      body: { profile: { horizon_days: 1.5 } },
      error: 'The days ahead must be a whole number.',
    },
    {
      name: 'a notice past two years',
      body: { profile: { min_notice_hours: 17_521 } },
      error: 'The shortest notice must be between 0 and 17,520.',
    },
    {
      name: 'an eighth weekday',
      body: { profile: { weekdays: [0, 1, 2, 3, 4, 5, 6, 0] } },
      error: 'The days of the week can hold at most 7 entries.',
    },
    {
      name: 'a weekday after Sunday',
      body: { profile: { weekdays: [7] } },
      error: 'The days of the week must be between 0 and 6.',
    },
    {
      name: 'no distance around a town',
      body: { profile: { surroundings_km: { Szeged: 0 } } },
      error: 'The distance around a town must be between 1 and 20,040.',
    },
    {
      name: 'a town past 200 characters in the distances',
      body: { profile: { surroundings_km: { ['a'.repeat(201)]: 20 } } },
      error: 'The distance around a town can be at most 200 characters long.',
    },
    {
      name: 'a wish id that is no identifier',
      body: { wishlist: [wish('../w1')] },
      error: 'A wish’s identifier may hold only letters, digits, hyphens and underscores.',
    },
    {
      name: 'a wish id past 100 characters',
      body: { wishlist: [wish('w'.repeat(101))] },
      error: 'A wish’s identifier can be at most 100 characters long.',
    },
    {
      name: 'two wishes under one id',
      body: { wishlist: [wish('w1'), wish('w1', 'Other')] },
      error: 'A wish’s identifier appears twice.',
    },
    {
      name: 'a wish status of its own',
      body: { wishlist: [{ ...wish('w1'), status: 'maybe' }] },
      error: 'A wish’s status is not one of the choices.',
    },
    {
      name: 'no group of required words',
      body: { wishlist: [{ ...wish('w1'), required_terms: [] }] },
      error: 'A wish’s required words needs at least one entry.',
    },
    {
      name: 'an empty group of required words',
      body: { wishlist: [{ ...wish('w1'), required_terms: [['opera'], []] }] },
      error: 'A wish’s required words cannot be empty.',
    },
    {
      name: 'past 20 groups of required words',
      body: { wishlist: [{ ...wish('w1'), required_terms: many(21, () => ['x']) }] },
      error: 'A wish’s required words can hold at most 20 entries.',
    },
    {
      name: 'a wish radius of nothing',
      body: { wishlist: [{ ...wish('w1'), radius_km: 0 }] },
      error: 'A wish’s distance must be between 1 and 20,040.',
    },
    {
      name: 'a topic weighing too much',
      body: { topics: [{ name: 'Jazz', weight: 3 }] },
      error: 'A topic’s weight must be between 0.01 and 2.',
    },
    {
      name: 'a quiet hour past midnight',
      body: { notifications: { quiet_start: 24 } },
      error: 'The quiet hours must be between 0 and 23.',
    },
    {
      name: 'no notification a day',
      body: { notifications: { daily_limit: 0 } },
      error: 'The number of notifications a day must be between 1 and 1,000.',
    },
    {
      name: 'a switch that is no boolean',
      body: { notifications: { enabled: 'yes' } },
      error: 'The notifications switch is not in the right form.',
    },
    {
      name: 'an example with a label of its own',
      body: { exemplars: [{ label: 'meh', text: 'x' }] },
      error: 'An example’s label is not one of the choices.',
    },
  ])('refuses $name, stores nothing and starts nothing', async ({ body, error }) => {
    const answer = await post('/api/preferences', body);
    // The whole body is compared, so an extra member or a second fault in the answer would fail
    // the row.
    expect([answer.status, answer.json]).toEqual([400, { error, code: 'invalid', language: 'en' }]);
    // The account has saved nothing before, so empty lists and a null job here mean that the
    // refused body left no trace.
    const after = await state();
    expect([after.topics, after.artists, after.wishlist, after.jobs.evaluate]).toEqual([
      [],
      [],
      [],
      null,
    ]);
  });

  it('words a refusal in the language of the request', async () => {
    const answer = await post(
      '/api/preferences',
      { profile: { description: 'a'.repeat(8001) } },
      { language: 'hu' },
    );
    // The number follows the language as well as the words: the same limit reads 8,000 in the
    // English row above and 8000 in Hungarian.
    expect(answer.json.error).toBe('A leírás legfeljebb 8000 karakter lehet.');
  });

  it('lets a follow list of any length the follow button allows be saved back', () => {
    // The two limits are declared in different modules. If the follow button's limit were raised
    // alone, an account could follow more artists than this endpoint accepts, and its own list
    // would be refused when saved back.
    expect(PREFERENCE_LIMITS.artistEntries).toBe(ACCOUNT_LIMITS.followedArtists);
  });
});

describe('POST /api/preferences storing', () => {
  it('merges only the profile fields sent and keeps the home town ranking reads', async () => {
    // The weekdays are sent unsorted and with a repeat on purpose: [6, 5, 5] must come back as [5,
    // 6].
    await save({
      profile: {
        cities: ['Szeged', 'Makó'],
        surroundings_km: { szeged: 20 },
        allow_online: false,
        horizon_days: 90,
        weekdays: [6, 5, 5],
      },
    });
    // Sends the description alone, so each other field checked below has to survive from the first
    // save. The outer spaces are trimmed while the inner line break stays.
    await save({ profile: { description: '  Jazz and\nopera  ' } });
    const { profile, status } = await state();
    expect(profile).toMatchObject({
      cities: ['Szeged', 'Makó'],
      surroundings_km: { szeged: 20 },
      allow_online: false,
      horizon_days: 90,
      weekdays: [5, 6],
      description: 'Jazz and\nopera',
    });
    expect(status.problems).not.toContain('no_home_town');
    // Reads the two columns directly, after a second save that named no town. The home town is the
    // first of the cities, and the reach of 20 comes from the distance keyed `szeged` in lower
    // case.
    const stored = service.db
      .prepare('SELECT home_town, reach_km FROM account_preferences')
      .get() as { home_town: string; reach_km: number };
    expect(stored).toEqual({ home_town: 'Szeged', reach_km: 20 });
  });

  it('replaces each list sent whole, in the order sent, and leaves the others', async () => {
    await save({
      topics: [{ name: 'Jazz' }, { name: 'Opera', keywords: ['aria'] }],
      artists: [{ name: 'Quimby', aliases: ['Quimby zenekar'] }],
      wishlist: [wish('w1'), wish('w2')],
    });
    // No artists are sent here, so that list must stay. The other two are replaced, not merged:
    // Jazz and w1 disappear because they are left out.
    await save({
      topics: [{ name: 'Opera', weight: 1.5 }, { name: 'Film' }],
      wishlist: [{ ...wish('w2', 'Hamlet'), status: 'paused', radius_km: 40 }],
    });
    const after = await state();
    // Opera was first saved with the keyword 'aria' and is now sent without keywords, so it comes
    // back with none: an entry is replaced whole, just as the list is. A weight that was not sent
    // stays undefined.
    expect(after.topics.map((topic) => [topic.name, topic.keywords, topic.weight])).toEqual([
      ['Opera', [], 1.5],
      ['Film', [], undefined],
    ]);
    expect(after.artists).toMatchObject([{ name: 'Quimby', aliases: ['Quimby zenekar'] }]);
    expect(after.wishlist).toMatchObject([
      { id: 'w2', name: 'Hamlet', status: 'paused', radius_km: 40 },
    ]);
  });

  it('keeps the first of two names that fold alike', async () => {
    // The names differ in case and in an accent, yet count as one topic. The repeat is dropped
    // quietly, whereas two wishes under one id are refused.
    await save({ topics: [{ name: 'Jazz' }, { name: 'jázz' }], artists: [] });
    expect((await state()).topics.map((topic) => topic.name)).toEqual(['Jazz']);
  });

  it('keeps the confirmations of a wish the list keeps and drops those of one it leaves out', async () => {
    await save({ wishlist: [wish('w1'), wish('w2')] });
    // Both wishes get a confirmation first, so that the save below has one to keep and one to
    // drop.
    for (const wishId of ['w1', 'w2']) {
      const confirmed = await post('/api/confirm-wish', {
        event_id: firstOccurrenceId(),
        wish_id: wishId,
        note: 'Same cast',
      });
      expect(confirmed.status).toBe(200);
    }
    // Keeps w1 under a new name and leaves out w2. The confirmation of w1 must survive the
    // renaming, since it belongs to the wish's id and not to its name.
    await save({ wishlist: [wish('w1', 'Renamed')] });
    const kept = service.db.prepare('SELECT wish_id FROM wish_confirmations').all();
    expect(kept).toEqual([{ wish_id: 'w1' }]);
  });

  it('starts the re-ranking job, which the feed state then shows', async () => {
    const answer = await save({ topics: [{ name: 'Jazz' }] });
    expect(answer.job?.status).toBe('queued');
    const after = await state();
    // Comparing ids proves that the state shows the very job this save started, not just some
    // evaluation.
    expect(after.jobs.evaluate?.id).toBe(answer.job?.id);
    expect(after.scoring_running).toBe(true);
  });

  it('starts no job for notification settings alone, and shows them', async () => {
    const answer = await save({ notifications: { enabled: true, daily_limit: 5, quiet_end: 7 } });
    // Notification settings do not affect ranking, so the answer carries a null job.
    expect(answer.job).toBeNull();
    const after = await state();
    // The quiet start of 22 was never sent: it is the default, filled in beside the three values
    // that were.
    expect(after.notifications).toEqual({
      enabled: true,
      daily_limit: 5,
      quiet_start: 22,
      quiet_end: 7,
    });
    expect(after.jobs.evaluate).toBeNull();
  });

  it('shows the labelled examples it stored', async () => {
    // The line break is deliberate: an example's text may hold one, while a name with a line break
    // is refused.
    await save({ exemplars: [{ label: 'dislike', text: 'Stand-up\ncomedy' }] });
    expect((await state()).exemplars).toEqual([{ label: 'dislike', text: 'Stand-up\ncomedy' }]);
  });

  it('lets two accounts use the same wish id without touching each other', async () => {
    // Registers after the administrator's setup, which gives a second, separate account in the
    // same database.
    const other = await signIn('/api/register', 'second');
    await save({ wishlist: [wish('shared', 'Mine')] });
    const theirs = await post(
      '/api/preferences',
      { wishlist: [wish('shared', 'Theirs')] },
      { as: other },
    );
    expect(theirs.status).toBe(200);
    // Wish ids come from the client, so they are unique only within an account. Were they shared,
    // the second save would have renamed or taken over the first account's wish.
    expect((await state()).wishlist).toMatchObject([{ id: 'shared', name: 'Mine' }]);
    expect((await state(other)).wishlist).toMatchObject([{ id: 'shared', name: 'Theirs' }]);
  });
});

describe('POST /api/confirm-wish', () => {
  // Runs after the outer `beforeEach`, so the wish is saved for the new administrator and has no
  // confirmations yet.
  beforeEach(async () => {
    await save({ wishlist: [wish('w1')] });
  });

  it('stores the trimmed note, a second confirmation replacing it', async () => {
    const body = { event_id: firstOccurrenceId(), wish_id: 'w1', note: '  Same cast\n' };
    const answer = await post('/api/confirm-wish', body);
    expect(v.safeParse(confirmWishAnswerSchema, answer.json).success).toBe(true);
    // Confirms the same event and wish again; the single row expected below shows that the note
    // was replaced and no second confirmation added.
    await post('/api/confirm-wish', { ...body, note: 'Second look' });
    expect(service.db.prepare('SELECT wish_id, note FROM wish_confirmations').all()).toEqual([
      { wish_id: 'w1', note: 'Second look' },
    ]);
  });

  // Each row changes one member of an otherwise valid confirmation. Faults in the note give 400,
  // while a well-formed id that matches nothing gives 404.
  it.each([
    { name: 'a blank note', body: { note: ' \n ' }, status: 400, code: 'invalid' },
    { name: 'a note past 4000', body: { note: 'a'.repeat(4001) }, status: 400, code: 'invalid' },
    { name: 'no note', body: { note: undefined }, status: 400, code: 'invalid' },
    { name: 'a wish not on the list', body: { wish_id: 'w9' }, status: 404, code: 'not_found' },
    { name: 'an unknown event', body: { event_id: 'nope' }, status: 404, code: 'not_found' },
  ])('refuses $name', async ({ body, status, code }) => {
    // The row is spread last so that its member wins over the valid one; `note: undefined` takes
    // the note away in this manner.
    const answer = await post('/api/confirm-wish', {
      event_id: firstOccurrenceId(),
      wish_id: 'w1',
      note: 'Same cast',
      ...body,
    });
    expect([answer.status, answer.json.code]).toEqual([status, code]);
    expect(answer.json.error).toEqual(expect.any(String));
    // No test in this table confirms anything beforehand, so the table must still be empty after
    // the refusal.
    expect(service.db.prepare('SELECT * FROM wish_confirmations').all()).toEqual([]);
  });

  it('names the missing note in words', async () => {
    const answer = await post('/api/confirm-wish', {
      event_id: firstOccurrenceId(),
      wish_id: 'w1',
    });
    // A note left out is worded as missing, which tells it apart from one that was sent but is
    // blank.
    expect(answer.json.error).toBe('The note is missing.');
  });

  it('refuses another account’s wish as if it did not exist', async () => {
    const other = await signIn('/api/register', 'second');
    // The event exists and the note is valid, so only the owner of the wish can cause the refusal.
    // It has the same status and code as an unknown id, and so does not reveal that another
    // account uses it.
    const answer = await post(
      '/api/confirm-wish',
      { event_id: firstOccurrenceId(), wish_id: 'w1', note: 'Mine now' },
      { as: other },
    );
    expect([answer.status, answer.json.code]).toEqual([404, 'not_found']);
  });
});

describe('POST /api/wish-status', () => {
  // Two wishes are saved without a status, and both start as 'active'. The second one lets the
  // tests see whether a change reaches further than the wish it names.
  beforeEach(async () => {
    await save({ wishlist: [wish('w1'), wish('w2')] });
  });

  it('changes the one wish, which the feed state then shows', async () => {
    const answer = await post('/api/wish-status', { wish_id: 'w2', status: 'done' });
    expect(v.safeParse(wishStatusAnswerSchema, answer.json).success).toBe(true);
    // The statuses come in list order, so this checks that w2 changed and that w1 did not.
    expect((await state()).wishlist.map((entry) => entry.status)).toEqual(['active', 'done']);
  });

  it.each([
    { name: 'a status of its own', body: { wish_id: 'w1', status: 'gone' }, status: 400 },
    { name: 'no status', body: { wish_id: 'w1' }, status: 400 },
    { name: 'a wish not on the list', body: { wish_id: 'w9', status: 'done' }, status: 404 },
  ])('refuses $name', async ({ body, status }) => {
    const answer = await post('/api/wish-status', body);
    expect(answer.status).toBe(status);
    // Both wishes are read back, so a refusal that still changed either of them would fail.
    expect((await state()).wishlist.map((entry) => entry.status)).toEqual(['active', 'active']);
  });
});
