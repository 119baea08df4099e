/*
 * Tests the two halves of a language change: switching this device, and saving the choice on the
 * account, which answers whether the switch may go ahead. Requests are answered by a fake fetch,
 * and the session, toast and language are shared stores, so they are set afresh before each test.
 * Saving never switches the language itself, which is why the refused case can still expect `hu`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch } from '../../test/fake-fetch';
import { installRequestRuntime } from '../../test/request-runtime-stub';
import { currentSession, endSession, type SessionRecord, setSession } from '../session';
import { currentToast } from '../toast';
import { saveAccountLanguage } from './account-language';
import { catalogueLoaded } from './catalogue';
import { currentLanguage } from './language';
import { switchLanguage } from './switch-language';

const account: SessionRecord = {
  authenticated: true,
  user: { id: 'a', username: 'ann', role: 'user' },
  needs_setup: false,
  registration_open: true,
};
/**
 * Passed in by the caller, so a failure can be worded without a loaded catalogue.
 */
const failureTexts = { 'api.requestFailed': 'The request failed. Please try again.' };

beforeEach(() => {
  // The switch test leaves `en` behind, and a later test expects `hu`.
  currentLanguage.set('hu');
  currentToast.set(undefined);
  installRequestRuntime();
  setSession(account);
});

describe('switchLanguage', () => {
  it('writes the cookie, loads the catalogue and switches the document without a reload', async () => {
    await switchLanguage('en');
    expect(currentLanguage.get()).toBe('en');
    expect(document.documentElement.lang).toBe('en');
    expect(document.cookie).toContain('tessaly_language=en');
    expect(catalogueLoaded('en')).toBe(true);
  });
});

describe('saveAccountLanguage', () => {
  it('saves the choice and allows the switch', async () => {
    const { sent } = fakeFetch(() => ({
      body: { ok: true, account_language: 'en', language: 'en' },
    }));
    await expect(saveAccountLanguage('en', failureTexts)).resolves.toBe(true);
    expect(sent[0]?.body).toBe('{"language":"en"}');
  });

  it.each([
    { name: 'an error text', body: { error: 'Nem sikerült.' }, toast: 'Nem sikerült.' },
    { name: 'no error text', body: {}, toast: 'The request failed. Please try again.' },
  ])('a 500 with $name refuses the switch and shows the error', async ({ body, toast }) => {
    // The failed request throws inside the save, which reports it and resolves to false instead of
    // rejecting.
    fakeFetch(() => ({ status: 500, body }));
    await expect(saveAccountLanguage('en', failureTexts)).resolves.toBe(false);
    expect(currentToast.get()).toMatchObject({ message: toast, error: true });
    expect(currentLanguage.get()).toBe('hu');
  });

  it('ignores the answer when the session changed during the save', async () => {
    let release: (value: { body: unknown }) => void = () => {};
    fakeFetch(() => new Promise((resolve) => (release = resolve)));
    const saving = saveAccountLanguage('en', failureTexts);
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    // Ending the session while the request is open makes the mark taken at the start stale, so
    // even a successful answer gives false, and no toast appears.
    endSession();
    release({ body: { ok: true, account_language: 'en', language: 'en' } });
    await expect(saving).resolves.toBe(false);
    expect(currentToast.get()).toBeUndefined();
    expect(currentSession.get()?.authenticated).toBe(false);
  });

  it('does not save when the check already fails', async () => {
    const { sent } = fakeFetch(() => ({ body: {} }));
    // The check runs before the request as well as after it, so nothing is sent here.
    await expect(saveAccountLanguage('en', failureTexts, () => false)).resolves.toBe(false);
    expect(sent).toHaveLength(0);
  });
});
