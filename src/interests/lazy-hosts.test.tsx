/*
 * Checks that the lazily loaded hosts bring all they need with them. `page` supplies texts and a
 * main element but no query provider, so a host that failed to load its own would break here. One
 * test follows an editor from the click to the return of focus, the other an account's place chip
 * from loading to its click.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { currentLanguage } from '../core/i18n/language';
import { queryClient } from '../core/query-client';
import { setSession } from '../core/session';
import { fakeFetch } from '../test/fake-fetch';
import { installRequestRuntime } from '../test/request-runtime-stub';
import { guestSession } from '../test/sessions';
import { accountState } from '../test/state-answers';
import { editorOverlay, openEditor } from './editor-overlay';
import { LazyAccountLocation, LazyEditorHost } from './lazy-hosts';

const guest = guestSession();

// No answer cache around the hosts: each brings the page's own with its code.
function page(children: preact.ComponentChildren) {
  return render(
    <I18nProvider t={messagesFor('en')}>
      <main id="main" tabIndex={-1}>
        {children}
      </main>
    </I18nProvider>,
  );
}

// For `page` itself, which reads the texts as it renders.
beforeAll(() => loadCatalogue('en'));
beforeEach(() => {
  currentLanguage.set('en');
  installRequestRuntime();
  sessionStorage.clear();
});
// The overlay and the query client outlive a test: an open editor or a cached state would leak
// into the next one.
afterEach(() => {
  act(() => editorOverlay.set(undefined));
  cleanup();
  queryClient.clear();
});

describe('the editor host, loaded on the first request', () => {
  it('draws nothing until an editor is asked for, then the editor, and focus goes back after', async () => {
    setSession(guest);
    // Every request fails, so the guest's place dialog has to open without any help from the
    // service.
    fakeFetch(() => ({ status: 500 }));
    page(
      <>
        <button type="button" onClick={() => openEditor({ view: 'place' })}>
          Where
        </button>
        <LazyEditorHost />
      </>,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    const opener = screen.getByRole('button', { name: 'Where' });
    // `fireEvent.click` does not move focus as a real click does, and the host remembers the
    // focused control as the one to return to.
    opener.focus();
    fireEvent.click(opener);
    // The host, its query provider and the dialog are imported one after another, which can
    // outlast the default wait of one second.
    const place = await screen.findByRole(
      'dialog',
      { name: 'Where should we look?' },
      { timeout: 4000 },
    );
    expect(place).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(editorOverlay.get()).toBeUndefined());
    // Focus may come back after the overlay is emptied, so it gets a wait of its own.
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });
});

describe('the account’s place chip', () => {
  it('says where the account looks, once its code and its state have come', async () => {
    setSession({
      authenticated: true,
      user: { id: 'a1', username: 'ann', role: 'user' },
      needs_setup: false,
      registration_open: true,
    });
    // Szeged with a radius of 30 km must read as the town and its surroundings.
    fakeFetch(() => ({
      body: accountState({
        profile: { ...accountState().profile, cities: ['Szeged'], surroundings_km: { Szeged: 30 } },
      }),
    }));
    page(<LazyAccountLocation accountId="a1" />);
    const chip = await screen.findByRole(
      'button',
      { name: 'Szeged and surroundings' },
      { timeout: 4000 },
    );
    fireEvent.click(chip);
    // No editor host is mounted here, so the click shows only in the store.
    expect(editorOverlay.get()).toEqual({ view: 'place' });
  });
});
