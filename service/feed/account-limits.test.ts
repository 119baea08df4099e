/*
 * Checks that lists stop growing at their caps, by filling tables straight through SQL and then
 * sending one more request over HTTP. Each test starts from a new service and a newly set-up admin
 * account, kept in module variables that the helpers read, so no helper works before `beforeEach`
 * has run. Refusals are judged by status, exact wording and an unchanged row count; two further
 * tests cover edits to a full list and the trimming of old evaluations.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { issueSetupToken } from '../auth/accounts';
import { testService } from '../test/test-service';
import { ACCOUNT_LIMITS, EVALUATIONS_KEPT } from './account-limits';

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

function post(path: string, body: unknown, language: 'hu' | 'en') {
  return service.call('POST', path, {
    body,
    headers: { 'X-Velmora-Session': token, 'X-Tessaly-Language': language },
  });
}

/**
 * Dates are stored as ISO text, so comparing strings compares times; an occurrence without a date
 * never satisfies `>` and is left out.
 */
function upcomingId(): string {
  return service.db
    .prepare('SELECT id FROM occurrences WHERE starts_at > ? ORDER BY starts_at LIMIT 1')
    .pluck()
    .get(new Date().toISOString()) as string;
}

/** Copies of one occurrence, enough to fill a list the catalogue alone could not. */
function fillerOccurrences(count: number): void {
  const db = service.db;
  // The temp table holds a single row with all columns of the source, so copies need no column
  // list. It is created without `IF NOT EXISTS`, so a second fill on the same connection would
  // fail: call this once per test.
  db.prepare('CREATE TEMP TABLE filler AS SELECT * FROM occurrences WHERE id = ?').run(
    upcomingId(),
  );
  const rename = db.prepare('UPDATE temp.filler SET id = ?');
  const copy = db.prepare('INSERT INTO occurrences SELECT * FROM temp.filler');
  // One transaction around thousands of inserts spares a commit for each row.
  db.transaction(() => {
    for (let n = 0; n < count; n += 1) {
      rename.run(`filler-${n}`);
      copy.run();
    }
  })();
}

function fillReactions(kind: 'interested' | 'skip', count: number): void {
  fillerOccurrences(count);
  // The `filler-%` pattern keeps reactions to the copies, leaving the occurrence they were made
  // from without one.
  service.db
    .prepare(
      `INSERT INTO reactions (account_id, occurrence_id, kind, created_at)
       SELECT ?, id, ?, ? FROM occurrences WHERE id LIKE 'filler-%'`,
    )
    .run(accountId, kind, new Date().toISOString());
}

/**
 * The folded name is written by hand in lower case (`artist 7` for `Artist 7`), which lets a later
 * follow request for the same name find the stored row.
 */
function fillFollowed(count: number): void {
  const insert = service.db.prepare(
    `INSERT INTO account_artists (account_id, folded_name, name, position, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const now = new Date().toISOString();
  service.db.transaction(() => {
    for (let n = 0; n < count; n += 1) insert.run(accountId, `artist ${n}`, `Artist ${n}`, n, now);
  })();
}

/**
 * The query must have exactly one placeholder, for the account id; `pluck` gives the bare number
 * instead of a row.
 */
function rowCount(sql: string): number {
  return service.db.prepare(sql).pluck().get(accountId) as number;
}

const FOLLOWED = 'SELECT COUNT(*) FROM account_artists WHERE account_id = ?';
const REACTIONS = 'SELECT COUNT(*) FROM reactions WHERE account_id = ?';

describe('lists an account grows by its own requests', () => {
  // `fill` and `body` are functions because the table is built while tests are collected, before
  // `service` exists. Each fill stops exactly at the cap, so the request that follows is the first
  // one over it.
  it.each([
    {
      name: 'the 501st followed artist',
      fill: () => fillFollowed(ACCOUNT_LIMITS.followedArtists),
      path: '/api/artists/follow',
      body: () => ({ name: 'Kék Óra' }),
      language: 'hu' as const,
      error: 'Legfeljebb 500 előadót követhetsz, és ennyit már követsz.',
      count: FOLLOWED,
    },
    {
      name: 'the 5,001st event marked Interested',
      fill: () => fillReactions('interested', ACCOUNT_LIMITS.interested),
      path: '/api/interest',
      body: () => ({ event_id: upcomingId(), interested: true }),
      language: 'en' as const,
      error:
        'You can mark up to 5,000 events as Interested. Remove a few from your Interested list and try again.',
      count: REACTIONS,
    },
    {
      name: 'the 5,001st event saved from a feedback choice',
      // Saving through the feedback route falls under the Interested cap, hence the same filling
      // and the same error as above.
      fill: () => fillReactions('interested', ACCOUNT_LIMITS.interested),
      path: '/api/feedback',
      body: () => ({ event_id: upcomingId(), label: 'save' }),
      language: 'en' as const,
      error:
        'You can mark up to 5,000 events as Interested. Remove a few from your Interested list and try again.',
      count: REACTIONS,
    },
    {
      name: 'the 5,001st feedback label',
      // The list is full of `skip` and the request says `dislike`: the labels share one cap.
      fill: () => fillReactions('skip', ACCOUNT_LIMITS.feedback),
      path: '/api/feedback',
      body: () => ({ event_id: upcomingId(), label: 'dislike' }),
      language: 'en' as const,
      error: 'You can give feedback on up to 5,000 events. Undo a few and try again.',
      count: REACTIONS,
    },
  ])('refuses $name', async ({ fill, path, body, language, error, count }) => {
    fill();
    // Counted after the fill, so an equal count afterwards shows that the refused request stored
    // nothing.
    const before = rowCount(count);
    const answer = await post(path, body(), language);
    expect(answer.status).toBe(409);
    expect(answer.json).toMatchObject({ error, code: 'limit_reached' });
    expect(rowCount(count)).toBe(before);
  });

  it('still lets a full list change what it holds', async () => {
    // Both requests name something already on the list, so they need no new row: `filler-0` swaps
    // its `skip` for `dislike`, and `Artist 7` is reported as not added.
    fillReactions('skip', ACCOUNT_LIMITS.feedback);
    const relabel = await post('/api/feedback', { event_id: 'filler-0', label: 'dislike' }, 'en');
    expect(relabel.status).toBe(200);
    fillFollowed(ACCOUNT_LIMITS.followedArtists);
    const again = await post('/api/artists/follow', { name: 'Artist 7' }, 'en');
    expect(again.json).toMatchObject({ ok: true, added: false });
  });

  it('keeps only the newest evaluations, and the success that dates the scores', async () => {
    const insert = service.db.prepare(
      `INSERT INTO evaluation_jobs (id, account_id, status, requested_at, finished_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    const day = 86_400_000;
    // Makes 60 jobs a day apart, from 100 days ago (`job-0`) to 41 days ago (`job-59`). The single
    // success is also the oldest, so trimming by age alone would remove it.
    for (let n = 0; n < 3 * EVALUATIONS_KEPT; n += 1) {
      const at = new Date(Date.now() - (100 - n) * day).toISOString();
      insert.run(`job-${n}`, accountId, n === 0 ? 'succeeded' : 'failed', at, at);
    }
    const started = await post('/api/evaluate', {}, 'en');
    expect(started.status).toBe(200);
    expect(rowCount('SELECT COUNT(*) FROM evaluation_jobs WHERE account_id = ?')).toBe(
      EVALUATIONS_KEPT + 1,
    );
    // The id pattern leaves out the job started by the request, which might have succeeded by now.
    const kept = service.db
      .prepare("SELECT id FROM evaluation_jobs WHERE status = 'succeeded' AND id LIKE 'job-%'")
      .pluck()
      .all();
    expect(kept).toEqual(['job-0']);
  });
});
