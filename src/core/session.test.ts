/*
 * Checks how session records are read and how changes of session are announced. Parsing goes
 * through the session contract, so a malformed value gives undefined and unknown members are
 * dropped. The last group works on module-wide stores that are not reset between tests, so
 * generations are compared with a value read just before. The embedded record needs a DOM.
 */
import { describe, expect, it } from 'vitest';
import {
  currentSession,
  EMBEDDED_SESSION_ID,
  endSession,
  isGuestSession,
  readEmbeddedSession,
  type SessionRecord,
  sessionGeneration,
  sessionRecordFrom,
  setSession,
} from './session';

const flags = { needs_setup: false, registration_open: true };

describe('sessionRecordFrom', () => {
  // Bad rows break the contract in one place each and expect undefined, not an exception. The row
  // with extra members shows that both the record and its user are stripped: `session_token` and
  // `email` go, `display_name` stays.
  it.each([
    { name: 'a list', value: [], result: undefined },
    {
      name: 'a missing flag',
      value: { authenticated: true, user: null, needs_setup: false },
      result: undefined,
    },
    {
      name: 'a role owner',
      value: { authenticated: true, user: { id: '1', username: 'u', role: 'owner' }, ...flags },
      result: undefined,
    },
    {
      name: 'a numeric display name',
      value: {
        authenticated: true,
        user: { id: '1', username: 'u', role: 'user', display_name: 5 },
        ...flags,
      },
      result: undefined,
    },
    { name: 'a user list', value: { authenticated: true, user: [], ...flags }, result: undefined },
    {
      name: 'extra members',
      value: {
        authenticated: true,
        user: { id: '1', username: 'u', role: 'admin', email: 'x', display_name: 'Ann' },
        ...flags,
        session_token: 't',
      },
      result: {
        authenticated: true,
        user: { id: '1', username: 'u', role: 'admin', display_name: 'Ann' },
        ...flags,
      },
    },
    {
      name: 'a guest',
      value: { authenticated: false, user: null, ...flags, extra: 1 },
      result: { authenticated: false, user: null, ...flags },
    },
  ])('$name', ({ value, result }) => {
    expect(sessionRecordFrom(value)).toEqual(result);
  });
});

describe('embedded session', () => {
  it.each([
    { name: 'no element', text: undefined, result: undefined },
    { name: 'text that is not JSON', text: '{', result: undefined },
    {
      name: 'a guest record',
      text: JSON.stringify({ authenticated: false, user: null, ...flags }),
      result: { authenticated: false, user: null, ...flags },
    },
  ])('$name', ({ text, result }) => {
    // Removes the element an earlier row appended, so each row reads its own text.
    document.getElementById(EMBEDDED_SESSION_ID)?.remove();
    if (text !== undefined) {
      const element = document.createElement('script');
      element.id = EMBEDDED_SESSION_ID;
      element.type = 'application/json';
      element.textContent = text;
      document.body.append(element);
    }
    expect(readEmbeddedSession()).toEqual(result);
  });
});

describe('session changes', () => {
  const account: SessionRecord = {
    authenticated: true,
    user: { id: 'a', username: 'ann', role: 'user' },
    ...flags,
  };

  // `listen` does not call back on subscribing, so one change gives one entry. With a generation
  // of 0 before, the listener must see 1; setting the record first would give 0.
  it('raises the generation before the record changes, so listeners see the new generation', () => {
    const seen: number[] = [];
    const stop = currentSession.listen(() => seen.push(sessionGeneration.get()));
    const before = sessionGeneration.get();
    setSession(account);
    stop();
    expect(seen).toEqual([before + 1]);
  });

  it('ends an account session as a guest with the flags kept, and raises the generation for a guest too', () => {
    setSession(account);
    endSession();
    expect(currentSession.get()).toEqual({ authenticated: false, user: null, ...flags });
    expect(isGuestSession(currentSession.get())).toBe(true);
    // The session is already a guest here, yet ending it again must still count, so that marks
    // taken earlier become stale.
    const before = sessionGeneration.get();
    endSession();
    expect(sessionGeneration.get()).toBe(before + 1);
    // An unknown session is not a guest one.
    expect(isGuestSession(undefined)).toBe(false);
  });
});
