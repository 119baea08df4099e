import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCatalogue } from '../core/i18n/catalogue';
import { currentLanguage } from '../core/i18n/language';
import { type SessionRecord, setSession } from '../core/session';
import { ACCOUNT_DIALOG_KEYS, AccountSheet } from './account-dialog';
import {
  AccountDialogHost,
  type AccountSheetModule,
  BUSY_MARK_DELAY_MS,
} from './account-dialog-host';
import { accountOverlay, openSignIn } from './account-overlay';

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

beforeAll(() => Promise.all([loadCatalogue('hu'), loadCatalogue('en')]));

beforeEach(() => {
  vi.useFakeTimers();
  currentLanguage.set('hu');
  setSession(guest);
});

afterEach(() => {
  act(() => accountOverlay.set(undefined));
});

/** A page with the control that opens the sheet and the sheet's host. */
function page(load: () => Promise<AccountSheetModule>) {
  return (
    <>
      <button type="button">Bejelentkezés</button>
      <AccountDialogHost load={load} />
    </>
  );
}

const title = () => screen.queryByRole('heading', { level: 2 })?.textContent;

describe('the account dialog host', () => {
  it('marks the trigger busy after a moment, then shows the sheet with focus back on the trigger, loading it once', async () => {
    let loaded: (module: AccountSheetModule) => void = () => {};
    const load = vi.fn(() => new Promise<AccountSheetModule>((resolve) => (loaded = resolve)));
    render(page(load));
    const trigger = screen.getByRole('button', { name: 'Bejelentkezés' });
    trigger.focus();
    act(() => openSignIn());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(BUSY_MARK_DELAY_MS - 1);
    });
    expect(trigger.getAttribute('aria-busy')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(trigger.getAttribute('aria-busy')).toBe('true');
    loaded({ AccountSheet, ACCOUNT_DIALOG_KEYS });
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(trigger.getAttribute('aria-busy')).toBeNull();
    expect(title()).toBe('Jó, hogy újra itt vagy.');
    // The sheet opened from the trigger, so closing it gives focus back there.
    act(() => accountOverlay.set(undefined));
    expect(document.activeElement).toBe(trigger);
    act(() => openSignIn('register'));
    expect(title()).toBe('Hozd létre a fiókodat.');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('speaks the page’s language, and goes away with its host when the shell gives way to another page', async () => {
    const load = vi.fn(async () => ({ AccountSheet, ACCOUNT_DIALOG_KEYS }));
    const view = render(page(load));
    act(() => openSignIn());
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(title()).toBe('Jó, hogy újra itt vagy.');
    act(() => currentLanguage.set('en'));
    expect(title()).toBe('Good to see you again.');
    act(() => accountOverlay.set(undefined));
    view.rerender(<p>A page outside the shell</p>);
    expect(document.querySelector('[data-shell-control="account-dialog"]')).toBeNull();
    view.rerender(page(load));
    act(() => openSignIn());
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(title()).toBe('Good to see you again.');
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
  });

  it.each([
    {
      name: 'the sheet cannot load',
      load: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      meanwhile: () => {},
    },
    {
      name: 'the session changes meanwhile',
      load: () => new Promise<AccountSheetModule>(() => {}),
      meanwhile: () => setSession(account),
    },
  ])('dismisses the overlay when $name', async ({ load, meanwhile }) => {
    render(page(load));
    act(() => openSignIn());
    act(() => meanwhile());
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(accountOverlay.get()).toBeUndefined();
    expect(title()).toBeUndefined();
  });
});
