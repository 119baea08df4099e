import { useStore } from '@nanostores/preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useT } from '../core/i18n/i18n-provider';
import { queryClient } from '../core/query-client';
import { currentSession, sessionGeneration } from '../core/session';
import type { PageDisplay } from '../shell/page-display';
import { ScreenPlaceholder } from '../shell/screen-placeholder';
import type { FeedRequest } from './feed-keys';
import { parseFeedView } from './feed-keys';
import { FailurePanel, StatusNotice } from './feed-pieces';
import { onFeedChanged } from './feed-state-resource';
import { discoverType } from './partition/feed-body';
import type { DislikeHandOff } from './reactions/reaction-controller';
import { RefinementPanelHost } from './refinement/refinement-panel';
import { openRefinement } from './refinement/refinement-store';

type AccountFeedModule = typeof import('./account-discover');

let accountFeed: Promise<AccountFeedModule> | undefined;

// A guest's first screen never carries the account feed; it arrives when an account needs it.
function loadAccountFeed(): Promise<AccountFeedModule> {
  accountFeed ??= import('./account-discover').catch((failure: unknown) => {
    accountFeed = undefined;
    throw failure;
  });
  return accountFeed;
}

function useAccountFeed(wanted: boolean) {
  const [loaded, setLoaded] = useState<AccountFeedModule | 'failed' | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    loadAccountFeed().then(
      (module) => live && setLoaded(module),
      () => live && setLoaded('failed'),
    );
    return () => {
      live = false;
    };
  }, [wanted, attempt]);
  return { loaded, retry: () => setAttempt((count) => count + 1) };
}

/**
 * Where focus goes when the refinement panel closes: the event's own pressed "Not interested",
 * else its heading, else the main region. Another card's pressed button would send the user
 * somewhere they never were.
 */
export function focusAfterRefinement(eventId: string): void {
  const card = document.getElementById(`card-${eventId}`);
  const pressed = card?.querySelector<HTMLElement>(
    '[data-reaction="dislike"][aria-pressed="true"]',
  );
  const heading = document.getElementById(`event-${eventId}`);
  if (heading && !pressed) heading.tabIndex = -1;
  (pressed ?? heading ?? document.getElementById('main'))?.focus({ preventScroll: true });
}

/** After a dislike: the refinement panel, and focus back on the event when it closes. */
function refinementHandOff(accountId: string): DislikeHandOff {
  return (event, earlierFeedback) => {
    const generation = sessionGeneration.get();
    openRefinement(
      event.id,
      earlierFeedback,
      () => onFeedChanged(queryClient, accountId),
      () => {
        if (sessionGeneration.get() === generation) focusAfterRefinement(event.id);
      },
    );
  };
}

export function DiscoverRoute({ address, page }: { address: URL; page: PageDisplay }) {
  const t = useT();
  const session = useStore(currentSession);
  const firstAccount = useRef(session?.authenticated ? session.user?.id : undefined);
  const seed = useMemo<FeedRequest>(() => {
    const parsed = parseFeedView(address.searchParams);
    return { view: parsed.view, type: discoverType(parsed.type), offset: 0 };
  }, [address.search]);
  const accountId = session?.authenticated ? session.user?.id : undefined;
  const feed = useAccountFeed(accountId !== undefined);
  // Guests get their own feed from the guest profile; until then the route says what it is.
  if (!accountId) return <ScreenPlaceholder current="discover" />;
  if (feed.loaded === 'failed') {
    return (
      <FailurePanel
        heading={t('feed.error.title')}
        message={t('api.requestFailed')}
        onRetry={feed.retry}
      />
    );
  }
  if (!feed.loaded) return <StatusNotice kind="loading" />;
  const { AccountDiscover } = feed.loaded;
  const signedInHere = firstAccount.current !== accountId;
  return (
    <>
      <AccountDiscover
        key={accountId}
        accountId={accountId}
        seed={signedInHere ? { view: 'recommended', type: '', offset: 0 } : seed}
        signedInHere={signedInHere}
        page={page}
        handOff={refinementHandOff}
      />
      <RefinementPanelHost />
    </>
  );
}
