/*
 * Checks the order and the effects of signOut and deleteAccount on the state they share: the
 * current session, the query cache, the pending guest action and the address. Each case starts
 * signed in, with one cached answer and one pending record, so both a clean-up and its absence can
 * be seen. The service is played by fakeFetch, and navigation is a spy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '../core/query-client';
import { currentSession, type SessionRecord, sessionGeneration, setSession } from '../core/session';
import { installSessionHooks } from '../core/session-hooks';
import { fakeFetch } from '../test/fake-fetch';
import { installRequestRuntime } from '../test/request-runtime-stub';
import { deleteAccount, GUEST_PENDING_KEY, signOut } from './session-actions';

const account: SessionRecord = {
  authenticated: true,
  user: { id: 'a', username: 'ann', role: 'user' },
  needs_setup: false,
  registration_open: true,
};
const guest = { ...account, authenticated: false, user: null };
const navigate = vi.fn();

beforeEach(() => {
  navigate.mockReset();
  installRequestRuntime('', { navigate });
  setSession(account);
  queryClient.setQueryData(['feed', 'a'], { events: [] });
  sessionStorage.setItem(GUEST_PENDING_KEY, '{"kind":"interest"}');
});

describe('signing out', () => {
  it('ends the session only after the service accepted, then clears the cache and goes home', async () => {
    const order: string[] = [];
    // The hook and the service push to one list, so the check below proves that the hook ran
    // first, while the session was still accepted.
    installSessionHooks({ beforeSignOut: () => void order.push('hook') });
    fakeFetch(() => {
      order.push('logout');
      return { body: guest };
    });
    await signOut();
    expect(order).toEqual(['hook', 'logout']);
    expect(currentSession.get()).toEqual(guest);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(sessionStorage.getItem(GUEST_PENDING_KEY)).toBeNull();
    expect(navigate).toHaveBeenCalledWith('/', false);
  });

  it('leaves the session and the generation as they were when the service answers 500', async () => {
    // The hook fails as well, yet the rejection expected below is the service's 500: a failing
    // hook neither stops the sign-out request nor replaces its error.
    installSessionHooks({ beforeSignOut: () => Promise.reject(new Error('push gone')) });
    fakeFetch(() => ({ status: 500, body: {} }));
    const generation = sessionGeneration.get();
    await expect(signOut()).rejects.toMatchObject({ kind: 'request_failed', status: 500 });
    expect(currentSession.get()).toEqual(account);
    expect(sessionGeneration.get()).toBe(generation);
    expect(queryClient.getQueryData(['feed', 'a'])).toEqual({ events: [] });
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('deleting the account', () => {
  it('keeps everything when the password is wrong', async () => {
    // The status is 401, but the code in the body decides the kind of error, and the session must
    // outlive a mistyped password.
    fakeFetch(() => ({ status: 401, body: { error: 'Wrong', code: 'password_mismatch' } }));
    await expect(deleteAccount('nope')).rejects.toMatchObject({ kind: 'password_mismatch' });
    expect(currentSession.get()).toEqual(account);
  });

  it('runs the deletion hook and ends the session when the service deleted it', async () => {
    const afterDeletion = vi.fn();
    installSessionHooks({ afterDeletion });
    // This answer carries no session record, so the signed-out session expected below has to be
    // made on the device.
    const { sent } = fakeFetch(() => ({ body: { ok: true, language: 'hu' } }));
    await deleteAccount('secret');
    expect(sent[0]?.body).toBe('{"password":"secret"}');
    expect(afterDeletion).toHaveBeenCalledTimes(1);
    expect(currentSession.get()?.authenticated).toBe(false);
    expect(navigate).toHaveBeenCalledWith('/', false);
  });
});
