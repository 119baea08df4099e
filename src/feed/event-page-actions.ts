import { useStore } from '@nanostores/preact';
import { useQueryClient } from '@tanstack/preact-query';
import { useMemo, useState } from 'preact/hooks';
import { guardGuestActionSoon } from '../account/account-overlay';
import type { EventRecord } from '../core/contracts/event-contract';
import type { EventDetail } from '../core/contracts/event-detail-contract';
import type { MessageFunction } from '../core/i18n/message-function';
import { showToast } from '../core/toast';
import { guestLimitMessage, guestProfile, saveGuestProfile, validateGuestProfile } from '../guest';
import type { ConfirmWishTarget } from '../interests';
import {
  type EventDetailAsker,
  eventDetailKey,
  onEventDetailChanged,
  patchEventDetail,
} from './event-page-resource';
import { createFollowController } from './reactions/follow-controller';
import { createReactionController } from './reactions/reaction-controller';
import { openRefinement } from './refinement/refinement-store';
import { focusAfterRefinement } from './refinement-focus';

/** A guest's follow, kept in the guest profile; a profile over the guest limits is refused. */
function followAsGuest(name: string): Promise<void> {
  const profile = guestProfile.get();
  const next = validateGuestProfile({
    ...profile,
    artists: [...profile.artists, { name, aliases: [], include_tributes: false }],
  });
  saveGuestProfile(next);
  return Promise.resolve();
}

/**
 * The page's reactions (with the refinement panel after a dislike) and its follows, for the asker
 * the page was opened for; both ask for the page again once the service has changed it.
 */
export function useEventPageControllers(
  asker: EventDetailAsker,
  segment: string,
  answer: EventDetail | undefined,
  t: MessageFunction,
) {
  const queryClient = useQueryClient();
  const refetch = () => void onEventDetailChanged(queryClient, asker, segment);
  const guestTown = asker.kind === 'guest' ? asker.town : undefined;
  const reactions = useMemo(
    () =>
      createReactionController({
        queryClient,
        queryKey: eventDetailKey(asker, segment),
        patch: patchEventDetail,
        t,
        ...(guestTown ? { guestTown } : {}),
        onDislike: (event, earlierFeedback) =>
          openRefinement(event.id, earlierFeedback, refetch, () => focusAfterRefinement(event.id)),
      }),
    [queryClient, asker.kind, guestTown, segment, t],
  );
  const profile = useStore(guestProfile);
  const follow = useMemo(
    () =>
      createFollowController({
        t,
        // The guest's names are read once for the page; its own follows join them as they succeed.
        followed:
          asker.kind === 'guest' ? guestProfile.get().artists.map((artist) => artist.name) : [],
        errorMessage: (failure) => guestLimitMessage(failure, t),
        ...(asker.kind === 'guest' ? { saveForGuest: followAsGuest } : { afterFollow: refetch }),
      }),
    [asker.kind, t],
  );
  const ownFollows = useStore(follow.followed);
  const followed = useMemo(() => {
    const known =
      asker.kind === 'account'
        ? (answer?.artists.map((artist) => artist.name) ?? [])
        : profile.artists.map((artist) => artist.name);
    return [...known, ...ownFollows];
  }, [asker.kind, answer?.artists, profile.artists, ownFollows]);
  return { reactions, follow, followed };
}

/**
 * The wish confirmation: a guest is stopped with the sign-in nudge; an account gets the dialog for
 * the wish of its own list, and once it is confirmed, the toast and the page asked for again.
 */
export function useWishConfirmation(
  asker: EventDetailAsker,
  segment: string,
  answer: EventDetail | undefined,
  t: MessageFunction,
) {
  const queryClient = useQueryClient();
  const [target, setTarget] = useState<ConfirmWishTarget | undefined>(undefined);
  const ask = (event: EventRecord, wishId: string) => {
    const town = asker.kind === 'guest' ? asker.town : '';
    if (guardGuestActionSoon('confirm-wish', { id: event.id }, town)) return;
    const wish = answer?.wishlist.find((each) => each.id === wishId);
    if (wish) setTarget({ event, wish });
  };
  const close = () => setTarget(undefined);
  const confirmed = () => {
    setTarget(undefined);
    showToast(t('confirmWish.saved'));
    void onEventDetailChanged(queryClient, asker, segment);
  };
  return { target, ask, close, confirmed };
}
