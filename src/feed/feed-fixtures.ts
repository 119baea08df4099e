/*
 * Builds sample records for tests: events, jobs and the whole feed state of an account or a guest.
 * The two state builders share one base and add their own fields, and a test passes only the
 * fields it cares about. A new object is made on each call, so a test may change its copy without
 * touching another's.
 */
import type { FeedView } from './feed-keys';

/**
 * Loose on purpose, so a test can put a wrong type in a field or leave one out.
 */
type Json = Record<string, unknown>;

/**
 * `extra` is spread last and wins, but only at the top level: in the state builders, passing
 * `pagination: { offset: 24 }` replaces the whole pagination object and does not merge with it.
 */
export function eventFixture(extra: Json = {}): Json {
  return { id: 'e1', title: 'Jazz night', ...extra };
}

export function jobFixture(extra: Json = {}): Json {
  return { id: 'j1', status: 'queued', mode: 'full', pending_update: false, ...extra };
}

/**
 * `view` is used only for `pagination.view`; the event, the counts and the profile are the same
 * for both kinds of reader.
 */
function commonStateFixture(view: FeedView): Json {
  return {
    status: {
      ready: true,
      problems: [],
      warnings: [],
      events: 3,
      feedback: 0,
      last_run: { at: null },
    },
    feedback_policy: {
      explicit: [],
      inferredSeries: [],
      seriesInference: [],
      positiveProgrammes: [],
    },
    profile: {
      timezone: 'Europe/Budapest',
      description: '',
      cities: ['Budapest'],
      allow_online: false,
      horizon_days: 30,
      weekdays: [0, 1, 2, 3, 4, 5, 6],
    },
    artists: [{ name: 'Quartet' }],
    topics: [{ name: 'Jazz', description: 'Live jazz' }],
    wishlist: [{ id: 'w1', name: 'Opera' }],
    events: [eventFixture()],
    event_counts: { recommended: 1, review: 0, saved: 0, interested: 0, all: 1 },
    event_types: [{ id: 'concert', count: 1, label: 'Concert' }],
    catalogue_counts: { events: 1, programmes: 1, upcoming_events: 1 },
    near_me: { available: true, located_events: 1, upcoming_events: 1 },
    pagination: {
      view,
      type: null,
      offset: 0,
      limit: 24,
      total: 1,
      has_more: false,
      next_offset: null,
      previous_offset: null,
      returned_programmes: 1,
      exploration_programmes: 0,
      occurrence_limit: 3,
      omitted_occurrences: {},
    },
    queries: [],
    design_status: 'ok',
    scores_stale: false,
    scoring_running: false,
    jobs: { evaluate: null },
    language: 'hu',
  };
}

export function accountStateFixture(extra: Json = {}): Json {
  return {
    ...commonStateFixture('recommended'),
    account_id: 'u1',
    account_language: 'en',
    plans: [],
    exemplars: [{ label: 'Me', text: 'I like jazz' }],
    notifications: { enabled: true, daily_limit: 3, quiet_start: 22, quiet_end: 8 },
    discovery: {
      city_coverage: { unsupported: [], pending: ['Vác'] },
      requested_at: '2025-01-01T10:00:00Z',
      profile_ready: true,
    },
    ...extra,
  };
}

export function guestStateFixture(extra: Json = {}): Json {
  return {
    ...commonStateFixture('all'),
    guest: true,
    public_catalogue: {
      id: 'c1',
      city: 'Budapest',
      status: 'ready',
      last_run_at: null,
      demand: 'recorded',
    },
    discovery: {
      city_coverage: { unsupported: [], pending: [] },
      requested_at: null,
      profile_ready: false,
    },
    ...extra,
  };
}

/**
 * Returns a shallow copy and leaves the record as it was. The key is truly absent, which a schema
 * may treat differently from a key set to undefined.
 */
export function withoutKey(record: Json, key: string): Json {
  const { [key]: _removed, ...rest } = record;
  return rest;
}
