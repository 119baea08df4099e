import { useEffect, useRef, useState } from 'preact/hooks';
import { apiErrorMessage } from '../core/api-error';
import type { GuestFeedState } from '../core/contracts/feed-state-contract';
import type { MessageFunction } from '../core/i18n/message-function';
import { sessionGeneration } from '../core/session';
import {
  busyDelay,
  errorCode,
  type GuestProfile,
  guestFeed,
  isBusy,
  saveGuestProfile,
  superseded,
} from '../guest';
import { writeFeedAddress } from './feed-address';
import { guestPageSize, type NearSelection, type RequestView } from './feed-keys';
import { nearMe } from './near-me';

/** How often a busy service is asked again before the failure is shown. */
export const GUEST_BUSY_RETRIES = 4;
export const FALLBACK_TOWN = 'Budapest';

export type GuestRequest = { readonly view: RequestView; readonly type: string };

export type GuestFeedStatus = 'loading' | 'busy' | 'feed' | 'unsupported' | 'interested' | 'error';

export type GuestFeedScreenState = {
  /** The profile key the pages belong to. */
  readonly key: string;
  readonly request: GuestRequest;
  readonly pages: readonly GuestFeedState[];
  readonly status: GuestFeedStatus;
  readonly error: string;
};

/** The profile's fields the service reads, as JSON: another key is another feed. */
export function guestProfileKey(profile: GuestProfile): string {
  return JSON.stringify({
    city: profile.city,
    topics: profile.topics,
    artists: profile.artists,
    wishlist: profile.wishlist,
  });
}

function withTown(profile: GuestProfile, town: string | undefined): GuestProfile {
  return town ? { ...profile, city: town } : profile;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type LoadOptions = {
  readonly save?: boolean;
  readonly showLoading?: boolean;
  /** The town from the address that overrides the profile's; null drops it; absent keeps it. */
  readonly browseTown?: string | null;
};

/**
 * The guest feed's pages and how they are loaded: every load carries a token and the session's
 * generation, and an answer that comes after either changed is dropped; a busy service is asked
 * again after the delay it names, at most four times.
 */
export function useGuestFeedLoader(options: {
  readonly initial: GuestRequest;
  readonly pageTown: string | undefined;
  readonly searchActive: () => boolean;
  readonly t: MessageFunction;
}) {
  const [state, setState] = useState<GuestFeedScreenState>({
    key: '',
    request: options.initial,
    pages: [],
    status: 'loading',
    error: '',
  });
  const [profile, setProfile] = useState<GuestProfile | undefined>(undefined);
  const [browseTown, setBrowseTown] = useState<string | undefined>(options.pageTown);
  const [now, setNow] = useState(() => Date.now());
  const latest = useRef({ state, profile, browseTown });
  latest.current = { state, profile, browseTown };
  const token = useRef(0);
  const key = useRef('');
  useEffect(
    () => () => {
      token.current += 1;
    },
    [],
  );

  const apply = (
    next: GuestProfile,
    request: GuestRequest,
    pages: readonly GuestFeedState[] | undefined,
    status: GuestFeedStatus,
    town: string | undefined,
    save: boolean,
  ) => {
    setBrowseTown(town);
    if (save) saveGuestProfile(next);
    setProfile(next);
    setNow(Date.now());
    setState((current) => ({
      key: guestProfileKey(next),
      request,
      pages: pages ?? current.pages,
      status,
      error: '',
    }));
    if (!options.searchActive()) writeFeedAddress(request, town ?? null);
  };

  const load = async (
    next: GuestProfile,
    request: GuestRequest,
    { save = false, showLoading = true, browseTown: given }: LoadOptions = {},
  ): Promise<void> => {
    const town = given === undefined ? latest.current.browseTown : (given ?? undefined);
    token.current += 1;
    const mine = token.current;
    const generation = sessionGeneration.get();
    const current = () => token.current === mine && sessionGeneration.get() === generation;
    const previousKey = key.current;
    key.current = guestProfileKey(next);
    if (request.view === 'interested') {
      apply(next, request, undefined, 'interested', town, save);
      return;
    }
    if (showLoading) setState((shown) => ({ ...shown, status: 'loading' }));
    let retries = 0;
    for (;;) {
      try {
        const near: NearSelection | undefined = nearMe.get();
        const answer = await guestFeed(
          withTown(next, town),
          {
            view: request.view,
            type: request.type,
            offset: 0,
            limit: guestPageSize(request.view, request.type),
            ...(near ? { near } : {}),
          },
          current,
        );
        if (!current()) return;
        apply(next, request, [answer], 'feed', town, save);
        return;
      } catch (failure) {
        if (!current()) return;
        if (isBusy(failure) && retries < GUEST_BUSY_RETRIES) {
          retries += 1;
          if (showLoading) setState((shown) => ({ ...shown, status: 'busy' }));
          await wait(busyDelay(failure) * 1000);
          if (!current()) return;
          continue;
        }
        key.current = previousKey;
        throw failure;
      }
    }
  };

  /** A load whose failure the screen shows itself: another town, an error with a retry. */
  const reload = (next: GuestProfile, request: GuestRequest, town?: string | null) =>
    load(next, request, town === undefined ? {} : { browseTown: town }).catch(
      (failure: unknown) => {
        if (superseded(failure)) return;
        if (errorCode(failure) === 'unsupported_city') {
          setProfile(next);
          key.current = guestProfileKey(next);
          setState({ key: key.current, request, pages: [], status: 'unsupported', error: '' });
          return;
        }
        setState((shown) => ({
          ...shown,
          status: 'error',
          error: apiErrorMessage(failure, options.t),
        }));
      },
    );

  /** A change the intro saves: stored only once the service has answered the feed for it. */
  const saveAndLoad = (next: GuestProfile, request?: GuestRequest, town?: string | null) =>
    load(next, request ?? latest.current.state.request, {
      save: true,
      showLoading: false,
      ...(town === undefined ? {} : { browseTown: town }),
    });

  /** The token only: a view change made while a search shows drops what was loading. */
  const supersede = (request: GuestRequest) => {
    token.current += 1;
    setState((shown) => ({ ...shown, request }));
  };

  return {
    state,
    profile,
    browseTown,
    now,
    key,
    token,
    load,
    reload,
    saveAndLoad,
    supersede,
    setState,
  };
}
