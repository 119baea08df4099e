/*
 * Checks which feed answers the valibot schemas accept or refuse, and how a job's status is read.
 * The tables start from a complete fixture and change it by an override or by removing a key, so a
 * refusal can be put down to that change. The parsed result is mostly reduced to its success flag;
 * one test also looks at the path of the reported issue. The last job table leaves the schemas
 * aside and feeds plain records to the two status helpers.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import {
  accountFeedStateSchema,
  GUEST_REFUSED_FIELDS,
  guestFeedStateSchema,
  hasJobFailed,
  isJobActive,
  type JobRecord,
  jobRecordSchema,
  publicCatalogueSchema,
} from '../core/contracts/feed-state-contract';
import {
  accountStateFixture,
  guestStateFixture,
  jobFixture,
  withoutKey,
} from '../test/feed-fixtures';

/**
 * `input` is unknown, so malformed values can stand in the table without a cast. `ok` is the
 * success flag expected from the parse, and `name` fills the `$name` in the test title.
 */
type Case = { name: string; input: unknown; ok: boolean };

describe('accountFeedStateSchema', () => {
  // The two key lists turn each key into a case of its own with just that key removed, so one
  // required member that became optional fails under its own name. An event passes with only `id`
  // and `title`, but `details`, once present, must be of a known kind: `{ kind: 'x' }` fails the
  // whole answer.
  it.each<Case>([
    { name: 'a complete answer', input: accountStateFixture(), ok: true },
    { name: 'unknown members', input: accountStateFixture({ extra: [1] }), ok: true },
    ...['account_id', 'account_language', 'plans', 'exemplars', 'notifications', 'discovery'].map(
      (key) => ({
        name: `without ${key}`,
        input: withoutKey(accountStateFixture(), key),
        ok: false,
      }),
    ),
    ...['status', 'events', 'pagination', 'jobs', 'language', 'queries', 'scoring_running'].map(
      (key) => ({
        name: `without ${key}`,
        input: withoutKey(accountStateFixture(), key),
        ok: false,
      }),
    ),
    { name: 'account_id null', input: accountStateFixture({ account_id: null }), ok: false },
    { name: 'language de', input: accountStateFixture({ language: 'de' }), ok: false },
    {
      name: 'an event with only id and title',
      input: accountStateFixture({ events: [{ id: 'a', title: 'b' }] }),
      ok: true,
    },
    {
      name: 'an event with details of another kind',
      input: accountStateFixture({ events: [{ id: 'a', title: 'b', details: { kind: 'x' } }] }),
      ok: false,
    },
    {
      name: 'a plan without title',
      input: accountStateFixture({ plans: [{ id: 'a' }] }),
      ok: false,
    },
    {
      name: 'jobs.evaluate a job',
      input: accountStateFixture({ jobs: { evaluate: jobFixture() } }),
      ok: true,
    },
    { name: 'jobs.evaluate missing', input: accountStateFixture({ jobs: {} }), ok: false },
    {
      name: 'discovery.requested_at null',
      input: accountStateFixture({
        discovery: {
          city_coverage: { unsupported: [], pending: [] },
          requested_at: null,
          profile_ready: false,
        },
      }),
      ok: true,
    },
  ])('$name', ({ input, ok }) => {
    // `safeParse` returns a result where `parse` would throw, so refused input is an ordinary
    // outcome here. The flag doesn't say what was wrong, which is why a case should differ from
    // the fixture in one respect only.
    expect(v.safeParse(accountFeedStateSchema, input).success).toBe(ok);
  });
});

describe('guestFeedStateSchema', () => {
  // Each refused field gives two cases, null and 'x', because its mere presence is refused and not
  // a particular value. The list is needed since unknown members pass, as `extra` shows. Other
  // differences from the account's answer: `guest` must be there and not false, and
  // `discovery.requested_at` may be null but not a time.
  it.each<Case>([
    { name: 'a complete answer', input: guestStateFixture(), ok: true },
    { name: 'unknown members', input: guestStateFixture({ extra: 'kept' }), ok: true },
    ...GUEST_REFUSED_FIELDS.flatMap((key) => [
      { name: `${key} null`, input: guestStateFixture({ [key]: null }), ok: false },
      { name: `${key} a value`, input: guestStateFixture({ [key]: 'x' }), ok: false },
    ]),
    { name: 'guest false', input: guestStateFixture({ guest: false }), ok: false },
    { name: 'without guest', input: withoutKey(guestStateFixture(), 'guest'), ok: false },
    {
      name: 'discovery.requested_at a time',
      input: guestStateFixture({
        discovery: {
          city_coverage: { unsupported: [], pending: [] },
          requested_at: '2025-01-01T00:00:00Z',
          profile_ready: false,
        },
      }),
      ok: false,
    },
    {
      name: 'public_catalogue without demand',
      input: guestStateFixture({
        public_catalogue: { id: 'c', city: 'Vác', status: 'pending', last_run_at: null },
      }),
      ok: false,
    },
    {
      name: 'public_catalogue demand unknown',
      input: guestStateFixture({
        public_catalogue: {
          id: 'c',
          city: 'Vác',
          status: 'pending',
          last_run_at: null,
          demand: 'high',
        },
      }),
      ok: false,
    },
    {
      name: 'an event with only id and title',
      input: guestStateFixture({ events: [{ id: 'a', title: 'b' }] }),
      ok: true,
    },
  ])('$name', ({ input, ok }) => {
    // A row with `ok: true` matters as much as a refusal: it shows that the fixture itself passes,
    // without which the refusals would prove nothing.
    expect(v.safeParse(guestFeedStateSchema, input).success).toBe(ok);
  });

  it('reports the refused account field by its key', () => {
    // Null is used on purpose: a check that only looked for a value would let it through. The
    // exact list also demands a single issue, so a second complaint about the same member would
    // fail the test.
    const result = v.safeParse(guestFeedStateSchema, guestStateFixture({ account_id: null }));
    expect(result.issues?.map((issue) => v.getDotPath(issue))).toEqual(['account_id']);
  });

  it('refuses an account answer', () => {
    // The account's complete answer carries `account_id`, and that alone is enough for the guest
    // schema to refuse it. An answer meant for the other kind of visitor is therefore not read as
    // a guest's.
    expect(v.safeParse(guestFeedStateSchema, accountStateFixture()).success).toBe(false);
  });
});

describe('jobRecordSchema', () => {
  // Optional and nullable are kept apart here. The four times may be absent or null, while
  // `attempts` and `timeout_seconds` may be absent but not null. The plain fixture leaves the
  // optional members out, so its row covers the absent case for both groups.
  it.each<Case>([
    { name: 'required members only', input: jobFixture(), ok: true },
    {
      name: 'times null (optional, nullable)',
      input: jobFixture({
        requested_at: null,
        started_at: null,
        finished_at: null,
        retry_at: null,
      }),
      ok: true,
    },
    { name: 'attempts null (optional)', input: jobFixture({ attempts: null }), ok: false },
    {
      name: 'timeout_seconds null (optional)',
      input: jobFixture({ timeout_seconds: null }),
      ok: false,
    },
    {
      name: 'attempts a number',
      input: jobFixture({ attempts: 2, timeout_seconds: 60 }),
      ok: true,
    },
    ...['id', 'status', 'mode', 'pending_update'].map((key) => ({
      name: `without ${key}`,
      input: withoutKey(jobFixture(), key),
      ok: false,
    })),
  ])('$name', ({ input, ok }) => {
    expect(v.safeParse(jobRecordSchema, input).success).toBe(ok);
  });

  // A job can be neither active nor failed, as a plain 'succeeded' is. A pending update makes that
  // same status active again: 'succeeded' with `pending: true` expects active true and failed
  // false. The three failed statuses are listed with no update pending.
  it.each([
    { name: 'queued', status: 'queued', pending: false, active: true, failed: false },
    { name: 'running', status: 'running', pending: false, active: true, failed: false },
    { name: 'retrying', status: 'retrying', pending: false, active: true, failed: false },
    { name: 'succeeded', status: 'succeeded', pending: false, active: false, failed: false },
    {
      name: 'succeeded, update pending',
      status: 'succeeded',
      pending: true,
      active: true,
      failed: false,
    },
    { name: 'failed', status: 'failed', pending: false, active: false, failed: true },
    { name: 'timed_out', status: 'timed_out', pending: false, active: false, failed: true },
    { name: 'interrupted', status: 'interrupted', pending: false, active: false, failed: true },
  ])('$name', ({ status, pending, active, failed }) => {
    // `id` and `mode` are the same in every row, so the two answers can only come from `status`
    // and `pending_update`. The optional members are left out, and the helpers must cope without
    // them.
    const job: JobRecord = { id: 'j', status, mode: 'm', pending_update: pending };
    expect(isJobActive(job)).toBe(active);
    expect(hasJobFailed(job)).toBe(failed);
  });
});

describe('publicCatalogueSchema', () => {
  // There is no `demand` here and the record still passes, whereas the guest's feed state refuses
  // a `public_catalogue` without it.
  const catalogue = { id: 'c', city: 'Vác', status: 'ready', last_run_at: '2025-01-01T00:00:00Z' };
  // `last_run_at` is nullable but not optional: a catalogue that has not run yet must say null,
  // and leaving the member out is refused.
  it.each<Case>([
    { name: 'ready', input: catalogue, ok: true },
    {
      name: 'pending with last_run_at null',
      input: { ...catalogue, status: 'pending', last_run_at: null },
      ok: true,
    },
    {
      name: 'without last_run_at (nullable)',
      input: withoutKey(catalogue, 'last_run_at'),
      ok: false,
    },
    { name: 'unknown status', input: { ...catalogue, status: 'done' }, ok: false },
  ])('$name', ({ input, ok }) => {
    expect(v.safeParse(publicCatalogueSchema, input).success).toBe(ok);
  });
});
