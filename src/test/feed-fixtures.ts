/*
 * Builds feed answers for tests, from single records up to whole account and guest states. The
 * page shared by both is laid over the answers from state-answers, and a caller's extra fields
 * come last. That merge is shallow: a nested object given as extra replaces the whole one, not
 * just the keys it names.
 */
import type { AccountFeedState } from '../core/contracts/feed-state-contract';
import { accountAnswer, guestAnswer } from './state-answers';

type Json = Record<string, unknown>;

export function eventFixture(extra: Json = {}): Json {
  return { id: 'e1', title: 'Jazz night', ...extra };
}

export function jobFixture(extra: Json = {}): Json {
  return { id: 'j1', status: 'queued', mode: 'full', pending_update: false, ...extra };
}

// Every list holds one member, so that a contract check reads each member's shape.
function filledPage(view: 'recommended' | 'all'): Json {
  // The empty answer supplies the remaining status, profile and pagination fields, so only those
  // that matter to a filled page are set here.
  const empty = accountAnswer();
  return {
    status: { ...(empty.status as Json), events: 3 },
    profile: { ...(empty.profile as Json), horizon_days: 30, weekdays: [0, 1, 2, 3, 4, 5, 6] },
    artists: [{ name: 'Quartet' }],
    topics: [{ name: 'Jazz', description: 'Live jazz' }],
    wishlist: [{ id: 'w1', name: 'Opera' }],
    events: [eventFixture()],
    event_counts: { recommended: 1, review: 0, saved: 0, interested: 0, all: 1 },
    event_types: [{ id: 'concert', count: 1, label: 'Concert' }],
    catalogue_counts: { events: 1, programmes: 1, upcoming_events: 1 },
    near_me: { available: true, located_events: 1, upcoming_events: 1 },
    pagination: {
      ...(empty.pagination as Json),
      view,
      limit: 24,
      total: 1,
      returned_programmes: 1,
    },
    language: 'hu',
  };
}

export function accountStateFixture(extra: Json = {}): Json {
  return accountAnswer({
    ...filledPage('recommended'),
    account_id: 'u1',
    exemplars: [{ label: 'Me', text: 'I like jazz' }],
    notifications: { enabled: true, daily_limit: 3, quiet_start: 22, quiet_end: 8 },
    discovery: {
      city_coverage: { unsupported: [], pending: ['Vác'] },
      requested_at: '2025-01-01T10:00:00Z',
      profile_ready: true,
    },
    ...extra,
  });
}

export function guestStateFixture(extra: Json = {}): Json {
  return guestAnswer({ ...filledPage('all'), ...extra });
}

/** A signed-in feed page without occurrences, for the partition and the feed's screens. */
export function feedState(extra: Partial<AccountFeedState> = {}): AccountFeedState {
  // The fixture's one event is dropped before extra is applied, so a caller can still pass events
  // of its own.
  return { ...(accountStateFixture() as AccountFeedState), events: [], ...extra };
}

/**
 * Copies all but the one key and leaves the given record unchanged.
 */
export function withoutKey(record: Json, key: string): Json {
  const { [key]: _removed, ...rest } = record;
  return rest;
}
