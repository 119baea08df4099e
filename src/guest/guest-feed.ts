import { ApiError } from '../core/api-error';
import { anyAnswer } from '../core/contract-check';
import {
  type FEED_VIEWS,
  type GuestFeedState,
  guestFeedStateSchema,
} from '../core/contracts/feed-state-contract';
import { api, signInPending } from '../core/request-pipeline';
import { currentSession, isGuestSession } from '../core/session';
import type { NearSelection } from '../feed';
import { type GuestProfile, normaliseGuestProfile } from './guest-profile';

export { ApiError, apiErrorMessage } from '../core/api-error';

export const GUEST_FEED_PATH = '/api/guest/state';
export const GUEST_FEED_LIMIT = 24;
/** Seconds to wait for a busy service that did not say how long. */
export const BUSY_DEFAULT_WAIT_S = 5;
export const BUSY_MAX_WAIT_S = 30;

type FeedView = (typeof FEED_VIEWS)[number];
type RequestView = Exclude<FeedView, 'saved'>;

export type GuestFeedOptions = {
  readonly view?: FeedView;
  readonly type?: string;
  readonly offset?: number;
  readonly limit?: number;
  readonly near?: NearSelection | undefined;
};

/** The body of a guest feed request: the whole profile, since the service keeps none of it. */
export type GuestFeedRequest = {
  readonly city: string;
  readonly topics: GuestProfile['topics'];
  readonly artists: GuestProfile['artists'];
  readonly wishlist: GuestProfile['wishlist'];
  readonly view: RequestView;
  readonly type?: string;
  readonly offset: number;
  readonly limit: number;
  readonly near?: NearSelection;
};

export function guestFeedRequest(
  profile: GuestProfile,
  options: GuestFeedOptions = {},
): GuestFeedRequest {
  const { city, topics, artists, wishlist } = normaliseGuestProfile(profile);
  const { view = 'all', type = '', offset = 0, limit = GUEST_FEED_LIMIT, near } = options;
  return {
    city,
    topics,
    artists,
    wishlist,
    view: view === 'saved' ? 'interested' : view,
    ...(type === '' ? {} : { type }),
    offset,
    limit,
    ...(near ? { near } : {}),
  };
}

/** The one place the guest feed's address is asked. */
export function postGuestState(request: GuestFeedRequest): Promise<GuestFeedState> {
  return api(GUEST_FEED_PATH, { body: request, schema: guestFeedStateSchema });
}

function failedWith(failure: unknown, status: number, code: string): boolean {
  return failure instanceof ApiError && failure.status === status && failure.code === code;
}

/**
 * A guest may carry the cookie of a session that ended elsewhere; signing it out gives a clean
 * guest session, unless a sign-in or another session has taken over meanwhile.
 */
function mayRenewGuestSession(current: () => boolean): boolean {
  return !signInPending() && current() && isGuestSession(currentSession.get());
}

/**
 * One page of the guest feed for this profile. `current` tells whether the caller still wants the
 * answer; a repeat is only made while it does.
 */
export async function guestFeed(
  profile: GuestProfile,
  options: GuestFeedOptions = {},
  current: () => boolean = () => true,
): Promise<GuestFeedState> {
  const request = guestFeedRequest(profile, options);
  let renewed = false;
  let simplified = false;
  for (;;) {
    try {
      return await postGuestState(request);
    } catch (failure) {
      if (!renewed && failedWith(failure, 401, 'stale_session') && mayRenewGuestSession(current)) {
        renewed = true;
        await api('/api/logout', { body: {}, schema: anyAnswer }).catch(() => undefined);
        if (mayRenewGuestSession(current)) continue;
      } else if (!simplified && failedWith(failure, 503, 'too_complex') && current()) {
        simplified = true;
        continue;
      }
      throw failure;
    }
  }
}

export function isBusy(failure: unknown): boolean {
  return failedWith(failure, 503, 'busy');
}

/** Seconds to wait before asking a busy service again. */
export function busyDelay(failure: unknown): number {
  const seconds = failure instanceof ApiError ? failure.retryAfter : 0;
  return Math.min(Math.max(seconds || BUSY_DEFAULT_WAIT_S, 1), BUSY_MAX_WAIT_S);
}

export function errorCode(failure: unknown): string | undefined {
  return failure instanceof ApiError ? failure.code : undefined;
}

/** The session changed while the request was under way; its answer belongs to nobody. */
export function superseded(failure: unknown): boolean {
  return failure instanceof ApiError && failure.kind === 'superseded';
}
