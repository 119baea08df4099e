/*
 * Follows a guest's stopped action from the record it leaves in sessionStorage to the request or
 * route a sign-in makes of it. The first three groups call the record functions directly, passing
 * the time in where age matters. The last goes through the guard and the nudge, where the record
 * may reach storage after the call has returned, so those tests wait for it. Storage and the
 * overlay are shared by the tests and reset around each one; the session is not, so tests that
 * depend on it set it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSession } from '../core/session';
import { accountOverlay, closeOverlay, openNudge } from './account-overlay';
import { guardGuestAction } from './guest-guard';
import { GUEST_PENDING_KEY } from './pending-guest-action';
import {
  actionRecord,
  PENDING_ACTION_MAX_AGE_MS,
  planReplay,
  storePendingAction,
  takePendingAction,
} from './pending-guest-record';

/**
 * Passed both when storing and when taking, so a record's age is exactly what the row says,
 * whatever the real clock shows.
 */
const NOW = 1_800_000_000_000;
/**
 * An absent key falls back to the text `null`, so nothing stored reads as null.
 */
const stored = () => JSON.parse(sessionStorage.getItem(GUEST_PENDING_KEY) ?? 'null');

beforeEach(() => sessionStorage.clear());
afterEach(() => accountOverlay.set(undefined));

describe('the record a guest action leaves', () => {
  // A `like` becomes the same record as `interest`, while the unknown label `love` leaves none. An
  // id with a blank, one of 201 characters or a missing one also gives no record. The town is
  // passed as `  Eger ` and must come back trimmed.
  it.each([
    {
      action: 'interest',
      detail: { id: 'e1' },
      record: { kind: 'interest', event_id: 'e1', city: 'Eger' },
    },
    {
      action: 'bookmark',
      detail: { id: 'e1' },
      record: { kind: 'interest', event_id: 'e1', city: 'Eger' },
    },
    {
      action: 'feedback',
      detail: { id: 'e1', label: 'like' },
      record: { kind: 'interest', event_id: 'e1', city: 'Eger' },
    },
    {
      action: 'feedback',
      detail: { id: 'e1', label: 'skip' },
      record: { kind: 'feedback', event_id: 'e1', label: 'skip', city: 'Eger' },
    },
    { action: 'feedback', detail: { id: 'e1', label: 'love' }, record: undefined },
    { action: 'interest', detail: { id: 'two words' }, record: undefined },
    { action: 'interest', detail: { id: 'x'.repeat(201) }, record: undefined },
    { action: 'interest', detail: {}, record: undefined },
    { action: 'guest-nudge', detail: { nudge: 'spotify' }, record: { kind: 'spotify' } },
    { action: 'guest-nudge', detail: { nudge: 'listen' }, record: undefined },
    { action: 'test-notification', detail: {}, record: { kind: 'notifications' } },
    { action: 'confirm-wish', detail: { id: 'e1' }, record: undefined },
  ])('$action with $detail', ({ action, detail, record }) => {
    expect(actionRecord(action, detail, '  Eger ')).toEqual(record);
  });

  it('cuts the town to 200 characters and reads a town that is not text as none', () => {
    expect(actionRecord('interest', { id: 'e1' }, 'T'.repeat(250))).toMatchObject({
      city: 'T'.repeat(200),
    });
    // The number is not turned into the text `42`; the town becomes empty and the rest of the
    // record is kept.
    expect(actionRecord('interest', { id: 'e1' }, 42)).toMatchObject({ city: '' });
  });
});

describe('taking the record at sign-in', () => {
  // Both ends of the allowed age are included: 0 and the maximum are kept, one millisecond beyond
  // either is refused. An age of -1 stamps the record at `NOW + 1`.
  it.each([
    { name: 'stored exactly an hour ago', age: PENDING_ACTION_MAX_AGE_MS, kept: true },
    { name: 'a millisecond older', age: PENDING_ACTION_MAX_AGE_MS + 1, kept: false },
    { name: 'stamped in the future', age: -1, kept: false },
    { name: 'just stored', age: 0, kept: true },
  ])('$name', ({ age, kept }) => {
    storePendingAction({ kind: 'interest', event_id: 'e1', city: '' }, undefined, NOW - age);
    const taken = takePendingAction('a1', NOW);
    expect(taken === undefined).toBe(!kept);
    // Taking empties the storage even when the record is refused, so a later sign-in cannot find
    // it again.
    expect(sessionStorage.getItem(GUEST_PENDING_KEY)).toBeNull();
  });

  // A record bound to an account is handed to that account and withheld from another; one bound to
  // none is still handed to `a1`.
  it.each([
    { name: 'bound to this account', account: 'a1', kept: true },
    { name: 'bound to another account', account: 'a2', kept: false },
    { name: 'bound to none', account: undefined, kept: true },
  ])('$name', ({ account, kept }) => {
    storePendingAction({ kind: 'spotify' }, account, NOW);
    expect(takePendingAction('a1', NOW) !== undefined).toBe(kept);
  });

  // These texts are written past `storePendingAction`, so the reader has to reject them by itself,
  // without throwing on broken JSON. A feedback labelled `like` is refused because `actionRecord`
  // stores a like as `interest`.
  it.each([
    { name: 'not JSON', text: '{' },
    { name: 'not an object', text: '"interest"' },
    {
      name: 'a feedback that is a like',
      text: JSON.stringify({ kind: 'feedback', event_id: 'e1', label: 'like', at: NOW }),
    },
    { name: 'no stamp', text: JSON.stringify({ kind: 'spotify' }) },
  ])('reads $name as nothing, and removes it', ({ text }) => {
    sessionStorage.setItem(GUEST_PENDING_KEY, text);
    expect(takePendingAction('a1', NOW)).toBeUndefined();
    expect(sessionStorage.getItem(GUEST_PENDING_KEY)).toBeNull();
  });

  it('an invalid record stored removes the one kept before', () => {
    storePendingAction({ kind: 'spotify' }, undefined, NOW);
    // This record lacks its `event_id`. Had the older one stayed, a sign-in would carry out an
    // action the guest had since moved on from.
    storePendingAction({ kind: 'interest' }, undefined, NOW);
    expect(stored()).toBeNull();
  });
});

describe('what a sign-in does with the record', () => {
  // A plan holds either a request with its body or a route to open. The town travels as
  // `catalogue_city`: `Eger` is sent in the interest row, and the empty town of the feedback row
  // leaves the key out.
  it.each([
    {
      record: { kind: 'interest', event_id: 'e1', city: 'Eger' },
      plan: {
        request: '/api/interest',
        body: { event_id: 'e1', interested: true, catalogue_city: 'Eger' },
      },
    },
    {
      record: { kind: 'feedback', event_id: 'e1', label: 'dislike', city: '' },
      plan: { request: '/api/feedback', body: { event_id: 'e1', label: 'dislike' } },
    },
    { record: { kind: 'interested-list' }, plan: { route: '/?view=interested' } },
    { record: { kind: 'notifications' }, plan: { route: '/settings#notifications' } },
    { record: { kind: 'spotify' }, plan: { route: '/favorites' } },
  ] as const)('$record.kind', ({ record, plan }) => {
    expect(planReplay(record)).toEqual(plan);
  });
});

describe('the guard in front of a guest action', () => {
  const guest = { authenticated: false, user: null } as const;
  const signedIn = { authenticated: true, user: { id: 'a1', username: 'anna' } } as const;

  // A null `kind` means the nudge is shown but nothing is left to replay. The unknown label
  // `other` and the nudge name `toString` both fall back to the `account` nudge.
  it.each([
    { action: 'interest', detail: { id: 'e1' }, nudge: 'interest', kind: 'interest' },
    {
      action: 'feedback',
      detail: { id: 'e1', label: 'dislike' },
      nudge: 'dislike',
      kind: 'feedback',
    },
    { action: 'feedback', detail: { id: 'e1', label: 'other' }, nudge: 'account', kind: null },
    { action: 'confirm-wish', detail: { id: 'e1' }, nudge: 'confirm', kind: null },
    { action: 'logout', detail: {}, nudge: 'account', kind: null },
    { action: 'guest-nudge', detail: { nudge: 'listen' }, nudge: 'listen', kind: null },
    { action: 'guest-nudge', detail: { nudge: 'toString' }, nudge: 'account', kind: null },
  ])('stops a guest at $action with the $nudge nudge', async ({ action, detail, nudge, kind }) => {
    setSession(guest as never);
    // An older record is planted first, so the rows with a null `kind` prove that it is removed
    // and not merely that storage was empty.
    storePendingAction({ kind: 'spotify' });
    expect(guardGuestAction(action, detail, 'Eger')).toBe(true);
    expect(accountOverlay.get()).toEqual({ view: 'nudge', kind: nudge });
    await vi.waitFor(() => expect(stored()?.kind ?? null).toBe(kind));
  });

  // `toString` is inherited by plain objects; the guard's own-property test keeps it from being
  // taken for a guarded action.
  it.each([
    { name: 'an account', session: signedIn, action: 'interest' },
    { name: 'a guest at an action needing no account', session: guest, action: 'toString' },
  ])('lets $name go on', ({ session, action }) => {
    setSession(session as never);
    expect(guardGuestAction(action, { id: 'e1' })).toBe(false);
    expect(accountOverlay.get()).toBeUndefined();
  });

  it('a dismissed nudge lets go of the action, even one still being kept', async () => {
    setSession(guest as never);
    guardGuestAction('interest', { id: 'e1' }, 'Eger');
    await vi.waitFor(() => expect(stored()).toMatchObject({ kind: 'interest' }));
    closeOverlay('dismiss');
    expect(stored()).toBeNull();
    // The second round closes the nudge at once, without waiting for the record to be stored.
    guardGuestAction('interest', { id: 'e2' }, 'Eger');
    closeOverlay('dismiss');
    // Waiting for the module and one more microtask gives a late write its chance to land, so the
    // null below shows that the dismissal cancelled it.
    await import('./pending-guest-record');
    await Promise.resolve();
    expect(stored()).toBeNull();
  });

  it('a nudge opened with a record keeps that one; one opened without removes it', async () => {
    openNudge('notifications', { kind: 'notifications' });
    await vi.waitFor(() => expect(stored()).toMatchObject({ kind: 'notifications' }));
    openNudge('listen');
    // Checked without waiting: opening a nudge with no record must remove the earlier one before
    // the call returns.
    expect(stored()).toBeNull();
  });
});
