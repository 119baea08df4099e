import { atom } from 'nanostores';
import type { AccountFeedState } from '../core/contracts/feed-state-contract';
import { currentSession, isGuestSession } from '../core/session';
import type { MergeOffer } from './merge-offer';
import { forgetPendingGuestAction } from './pending-guest-action';
import type { GuestActionDetail } from './pending-guest-record';

export type AuthMode = 'login' | 'register' | 'setup';

export type NudgeKind =
  | 'interest'
  | 'skip'
  | 'dislike'
  | 'interested-list'
  | 'notifications'
  | 'spotify'
  | 'listen'
  | 'confirm'
  | 'account';

export type AccountOverlayState =
  | { readonly view: 'nudge'; readonly kind: NudgeKind }
  | {
      readonly view: 'auth';
      readonly mode: AuthMode;
      readonly token: string;
      readonly expired: boolean;
    }
  | {
      readonly view: 'merge';
      readonly offer: MergeOffer;
      readonly account: AccountFeedState;
      readonly accountId: string;
    };

/** The one account sheet of the page: closed while it holds nothing. */
export const accountOverlay = atom<AccountOverlayState | undefined>(undefined);

// Kept only while the merge view is shown: what declining does, and who waits for the view to go.
let mergeDecline: (() => void) | undefined;
let mergeLeft: (() => void) | undefined;

/** Every change of the sheet goes through here, so leaving the merge view always releases it. */
export function showOverlay(next: AccountOverlayState | undefined): void {
  const leavingMerge = accountOverlay.get()?.view === 'merge';
  accountOverlay.set(next);
  if (!leavingMerge) return;
  const release = mergeLeft;
  mergeDecline = undefined;
  mergeLeft = undefined;
  release?.();
}

export function openSignIn(mode: AuthMode = 'login', token = '', expired = false): void {
  showOverlay({ view: 'auth', mode, token, expired });
}

/** Shows the merge offer; the answer completes once the merge view is left, for any reason. */
export function openMergeOffer(
  offer: MergeOffer,
  account: AccountFeedState,
  accountId: string,
  decline: () => void,
): Promise<void> {
  showOverlay({ view: 'merge', offer, account, accountId });
  mergeDecline = decline;
  return new Promise((resolve) => {
    mergeLeft = resolve;
  });
}

/**
 * Shows the nudge of that kind. A detail already in the stored form (a notifications or music
 * nudge names where to go after sign-in) is kept for the sign-in; no detail, or one that is not a
 * record, removes any kept before.
 */
export function openNudge(kind: NudgeKind, detail?: unknown): void {
  const state: AccountOverlayState = { view: 'nudge', kind };
  if (detail === undefined) forgetPendingGuestAction();
  else keepForSignIn(state, (record) => record.checkedAction(detail));
  showOverlay(state);
}

type RecordModule = typeof import('./pending-guest-record');

/**
 * Keeps what the nudge was opened for, once the record's rules have loaded (they come with the
 * first nudge), unless the nudge was closed meanwhile: a dismissal lets the action go.
 */
export function keepForSignIn(
  state: AccountOverlayState,
  build: (record: RecordModule) => ReturnType<RecordModule['checkedAction']>,
): void {
  import('./pending-guest-record').then(
    (record) => {
      if (accountOverlay.get() === state) record.storePendingAction(build(record));
    },
    () => undefined,
  );
}

/**
 * For a card's reaction on the first screens: a guest stops here at once, and the guard (which
 * comes with the first such action) keeps the action and opens its nudge; if the guard cannot
 * come, the account nudge opens. Only for actions the guard knows; true when the caller stops.
 */
export function guardGuestActionSoon(
  action: string,
  detail: GuestActionDetail,
  city: unknown,
): boolean {
  if (!isGuestSession(currentSession.get())) return false;
  import('./guest-guard').then(
    (guard) => guard.guardGuestAction(action, detail, city),
    () => openNudge('account'),
  );
  return true;
}

export function dismissOverlay(): void {
  showOverlay(undefined);
}

export type CloseReason = 'dismiss' | 'signed-in' | 'merge-accepted';

/**
 * Closes the sheet. Leaving a merge offer other than by accepting it declines it; a guest who
 * dismisses the sheet lets go of the action that opened it.
 */
export function closeOverlay(reason: CloseReason = 'dismiss'): void {
  const shown = accountOverlay.get();
  if (shown === undefined) return;
  if (shown.view === 'merge' && reason !== 'merge-accepted') mergeDecline?.();
  if (reason === 'dismiss') forgetPendingGuestAction();
  showOverlay(undefined);
}
