/*
 * Builds plain feed-state objects for an account and a guest from one shared empty page, which
 * each answer extends with members of its own. Overrides are spread last, so they win over both
 * layers. The account state goes one step further and passes its answer through the schema, while
 * the two answers are returned unchecked and can hold what the schema would refuse. Defaults are
 * built anew on each call, so changing one result leaves the next untouched.
 */
import * as v from 'valibot';
import {
  type AccountFeedState,
  accountFeedStateSchema,
} from '../core/contracts/feed-state-contract';

type Json = Record<string, unknown>;

// What an account's and a guest's feed state share: an empty first page.
function emptyPage(): Json {
  const counts = { recommended: 0, review: 0, saved: 0, interested: 0, all: 0 };
  return {
    status: {
      ready: true,
      problems: [],
      warnings: [],
      events: 0,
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
      horizon_days: 90,
      weekdays: [],
    },
    artists: [],
    topics: [],
    wishlist: [],
    events: [],
    event_counts: counts,
    event_types: [],
    catalogue_counts: { events: 0, programmes: 0, upcoming_events: 0 },
    near_me: { available: false, located_events: 0, upcoming_events: 0 },
    pagination: {
      view: 'recommended',
      type: null,
      offset: 0,
      limit: 1,
      total: 0,
      has_more: false,
      next_offset: null,
      previous_offset: null,
      returned_programmes: 0,
      exploration_programmes: 0,
      occurrence_limit: 3,
      omitted_occurrences: {},
    },
    queries: [],
    design_status: 'ok',
    scores_stale: false,
    scoring_running: false,
    jobs: { evaluate: null },
    language: 'en',
  };
}

/** An account's empty page as the service sends it, with `extra` put over its top members. */
export function accountAnswer(extra: Json = {}): Json {
  // The spread is shallow: an `extra` of `{ profile: { horizon_days: 30 } }` replaces the whole
  // profile, and its timezone and cities are gone.
  return {
    ...emptyPage(),
    account_id: 'a1',
    account_language: 'en',
    plans: [],
    exemplars: [],
    notifications: { enabled: false, daily_limit: 3, quiet_start: 22, quiet_end: 8 },
    discovery: {
      city_coverage: { unsupported: [], pending: [] },
      requested_at: null,
      profile_ready: true,
    },
    ...extra,
  };
}

/** The guest feed's empty Budapest page, with `extra` put over its top members. */
export function guestAnswer(extra: Json = {}): Json {
  return {
    ...emptyPage(),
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
 * A list given here replaces the empty one, while `profile` is merged member by member, so `{
 * horizon_days: 30 }` keeps the Budapest defaults.
 */
type StateParts = {
  readonly accountId?: string;
  readonly profile?: Json;
  readonly topics?: readonly unknown[];
  readonly artists?: readonly unknown[];
  readonly wishlist?: readonly unknown[];
  /**
   * Sets only `near_me.available`; both event counts beside it stay 0.
   */
  readonly nearMe?: boolean;
};

/** An account's state as the service reads it back, with only the parts a case needs filled in. */
export function accountState(parts: StateParts = {}): AccountFeedState {
  // Read first for its defaults, since nested members must be merged before they are handed over
  // as overrides.
  const empty = accountAnswer();
  // Throws when the filled-in answer does not fit the schema, so a malformed part fails here.
  return v.parse(
    accountFeedStateSchema,
    accountAnswer({
      account_id: parts.accountId ?? empty.account_id,
      profile: { ...(empty.profile as Json), ...parts.profile },
      artists: parts.artists ?? [],
      topics: parts.topics ?? [],
      wishlist: parts.wishlist ?? [],
      near_me: { ...(empty.near_me as Json), available: parts.nearMe ?? false },
    }),
  );
}
