/*
 * Mounts the account sheet into a plain element and checks how it redraws and how it ends. The
 * host carries its texts as JSON in a data attribute, while the language, the session and the
 * overlay are module-wide stores that the setup fills before a test. Both tests open the sheet
 * through openSignIn and then change the language, the event a mounted sheet has to react to.
 */
import { act } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { loadCatalogue, messageSubset } from '../core/i18n/catalogue';
import { currentLanguage } from '../core/i18n/language';
import { type SessionRecord, setSession } from '../core/session';
import { mountAccountDialog } from './account-dialog';
import { ACCOUNT_DIALOG_KEYS } from './account-dialog-keys';
import { accountOverlay, openSignIn } from './account-overlay';

const guest: SessionRecord = {
  authenticated: false,
  user: null,
  needs_setup: false,
  registration_open: true,
};

function host(language: 'hu' | 'en'): HTMLElement {
  const element = document.createElement('div');
  element.dataset.i18n = JSON.stringify(messageSubset(language, ACCOUNT_DIALOG_KEYS));
  document.body.append(element);
  return element;
}

beforeEach(async () => {
  // Work that follows a language change may wait on timers, so the tests drain them by hand before
  // they look at the host.
  vi.useFakeTimers();
  await Promise.all([loadCatalogue('hu'), loadCatalogue('en')]);
  currentLanguage.set('hu');
  setSession(guest);
});

afterEach(() => {
  accountOverlay.set(undefined);
  document.body.innerHTML = '';
});

const title = (element: HTMLElement) => element.querySelector('h2')?.textContent;

it('follows the language while its host is shown, and goes away with a host the shell dropped', async () => {
  const first = host('hu');
  act(() => {
    mountAccountDialog(first, messageSubset('hu', ACCOUNT_DIALOG_KEYS), guest);
  });
  await act(async () => openSignIn());
  expect(title(first)).toBe('Jó, hogy újra itt vagy.');
  // The root writes the new language's bundle into its host, then the sheet redraws from it.
  first.dataset.i18n = JSON.stringify(messageSubset('en', ACCOUNT_DIALOG_KEYS));
  await act(async () => {
    currentLanguage.set('en');
    await vi.runAllTimersAsync();
  });
  expect(title(first)).toBe('Good to see you again.');
  // The host is emptied by the time the next language change has settled, so the test makes one
  // before it counts the children.
  first.remove();
  await act(async () => {
    currentLanguage.set('hu');
    await vi.runAllTimersAsync();
  });
  expect(first.childElementCount).toBe(0);
});

it('unmounts when asked, and no longer listens to the language', async () => {
  const element = host('hu');
  let unmount = () => {};
  act(() => {
    unmount = mountAccountDialog(element, messageSubset('hu', ACCOUNT_DIALOG_KEYS), guest);
  });
  await act(async () => openSignIn());
  expect(element.childElementCount).toBe(1);
  act(() => unmount());
  expect(element.childElementCount).toBe(0);
  // The spy starts after unmounting, so earlier reads of the host do not count.
  const listening = vi.spyOn(element, 'getAttribute');
  await act(async () => {
    currentLanguage.set('en');
    await vi.runAllTimersAsync();
  });
  expect(listening).not.toHaveBeenCalled();
  expect(element.childElementCount).toBe(0);
});
