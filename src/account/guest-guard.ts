import { currentSession, isGuestSession } from '../core/session';
import {
  type AccountOverlayState,
  keepForSignIn,
  type NudgeKind,
  showOverlay,
} from './account-overlay';
import type { GuestActionDetail } from './pending-guest-record';

// The guard in front of what a guest may not do without an account. Loaded with the guest's first
// such action: a caller that finds a guest session asks for it then.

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
  showOverlay(state);
  return true;
}
