import { atom } from 'nanostores';
import { currentSession, isGuestSession } from '../core/session';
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
      readonly offer: unknown;
      readonly account: unknown;
      readonly accountId: string;
    };

/** The one account sheet of the page: closed while it holds nothing. */
export const accountOverlay = atom<AccountOverlayState | undefined>(undefined);

export function openSignIn(mode: AuthMode = 'login', token = '', expired = false): void {
  accountOverlay.set({ view: 'auth', mode, token, expired });
}

const NUDGE_KINDS: ReadonlySet<unknown> = new Set<NudgeKind>([
  'interest',
  'skip',
  'dislike',
  'interested-list',
  'notifications',
  'spotify',
  'listen',
  'confirm',
  'account',
]);

/**
 * Shows the nudge of that kind. A detail already in the stored form (a notifications or music
 * nudge names where to go after sign-in) is kept for the sign-in; no detail, or one that is not a
 * record, removes any kept before.
 */
export function openNudge(kind: NudgeKind, detail?: unknown): void {
  const state: AccountOverlayState = { view: 'nudge', kind };
  if (detail === undefined) forgetPendingGuestAction();
  else keepForSignIn(state, (record) => record.checkedAction(detail));
  accountOverlay.set(state);
}

type RecordModule = typeof import('./pending-guest-record');

/**
 * Keeps what the nudge was opened for, once the record's rules have loaded (they come with the
 * first nudge), unless the nudge was closed meanwhile: a dismissal lets the action go.
 */
function keepForSignIn(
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

type NudgeOf = (detail: GuestActionDetail) => NudgeKind;

const FEEDBACK_NUDGES: Readonly<Record<string, NudgeKind>> = {
  dislike: 'dislike',
  skip: 'skip',
  like: 'interest',
};

/** The guest actions that ask for an account, and the nudge each opens. */
const GUARDED_ACTIONS: Readonly<Record<string, NudgeOf>> = Object.freeze<Record<string, NudgeOf>>({
  interest: () => 'interest',
  bookmark: () => 'interest',
  feedback: (detail) =>
    typeof detail.label === 'string' ? (FEEDBACK_NUDGES[detail.label] ?? 'account') : 'account',
  'confirm-wish': () => 'confirm',
  'test-notification': () => 'notifications',
  ...Object.fromEntries(
    [
      'evaluate',
      'discover',
      'series-inference',
      'unhide-preference',
      'invite',
      'copy-invite',
      'user-toggle',
      'logout',
    ].map((action): [string, NudgeOf] => [action, () => 'account']),
  ),
  'guest-nudge': (detail) =>
    NUDGE_KINDS.has(detail.nudge) ? (detail.nudge as NudgeKind) : 'account',
});

/**
 * Stops a guest at an action that needs an account: keeps what the action was (for the sign-in to
 * carry out) and shows its nudge. True when the caller must stop; false for an account, or for
 * an action no account is needed for.
 */
export function guardGuestAction(
  action: string,
  detail: GuestActionDetail = {},
  city: unknown = '',
): boolean {
  if (!isGuestSession(currentSession.get())) return false;
  const nudgeOf = Object.hasOwn(GUARDED_ACTIONS, action) ? GUARDED_ACTIONS[action] : undefined;
  if (!nudgeOf) return false;
  const state: AccountOverlayState = { view: 'nudge', kind: nudgeOf(detail) };
  keepForSignIn(state, (record) => record.actionRecord(action, detail, city));
  accountOverlay.set(state);
  return true;
}

export function dismissOverlay(): void {
  accountOverlay.set(undefined);
}

export type CloseReason = 'dismiss' | 'signed-in' | 'merge-accepted';

/** Closes the sheet; a guest who dismisses it lets go of the action that opened it. */
export function closeOverlay(reason: CloseReason): void {
  if (accountOverlay.get() === undefined) return;
  if (reason === 'dismiss') forgetPendingGuestAction();
  accountOverlay.set(undefined);
}
