/*
 * Runs account evaluations as background jobs whose progress is kept in a database table. Starting
 * one first settles leftovers, then joins an active job if there is one, and otherwise prunes old
 * rows, inserts a queued row and schedules the work. The work advances one scoring step per turn
 * of the event loop and finally stores recommendations and success together. A set of job ids in
 * memory tells jobs of this process from abandoned ones, so an id has to be in that set for as
 * long as its job is active.
 */
import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { JobRecord } from '../../src/core/contracts/feed-state-contract';
import { EVALUATIONS_KEPT } from './account-limits';
import { scoreAccount, writeRecommendations } from './scoring';

/**
 * Written into each new job's row and passed on to readers of the job record.
 */
export const JOB_TIMEOUT_SECONDS = 120;

interface JobRow {
  id: string;
  account_id: string;
  mode: string;
  status: string;
  requested_at: string;
  started_at: string | null;
  finished_at: string | null;
  retry_at: string | null;
  attempts: number;
  pending_update: number;
  timeout_seconds: number | null;
  error: string | null;
}

/** Jobs this process runs; an active job the process does not know was left by an earlier one. */
const runningHere = new Set<string>();

/**
 * Turns a row into the contract's form. The 0 or 1 flag becomes a boolean, and account_id and
 * error are not passed on.
 */
export function jobRecord(row: JobRow): JobRecord {
  const record: JobRecord = {
    id: row.id,
    status: row.status,
    mode: row.mode,
    requested_at: row.requested_at,
    started_at: row.started_at,
    finished_at: row.finished_at,
    retry_at: row.retry_at,
    attempts: row.attempts,
    pending_update: row.pending_update === 1,
  };
  // The timeout is left out when the row has none, instead of being sent as null.
  if (row.timeout_seconds !== null) record.timeout_seconds = row.timeout_seconds;
  return record;
}

function jobRow(db: Database, id: string): JobRow | undefined {
  return db.prepare<[string], JobRow>('SELECT * FROM evaluation_jobs WHERE id = ?').get(id);
}

/** Active jobs left behind by an earlier process can never finish: they are marked interrupted. */
function settleOrphans(db: Database, accountId: string): void {
  const active = db
    .prepare<[string], { id: string }>(
      "SELECT id FROM evaluation_jobs WHERE account_id = ? AND status IN ('queued', 'running', 'retrying')",
    )
    .all(accountId);
  for (const { id } of active) {
    // A job this process is still working on must be skipped, or its status would change
    // underneath it.
    if (runningHere.has(id)) continue;
    db.prepare(
      "UPDATE evaluation_jobs SET status = 'interrupted', finished_at = ? WHERE id = ?",
    ).run(new Date().toISOString(), id);
  }
}

/** The account's latest evaluation job, or null when none ever ran. */
export function latestJob(db: Database, accountId: string): JobRecord | null {
  // Settling comes first, so that a job nobody is running is not reported as still active.
  settleOrphans(db, accountId);
  const row = db
    .prepare<[string], JobRow>(
      'SELECT * FROM evaluation_jobs WHERE account_id = ? ORDER BY requested_at DESC, rowid DESC LIMIT 1',
    )
    .get(accountId);
  return row ? jobRecord(row) : null;
}

/**
 * MAX over no rows still returns one row holding null, so an account without a success gives null.
 * ISO timestamps in UTC sort as text in time order, which lets MAX find the latest.
 */
export function lastSucceededAt(db: Database, accountId: string): string | null {
  const row = db
    .prepare<[string], { at: string | null }>(
      "SELECT MAX(finished_at) AS at FROM evaluation_jobs WHERE account_id = ? AND status = 'succeeded'",
    )
    .get(accountId);
  return row?.at ?? null;
}

function finish(db: Database, id: string, status: 'succeeded' | 'failed', error: string | null) {
  db.prepare('UPDATE evaluation_jobs SET status = ?, finished_at = ?, error = ? WHERE id = ?').run(
    status,
    new Date().toISOString(),
    error,
    id,
  );
}

/**
 * Returns at once and does the work from timers, so failures cannot reach the caller as exceptions
 * and are written to the job's row instead.
 */
function runJob(db: Database, id: string, accountId: string): void {
  const fail = (failure: unknown) => {
    // The id is removed before the write, so if recording the failure does not succeed, a later
    // settling pass can still close the job.
    runningHere.delete(id);
    try {
      if (db.open) finish(db, id, 'failed', String(failure).slice(0, 500));
    } catch {
      // The database went away with its service; nothing is left to record.
    }
  };
  setTimeout(() => {
    try {
      // The service may have closed the database during the short delay; the same check is
      // repeated before each step.
      if (!db.open) return fail('closed');
      db.prepare(
        "UPDATE evaluation_jobs SET status = 'running', started_at = ?, attempts = attempts + 1 WHERE id = ?",
      ).run(new Date().toISOString(), id);
      const scoring = scoreAccount(db, accountId, new Date());
      // Scoring proceeds in slices so that the job is seen running while it works.
      const step = () => {
        try {
          if (!db.open) return fail('closed');
          if (!scoring.next().done) {
            // Yielding between steps lets other requests be served. Calling the step directly
            // would block them until scoring ended.
            setImmediate(step);
            return;
          }
          // One transaction ties the recommendations to the success mark. If either write throws,
          // both are rolled back and the job is then marked failed.
          db.transaction(() => {
            writeRecommendations(db, accountId, id, scoring.results());
            finish(db, id, 'succeeded', null);
          })();
          runningHere.delete(id);
        } catch (failure) {
          fail(failure);
        }
      };
      setImmediate(step);
    } catch (failure) {
      fail(failure);
    }
  }, 5);
}

/** Drops finished evaluations past the newest few, but not the last success, which dates scores. */
function forgetOldEvaluations(db: Database, accountId: string): void {
  // The limit is one below the number kept, leaving room for the row about to be inserted. IS NOT
  // matters when there has been no success: the subquery is then null, and a plain inequality
  // would match no row and delete nothing.
  db.prepare(
    `DELETE FROM evaluation_jobs WHERE account_id = @account
       AND status NOT IN ('queued', 'running', 'retrying')
       AND id NOT IN (
         SELECT id FROM evaluation_jobs WHERE account_id = @account
         ORDER BY requested_at DESC, rowid DESC LIMIT @kept
       )
       AND id IS NOT (
         SELECT id FROM evaluation_jobs WHERE account_id = @account AND status = 'succeeded'
         ORDER BY finished_at DESC LIMIT 1
       )`,
  ).run({ account: accountId, kept: EVALUATIONS_KEPT - 1 });
}

/** Starts an evaluation of the account, or joins the one already queued or running. */
export function startEvaluation(db: Database, accountId: string, mode = 'full'): JobRecord {
  // Without this, an abandoned job would be found as active below and joined, and no new
  // evaluation could start.
  settleOrphans(db, accountId);
  const active = db
    .prepare<[string], JobRow>(
      "SELECT * FROM evaluation_jobs WHERE account_id = ? AND status IN ('queued', 'running', 'retrying')",
    )
    .get(accountId);
  // The caller receives the active job as it is, so the requested mode has no effect here.
  if (active) return jobRecord(active);
  forgetOldEvaluations(db, accountId);
  const id = randomUUID();
  db.prepare(
    'INSERT INTO evaluation_jobs (id, account_id, mode, status, requested_at, timeout_seconds) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, accountId, mode, 'queued', new Date().toISOString(), JOB_TIMEOUT_SECONDS);
  // Registered before the work is scheduled, so that no settling pass can take the new job for an
  // abandoned one.
  runningHere.add(id);
  runJob(db, id, accountId);
  // The timer cannot fire until this function has returned, so the row read back is still queued.
  const row = jobRow(db, id);
  if (!row) throw new Error('evaluation job vanished');
  return jobRecord(row);
}
