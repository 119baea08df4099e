import * as v from 'valibot';
import {
  type AccountFeedState,
  accountFeedStateSchema,
} from '../core/contracts/feed-state-contract';

type StateParts = {
  readonly accountId?: string;
  readonly profile?: Record<string, unknown>;
  readonly topics?: readonly unknown[];
  readonly artists?: readonly unknown[];
  readonly wishlist?: readonly unknown[];
};

// What an account's and a guest's feed state share: an empty first page.
function emptyPage(parts: StateParts) {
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
      ...parts.profile,
    },
    artists: parts.artists ?? [],
    topics: parts.topics ?? [],
    wishlist: parts.wishlist ?? [],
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

/** An account's state as the service reads it back, with only the lists a case needs filled in. */
export function accountState(parts: StateParts = {}): AccountFeedState {
  return v.parse(accountFeedStateSchema, {
    ...emptyPage(parts),
    account_id: parts.accountId ?? 'a1',
    account_language: 'en',
    plans: [],
    exemplars: [],
    notifications: { enabled: false, daily_limit: 3, quiet_start: 22, quiet_end: 8 },
    discovery: {
      city_coverage: { unsupported: [], pending: [] },
      requested_at: null,
      profile_ready: true,
    },
  });
}

/** The guest feed's answer to the probe a guest's save sends: an empty Budapest page. */
export function guestState(): Record<string, unknown> {
  return {
    ...emptyPage({}),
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
  };
}
