/*
 * Checks how a URL becomes a request for the sign-in sheet and how that request leaves the address
 * again. The first table hands URLs straight to the parser; the second group runs against the
 * shared session store, overlay store and browser history. That state outlives a test, so each
 * test there sets its own session and URL, and the hooks dismiss the overlay around it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type SessionRecord, setSession } from '../core/session';
import { accountOverlay, dismissOverlay } from './account-overlay';
import {
  authRequestFromAddress,
  clearAuthModeOnClose,
  openDialogFromAddress,
} from './address-dialog';

const guest: SessionRecord = {
  authenticated: false,
  user: null,
  needs_setup: false,
  registration_open: true,
};
const account: SessionRecord = {
  ...guest,
  authenticated: true,
  user: { id: 'a', username: 'ann', role: 'user' },
};

describe('what an address asks for', () => {
  // A fragment wins over the query: `/?mode=login#setup=abc` gives setup with token `abc`, because
  // the parser returns before it reads `mode`.
  it.each([
    { address: '/?mode=login', wanted: { mode: 'login', token: '' } },
    { address: '/?mode=register&view=all', wanted: { mode: 'register', token: '' } },
    { address: '/#setup=abc', wanted: { mode: 'setup', token: 'abc' } },
    { address: '/#invite=xyz', wanted: { mode: 'register', token: 'xyz' } },
    { address: '/?mode=login#setup=abc', wanted: { mode: 'setup', token: 'abc' } },
    { address: '/?mode=admin', wanted: undefined },
    { address: '/#main', wanted: undefined },
  ])('$address', ({ address, wanted }) => {
    expect(authRequestFromAddress(new URL(address, 'http://velmora.test'))).toEqual(wanted);
  });
});

describe('opening the sheet from the address', () => {
  let stop = () => {};
  beforeEach(() => {
    dismissOverlay();
    stop = clearAuthModeOnClose();
  });
  afterEach(() => {
    // Unsubscribed first, so the cleanup dismissal below cannot rewrite the address through the
    // listener.
    stop();
    dismissOverlay();
  });

  it('opens for a guest, and the address stops asking once the sheet is dismissed', () => {
    setSession(guest);
    history.replaceState(null, '', '/?mode=login&view=all#main');
    openDialogFromAddress(new URL(location.href));
    expect(accountOverlay.get()).toMatchObject({ view: 'auth', mode: 'login' });
    // Opening leaves `mode` in place; the dismissal removes it and keeps `view=all` and `#main`.
    expect(location.search).toBe('?mode=login&view=all');
    dismissOverlay();
    expect(location.search + location.hash).toBe('?view=all#main');
  });

  it('never opens for a signed-in user, and drops the request from the address', () => {
    setSession(account);
    history.replaceState(null, '', '/?mode=login');
    openDialogFromAddress(new URL(location.href));
    expect(accountOverlay.get()).toBeUndefined();
    expect(location.search).toBe('');
  });
});
