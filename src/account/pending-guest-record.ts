import { isObject } from '../core/is-object';
import { forgetPendingGuestAction, GUEST_PENDING_KEY } from './pending-guest-action';

// The pending guest action's record: how it is built from an action, checked, kept and taken, and
// what a sign-in does with it. Loaded with the first guest action or sign-in that needs it.

export const PENDING_ACTION_MAX_AGE_MS = 3_600_000;

const CITY_MAX = 200;
const EVENT_ID = /^\S{1,200}$/;

/** What a guest did that a sign-in may carry out afterwards. */
export type PendingGuestAction =
  | { readonly kind: 'interest'; readonly event_id: string; readonly city: string }
  | {
      readonly kind: 'feedback';
      readonly event_id: string;
      readonly label: 'skip' | 'dislike';
      readonly city: string;
    }
  | { readonly kind: 'interested-list' | 'notifications' | 'spotify' };

/** The stored form: the record, when it was stored, and the account it belongs to, if any. */
export type StoredGuestAction = PendingGuestAction & {
  readonly at: number;
  readonly account?: string;
};

/** What a guest's action hands the guard: the event, and the label or nudge where they matter. */
export type GuestActionDetail = {
  readonly id?: unknown;
  readonly label?: unknown;
  readonly nudge?: unknown;
};

const ROUTE_KINDS: ReadonlySet<unknown> = new Set(['interested-list', 'notifications', 'spotify']);

function townOf(city: unknown): string {
  return typeof city === 'string' ? city.trim().slice(0, CITY_MAX) : '';
}

function eventId(value: unknown): string | undefined {
  return typeof value === 'string' && EVENT_ID.test(value) ? value : undefined;
}

/**
 * A record read back or about to be stored, checked by the same rules as one built: an event
 * action needs a well-formed event id, a feedback only skip or dislike, a town is text (else
 * empty). Anything else is no record.
 */
export function checkedAction(value: unknown): PendingGuestAction | undefined {
  if (!isObject(value)) return undefined;
  const { kind } = value;
  if (ROUTE_KINDS.has(kind)) return { kind: kind as 'interested-list' };
  if (kind !== 'interest' && kind !== 'feedback') return undefined;
  const id = eventId(value.event_id);
  if (id === undefined) return undefined;
  const city = townOf(value.city);
  if (kind === 'interest') return { kind, event_id: id, city };
  const { label } = value;
  if (label !== 'skip' && label !== 'dislike') return undefined;
  return { kind, event_id: id, label, city };
}

/**
 * The record a guest's action leaves for after sign-in: a heart or a bookmark (or feedback that
 * is a like) keeps the interest, a skip or a dislike the feedback, a nudge for the Interested
 * list, notifications or music the place to go. Any other action leaves none.
 */
export function actionRecord(
  action: string,
  detail: GuestActionDetail = {},
  city: unknown = '',
): PendingGuestAction | undefined {
  const build = (record: Record<string, unknown>) => checkedAction(record);
  if (action === 'interest' || action === 'bookmark')
    return build({ kind: 'interest', event_id: detail.id, city });
  if (action === 'feedback') {
    if (detail.label === 'like') return build({ kind: 'interest', event_id: detail.id, city });
    return build({ kind: 'feedback', event_id: detail.id, label: detail.label, city });
  }
  if (action === 'guest-nudge' && ROUTE_KINDS.has(detail.nudge))
    return build({ kind: detail.nudge });
  if (action === 'test-notification') return build({ kind: 'notifications' });
  return undefined;
}

function storage(): Storage | undefined {
  try {
    return sessionStorage;
  } catch {
    return undefined;
  }
}

/** Keeps a valid record, stamped now and bound to the account when one is given; else removes any. */
export function storePendingAction(
  record: unknown,
  account?: string,
  now: number = Date.now(),
): void {
  const checked = checkedAction(record);
  if (!checked) {
    forgetPendingGuestAction();
    return;
  }
  const stored: StoredGuestAction = account
    ? { ...checked, at: now, account }
    : { ...checked, at: now };
  try {
    storage()?.setItem(GUEST_PENDING_KEY, JSON.stringify(stored));
  } catch {
    // Full or blocked storage keeps nothing: the sign-in simply has nothing to carry out.
  }
}

/**
 * Reads and removes the stored record for a sign-in to `account`: only one stored within the last
 * hour (to the millisecond, a stamp in the future counting as expired) and not bound to another
 * account.
 */
export function takePendingAction(
  account: string,
  now: number = Date.now(),
): PendingGuestAction | undefined {
  let text: string | null | undefined;
  try {
    text = storage()?.getItem(GUEST_PENDING_KEY);
  } catch {
    return undefined;
  }
  forgetPendingGuestAction();
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(value)) return undefined;
  const age = typeof value.at === 'number' ? now - value.at : Number.NaN;
  if (!(age >= 0 && age <= PENDING_ACTION_MAX_AGE_MS)) return undefined;
  if (value.account !== undefined && value.account !== account) return undefined;
  return checkedAction(value);
}

export type ReplayPlan =
  | { readonly request: '/api/interest' | '/api/feedback'; readonly body: Record<string, unknown> }
  | { readonly route: string };

/** What a sign-in does with the record: a request to send, or a place to go. */
export function planReplay(record: PendingGuestAction): ReplayPlan {
  const town = (city: string) => (city === '' ? {} : { catalogue_city: city });
  switch (record.kind) {
    case 'interest':
      return {
        request: '/api/interest',
        body: { event_id: record.event_id, interested: true, ...town(record.city) },
      };
    case 'feedback':
      return {
        request: '/api/feedback',
        body: { event_id: record.event_id, label: record.label, ...town(record.city) },
      };
    case 'interested-list':
      return { route: '/?view=interested' };
    case 'notifications':
      return { route: '/settings#notifications' };
    case 'spotify':
      return { route: '/favorites' };
  }
}
