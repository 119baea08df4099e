import { QueryClientProvider } from '@tanstack/preact-query';
import { useMemo } from 'preact/hooks';
import { useT } from '../core/i18n/i18n-provider';
import type { MessageFunction } from '../core/i18n/message-function';
import { queryClient } from '../core/query-client';
import { reportFailure } from '../core/report-failure';
import { sessionGeneration } from '../core/session';
import type { PageDisplay } from '../shell/page-display';
import { AccountDiscover } from './account-discover';
import { type FeedRequest, parseFeedView } from './feed-keys';
import { loadLaterParts, RefinementPanelSlot } from './feed-later-slots';
import { onFeedChanged } from './feed-state-resource';
import { discoverType } from './partition/feed-body';
import type { DislikeHandOff } from './reactions/reaction-controller';

/**
 * After a dislike: the refinement panel, and focus back on the event when it closes. The panel
 * comes with the later parts, so a dislike before they have arrived opens it once they have, in
 * the same session only; when they cannot be loaded, the dislike stands and the failure is told.
 */
function refinementHandOff(t: MessageFunction) {
  return (accountId: string): DislikeHandOff =>
    (event, earlierFeedback) => {
      const generation = sessionGeneration.get();
      const sameSession = () => sessionGeneration.get() === generation;
      loadLaterParts().then(
        ({ openRefinement, focusAfterRefinement }) => {
          if (!sameSession()) return;
          openRefinement(
            event.id,
            earlierFeedback,
            () => onFeedChanged(queryClient, accountId),
            () => {
              if (sameSession()) focusAfterRefinement(event.id);
            },
          );
        },
        (failure: unknown) => {
          if (sameSession()) reportFailure(failure, t);
        },
      );
    };
}

type AccountDiscoverRouteProps = {
  readonly address: URL;
  readonly page: PageDisplay;
  readonly accountId: string;
  /** The account signed in on this page: its feed starts from the recommendations. */
  readonly signedInHere: boolean;
};

/** The discover route of an account, which arrives in a chunk of its own: guests never load it. */
export function AccountDiscoverRoute({
  address,
  page,
  accountId,
  signedInHere,
}: AccountDiscoverRouteProps) {
  const seed = useMemo<FeedRequest>(() => {
    if (signedInHere) return { view: 'recommended', type: '', offset: 0 };
    const parsed = parseFeedView(address.searchParams);
    return { view: parsed.view, type: discoverType(parsed.type), offset: 0 };
  }, [address.search, signedInHere]);
  const t = useT();
  const handOff = useMemo(() => refinementHandOff(t), [t]);
  return (
    <QueryClientProvider client={queryClient}>
      <AccountDiscover
        key={accountId}
        accountId={accountId}
        seed={seed}
        signedInHere={signedInHere}
        page={page}
        handOff={handOff}
      />
      <RefinementPanelSlot />
    </QueryClientProvider>
  );
}
