/*
 * Covers artist names at two points: the follow route, which refuses names with too few letters
 * and cleans invisible characters out of the rest, and scoring, which looks for followed names in
 * programme titles. The matching tests skip the route and write names into the table, retitle a
 * programme, then run scoring to its end and collect the occurrences matched by title. All helpers
 * depend on the service and account that `beforeEach` puts in the module variables.
 */
import type { Database } from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { issueSetupToken } from '../auth/accounts';
import { foldText } from '../db/fold-text';
import { testService } from '../test/test-service';
import { scoreAccount } from './scoring';

type Service = ReturnType<typeof testService>;

let service: Service;
let token: string;
let accountId: string;

beforeEach(async () => {
  service = testService();
  const answer = await service.call('POST', '/api/setup', {
    body: {
      username: 'admin',
      password: 'correct horse battery',
      token: issueSetupToken(service.db) ?? '',
    },
  });
  token = answer.json.session_token as string;
  accountId = (answer.json.user as { id: string }).id;
});

function follow(name: string, language: 'hu' | 'en' = 'en') {
  return service.call('POST', '/api/artists/follow', {
    body: { name },
    headers: { 'X-Velmora-Session': token, 'X-Tessaly-Language': language },
  });
}

function followedNames(): string[] {
  return service.db
    .prepare('SELECT name FROM account_artists WHERE account_id = ?')
    .pluck()
    .all(accountId) as string[];
}

/** A followed name stored as it was before names were checked. */
function storeFollowed(db: Database, name: string): void {
  // Going round the route is what allows a name such as `A`, which a follow request would be
  // refused for, to reach scoring.
  db.prepare(
    `INSERT INTO account_artists (account_id, folded_name, name, position, created_at)
     VALUES (?, ?, ?, 0, ?)`,
  ).run(accountId, foldText(name), name, new Date().toISOString());
}

/** An upcoming occurrence with nobody listed, its programme retitled. */
function titledOccurrence(title: string): string {
  // With no performers on the programme, a match can come from the title but not from a listed
  // name.
  const row = service.db
    .prepare(
      `SELECT o.id, o.programme_id FROM occurrences o
       WHERE o.starts_at > ? AND o.starts_at < ?
         AND NOT EXISTS (SELECT 1 FROM programme_performers pp WHERE pp.programme_id = o.programme_id)
       ORDER BY o.starts_at LIMIT 1`,
    )
    .get(new Date().toISOString(), new Date(Date.now() + 20 * 86_400_000).toISOString()) as {
    id: string;
    programme_id: string;
  };
  // The title belongs to the programme, so its other dates change too; the returned id is just the
  // earliest one in the window.
  service.db.prepare('UPDATE programmes SET title = ? WHERE id = ?').run(title, row.programme_id);
  return row.id;
}

/** The occurrences the account's followed names matched by title. */
function titleMatches(): Set<string> {
  const scoring = scoreAccount(service.db, accountId, new Date());
  // Scoring advances one step per `next()`, so the empty loop drives it to the end before
  // `results()` is read.
  while (!scoring.next().done);
  // Keeps matches whose relation is `title`; an artist matched in another way does not count here.
  return new Set(
    scoring
      .results()
      .filter((result) =>
        result.explicitMatches.some(
          (match) => match.kind === 'artist' && match.reason_ref?.relation === 'title',
        ),
      )
      .map((result) => result.occurrenceId),
  );
}

describe('following an artist by name', () => {
  // Several inputs are two characters long yet show fewer than two letters, such as `A` with a
  // soft hyphen, so a plain length check would let them through.
  it.each([
    { name: 'a single letter', input: 'A' },
    { name: 'a single letter and a soft hyphen', input: 'A\u00ad' },
    { name: 'zero-width spaces only', input: '\u200b\u200b' },
    { name: 'a right-to-left override only', input: '\u202e' },
    { name: 'bidi isolates around nothing', input: '\u2066\u2069' },
    { name: 'punctuation only', input: ' !? ' },
  ])('refuses $name', async ({ input }) => {
    const answer = await follow(input);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({
      error: 'An artist’s name needs at least two letters.',
      code: 'invalid',
    });
    // A refusal must also leave nothing behind in the table.
    expect(followedNames()).toEqual([]);
  });

  it('refuses in the language of the request', async () => {
    const answer = await follow('\u200b', 'hu');
    expect(answer.json.error).toBe('Az előadó nevében legalább két betűnek kell lennie.');
  });

  // Each spelling must come down to the same seven characters, `Kék Óra`. The decomposed one, for
  // example, starts as nine, with two combining accents that merge into their letters.
  it.each([
    { name: 'a right-to-left override', input: '\u202eKék Óra' },
    { name: 'a zero-width space inside', input: 'Kék\u200b Óra' },
    { name: 'bidi isolates around it', input: '\u2067Kék Óra\u2069' },
    { name: 'a byte-order mark and a soft hyphen', input: '\ufeffKék Ó\u00adra' },
    { name: 'decomposed accents', input: 'Ke\u0301k O\u0301ra' },
  ])('stores a name with $name as it is seen', async ({ input }) => {
    const answer = await follow(input);
    expect(answer.status).toBe(200);
    expect(answer.json.artist).toMatchObject({ name: 'Kék Óra' });
    expect(followedNames()).toEqual(['Kék Óra']);
    // Following the plain spelling afterwards adds nothing, so the variants count as the same
    // artist.
    expect((await follow('Kék Óra')).json.added).toBe(false);
  });
});

describe('matching followed names in titles', () => {
  // The cases fail for different reasons. Without case and accents, `ora` sits inside `korall` but
  // not as a word; `A` and `Mi` do stand as whole words but are too short to count; `Kék Óra`
  // begins at a word but ends in the middle of `Órakert`.
  it.each([
    { name: 'a name inside another word', followed: 'Óra', title: 'Kóráll' },
    { name: 'a one-letter name inside words', followed: 'A', title: 'Anna Karenina' },
    { name: 'a one-letter name among other words', followed: 'A', title: 'A Kék Óra estje' },
    { name: 'a two-letter name among other words', followed: 'Mi', title: 'Mi lesz velünk?' },
    { name: 'a name that starts a longer word', followed: 'Kék Óra', title: 'Kék Órakert' },
  ])('does not match $name', ({ followed, title }) => {
    storeFollowed(service.db, followed);
    const id = titledOccurrence(title);
    expect(titleMatches().has(id)).toBe(false);
  });

  // The counterpart of the refusals above: words before and after the name do not prevent a match
  // when both its ends fall on word boundaries.
  it('matches a name that stands as whole words in a longer title', () => {
    storeFollowed(service.db, 'Kék Óra');
    const id = titledOccurrence('A Kék Óra Kvartett estje');
    expect(titleMatches().has(id)).toBe(true);
  });

  // A short name still matches when it is the entire title, so names stored earlier keep some use
  // without hitting each title that has the word `A` in it.
  it('lets a followed single letter match only a title that is that letter', () => {
    storeFollowed(service.db, 'A');
    const id = titledOccurrence('A');
    // Every date of the retitled programme carries the title, and nothing else matches.
    const programme = service.db
      .prepare('SELECT programme_id FROM occurrences WHERE id = ?')
      .pluck()
      .get(id);
    const dates = service.db
      .prepare('SELECT id FROM occurrences WHERE programme_id = ?')
      .pluck()
      .all(programme) as string[];
    const matched = [...titleMatches()];
    expect(matched).toContain(id);
    // Anything matched outside the retitled programme would show up in this list, so the failure
    // names the wrong occurrences.
    expect(matched.filter((match) => !dates.includes(match))).toEqual([]);
  });
});
