/*
 * Mounts EditorHost beside a hand-made main region with an opener button, then drives it through
 * the shared overlay store as the rest of the app would. The first group controls the loader
 * promise to see loading, failure, Retry, Escape and the delayed busy mark. The second checks
 * where focus returns and what a session change does, and the third loads the real editors over a
 * fake fetch. Each test focuses the opener before opening, because the host takes the focused
 * control as the place to return to.
 */
import { QueryClientProvider } from '@tanstack/preact-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { currentLanguage } from '../core/i18n/language';
import { queryClient } from '../core/query-client';
import { sessionGeneration, setSession } from '../core/session';
import { currentToast } from '../core/toast';
import { fakeFetch } from '../test/fake-fetch';
import { installRequestRuntime } from '../test/request-runtime-stub';
import { accountSession, guestSession } from '../test/sessions';
import { accountState } from '../test/state-answers';
import {
  EDITOR_BUSY_DELAY_MS,
  EditorHost,
  type EditorLoader,
  type EditorModule,
} from './editor-host';
import { type EditorOverlayState, editorOverlay, openEditor } from './editor-overlay';

const ACCOUNT = 'a1';
const account = accountSession(ACCOUNT);
const guest = guestSession();

// Stands in for the editors: one button that says which view it shows.
const stubModule: EditorModule = {
  InterestEditors: ({ state }) => <button type="button">{`Editor: ${state.view}`}</button>,
};

/**
 * A promise settled from outside. The executor runs at once, so both placeholders have been
 * replaced by the time the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (failure: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** Lets the editors arrive; under fake timers the renders they cause are flushed by hand. */
async function arrive(loading: ReturnType<typeof deferred<EditorModule>>, module: EditorModule) {
  // Resolving only queues the host's handler. Advancing the fake clock by zero, asynchronously,
  // lets the queued promise callbacks run inside act, so the new render is in place on return.
  await act(async () => {
    loading.resolve(module);
    await vi.advanceTimersByTimeAsync(0);
  });
}

beforeAll(() => loadCatalogue('en'));
beforeEach(() => {
  currentLanguage.set('en');
  installRequestRuntime();
  setSession(guest);
});
afterEach(async () => {
  // The overlay store outlives the tree, so an editor left open would show at once in the next
  // test's host. It is closed while the host is still mounted, which lets the host end its open
  // state in the usual way.
  act(() => editorOverlay.set(undefined));
  await act(async () => cleanup());
  vi.useRealTimers();
  vi.unstubAllGlobals();
  queryClient.clear();
  currentToast.set(undefined);
  // The main region is appended straight to the body, outside the rendered container, so cleanup
  // does not remove it.
  document.body.replaceChildren();
});

/** The page around the host: its main region and the control that opens an editor. */
function page(load: EditorLoader) {
  const main = document.createElement('main');
  main.id = 'main';
  // Makes the region focusable from script, which it needs to be to receive focus once the opener
  // is gone.
  main.tabIndex = -1;
  const opener = document.createElement('button');
  opener.textContent = 'Add a topic';
  main.append(opener);
  document.body.append(main);
  render(
    <QueryClientProvider client={queryClient}>
      <I18nProvider t={messagesFor('en')}>
        <EditorHost load={load} />
      </I18nProvider>
    </QueryClientProvider>,
  );
  return { main, opener };
}

function openFrom(opener: HTMLElement, state: EditorOverlayState = { view: 'place' }) {
  // Focus has to come first: the host looks up the focused control in the layout effect that runs
  // when the overlay opens.
  opener.focus();
  act(() => openEditor(state));
}

describe('the editor host while the editors load', () => {
  it('shows a focused alert when the load fails, and Retry loads again', async () => {
    const load = vi
      .fn<EditorLoader>()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValueOnce(stubModule);
    const { opener } = page(load);
    openFrom(opener);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('The request failed');
    // The alert takes focus in an effect after it mounts, which may be later than the moment it is
    // found.
    await waitFor(() => expect(document.activeElement).toBe(alert));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Editor: place' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('closes from the alert’s Close button, focus back on the opener', async () => {
    const { opener } = page(() => Promise.reject(new Error('chunk')));
    openFrom(opener);
    await screen.findByRole('alert');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(editorOverlay.get()).toBeUndefined();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('marks the opener busy only once loading outlasts the delay, and unmarks it after', async () => {
    vi.useFakeTimers();
    const loading = deferred<EditorModule>();
    const { opener } = page(() => loading.promise);
    openFrom(opener);
    act(() => {
      // One millisecond short of the delay the mark must be absent; the single millisecond added
      // next must bring it.
      vi.advanceTimersByTime(EDITOR_BUSY_DELAY_MS - 1);
    });
    expect(opener.hasAttribute('aria-busy')).toBe(false);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(opener.getAttribute('aria-busy')).toBe('true');
    await arrive(loading, stubModule);
    expect(screen.getByRole('button', { name: 'Editor: place' })).toBeTruthy();
    expect(opener.hasAttribute('aria-busy')).toBe(false);
  });

  it('never marks the opener when the editors arrive in time', async () => {
    vi.useFakeTimers();
    const loading = deferred<EditorModule>();
    const { opener } = page(() => loading.promise);
    openFrom(opener);
    await arrive(loading, stubModule);
    expect(screen.getByRole('button', { name: 'Editor: place' })).toBeTruthy();
    act(() => {
      // Going well past the delay proves the pending mark was cancelled by the arrival, not merely
      // that it was not due yet.
      vi.advanceTimersByTime(EDITOR_BUSY_DELAY_MS * 2);
    });
    expect(opener.hasAttribute('aria-busy')).toBe(false);
  });

  it('closes on Escape while loading, the busy mark going with it', () => {
    vi.useFakeTimers();
    // This load never settles, so only closing can take the mark away.
    const { opener } = page(() => new Promise(() => {}));
    openFrom(opener);
    act(() => {
      vi.advanceTimersByTime(EDITOR_BUSY_DELAY_MS);
    });
    expect(opener.getAttribute('aria-busy')).toBe('true');
    act(() => {
      // Sent to the document itself, where the host listens for as long as it has no editors to
      // show.
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    expect(editorOverlay.get()).toBeUndefined();
    expect(opener.hasAttribute('aria-busy')).toBe(false);
  });
});

describe('the editor host’s focus and session', () => {
  it.each([
    { name: 'the opener, still in the page', removeOpener: false },
    { name: 'the main region, the opener gone', removeOpener: true },
  ])('gives focus back on closing to $name', async ({ removeOpener }) => {
    const { main, opener } = page(async () => stubModule);
    openFrom(opener);
    const editor = await screen.findByRole('button', { name: 'Editor: place' });
    // Moves focus off the opener; otherwise the first case would pass even if the host gave
    // nothing back.
    editor.focus();
    if (removeOpener) opener.remove();
    act(() => editorOverlay.set(undefined));
    expect(document.activeElement).toBe(removeOpener ? main : opener);
  });

  it('closes an open editor when the session changes', async () => {
    const { opener } = page(async () => stubModule);
    openFrom(opener);
    await screen.findByRole('button', { name: 'Editor: place' });
    // Raises only the generation counter, which is the store the host listens to for a change of
    // session.
    act(() => sessionGeneration.set(sessionGeneration.get() + 1));
    expect(editorOverlay.get()).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Editor: place' })).toBeNull();
  });

  it('drops a load still running when the session changes', async () => {
    const loading = deferred<EditorModule>();
    const { opener } = page(() => loading.promise);
    openFrom(opener);
    act(() => sessionGeneration.set(sessionGeneration.get() + 1));
    // The load finishes after the overlay has closed. The effect's cleanup has already marked it
    // as out of date, so the module is dropped and no editor appears.
    await act(async () => loading.resolve(stubModule));
    expect(editorOverlay.get()).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Editor: place' })).toBeNull();
  });
});

describe('the editor host over the real editors', () => {
  const editors: EditorLoader = () => import('./interest-editors');

  it('says why and closes when an account’s settings cannot be read at all', async () => {
    setSession(account);
    // Every request fails, so the settings query ends in an error with no data to fall back on,
    // the case in which the host shows a toast and closes.
    fakeFetch(() => ({ status: 500, body: { error: 'The lists are being moved.', code: 'x' } }));
    const { opener } = page(editors);
    openFrom(opener, { view: 'collection', kind: 'topics', index: null });
    await waitFor(() => expect(editorOverlay.get()).toBeUndefined());
    expect(currentToast.get()).toMatchObject({
      message: 'The lists are being moved.',
      error: true,
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each<{ name: string; state: EditorOverlayState }>([
    {
      name: 'a removal of an entry that is gone',
      state: { view: 'remove', kind: 'artists', index: 3 },
    },
    {
      name: 'a confirmation for a wish that is gone',
      state: { view: 'confirm-wish', wishId: 'w9', event: { id: 'e1', title: 'Hamlet' } },
    },
  ])('closes $name', async ({ state }) => {
    setSession(account);
    // The account holds one artist, at index 0, and the wish w1. Index 3 and wish w9 therefore
    // name nothing, and the editor must close by itself.
    fakeFetch(() => ({
      body: accountState({
        accountId: ACCOUNT,
        artists: [{ name: 'Quimby' }],
        wishlist: [{ id: 'w1', name: 'Hamlet' }],
      }),
    }));
    const { opener } = page(editors);
    openFrom(opener, state);
    await waitFor(() => expect(editorOverlay.get()).toBeUndefined());
    // Closing without a user action still has to follow the normal path and give focus back.
    expect(document.activeElement).toBe(opener);
  });
});
