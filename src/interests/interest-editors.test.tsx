/*
 * Runs the interest editors through the real `EditorHost`, with only the network faked. A test
 * picks its answers with `service`, mounts a session with `host`, names an editor through `open`,
 * then types and presses as a user would. The outcome is read from the recorded requests, the
 * toast, the overlay store and the guest profile. Those stores and the query client live at module
 * level, so the hooks must reset them around each test. Otherwise a cached account state would
 * remove the first GET that the exact request lists count on.
 */
import { QueryClientProvider } from '@tanstack/preact-query';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { currentLanguage, type Language } from '../core/i18n/language';
import { queryClient } from '../core/query-client';
import { type SessionRecord, setSession } from '../core/session';
import { currentToast } from '../core/toast';
import { defaultGuestProfile, guestProfile, saveGuestProfile } from '../guest';
import { type FakeAnswer, fakeFetch, type SentRequest } from '../test/fake-fetch';
import { installRequestRuntime } from '../test/request-runtime-stub';
import { accountSession, guestSession } from '../test/sessions';
import { accountState, guestAnswer } from '../test/state-answers';
import { draftStorageKey } from './editor-drafts';
import { EditorHost } from './editor-host';
import { type EditorOverlayState, editorOverlay, openEditor } from './editor-overlay';
import { PROFILE_DRAFT_KEY } from './profile-editor';

const ACCOUNT = 'a1';
const account = accountSession(ACCOUNT);
const guest = guestSession();
/**
 * The service's answer to a started assessment; the tests check only the toast and the requests
 * that follow it.
 */
const JOB = { id: 'j1', status: 'queued', mode: 'full', pending_update: false };
const SAVED = { body: { ok: true, job: null, language: 'en' } };

// `host` reads the texts synchronously through `messagesFor`, so both languages must be loaded
// before the first render.
beforeAll(() => Promise.all([loadCatalogue('en'), loadCatalogue('hu')]));
beforeEach(() => {
  installRequestRuntime();
  localStorage.clear();
  sessionStorage.clear();
  // Saved after storage is emptied, so the clearing cannot wipe what this writes. It also resets
  // the `guestProfile` store, which outlives a single test.
  saveGuestProfile(defaultGuestProfile());
});
afterEach(async () => {
  // The overlay is emptied while the host is still mounted, so the dialog closes before the tree
  // is taken down. Left set, it would open an editor in the next test's host.
  act(() => editorOverlay.set(undefined));
  await act(async () => cleanup());
  vi.unstubAllGlobals();
  // The client is shared by every test here. A kept `/api/state` answer could spare the next test
  // its first GET and shift `sent[1]` to another request.
  queryClient.clear();
  currentToast.set(undefined);
});

/**
 * Returning undefined means the request is not this route's, and `service` goes on to the next
 * one.
 */
type Route = (request: SentRequest) => FakeAnswer | undefined;

/** The service: each route answers the requests it knows, the account's state answers the rest. */
function service(state: ReturnType<typeof accountState>, ...routes: Route[]) {
  // Routes are tried in the order given and the first answer wins. Whatever no route knows gets
  // the account state with no complaint, even an unexpected POST, so a test that cares must
  // compare `paths(sent)`.
  return fakeFetch((request) => {
    for (const route of routes) {
      const answer = route(request);
      if (answer) return answer;
    }
    // Matched by its beginning, so a query string does not matter here, unlike in `on`.
    if (request.url.startsWith('/api/guest/state')) return { body: guestAnswer() };
    return { body: state };
  });
}

/**
 * Matches the whole URL, query included, and ignores the method. Answers are used up in order and
 * the last one stays: given A and B, the first request gets A and each later one B. With no
 * answers it yields undefined, and the request falls through to the next route.
 */
const on =
  (path: string, ...answers: FakeAnswer[]): Route =>
  (request) =>
    request.url === path ? (answers.length > 1 ? answers.shift() : answers[0]) : undefined;

/**
 * Method and path in the order sent, without the query: a GET of `/api/state?x=1` reads `GET
 * /api/state`.
 */
const paths = (sent: readonly SentRequest[]) =>
  sent.map((request) => `${request.method} ${request.url.split('?')[0]}`);

/**
 * Session and language are set before the render, so the first draw already sees them. The editors
 * come through a dynamic import, so no dialog is there yet when this returns.
 */
function host(session: SessionRecord, language: Language = 'en') {
  setSession(session);
  currentLanguage.set(language);
  render(
    <QueryClientProvider client={queryClient}>
      <I18nProvider t={messagesFor(language)}>
        <EditorHost load={() => import('./interest-editors')} />
      </I18nProvider>
    </QueryClientProvider>,
  );
}

/**
 * Waits for the dialog because the editors' code is imported asynchronously. `findByRole` also
 * fails when two dialogs are on the page, so an earlier one must be gone before the next is
 * opened.
 */
async function open(state: EditorOverlayState) {
  act(() => openEditor(state));
  return screen.findByRole('dialog');
}

/**
 * Sets the whole value with one input event; no key events are fired, so nothing here presses
 * Enter to turn the text into a chip.
 */
const typeInto = (field: HTMLElement, value: string) =>
  fireEvent.input(field, { target: { value } });
/**
 * The name must match exactly one button, or the lookup throws.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the collection editor', () => {
  // The typed topic is never confirmed as a chip, yet saving must include it. The single request
  // is the guest probe, which shows that no preferences were posted.
  it('saves a guest’s topics in this browser and says so in Hungarian', async () => {
    const { sent } = service(accountState());
    host(guest, 'hu');
    await open({ view: 'collection', kind: 'topics', index: null });
    typeInto(screen.getByRole('combobox'), 'Kerámia');
    press('Mentés');
    await waitFor(() => expect(editorOverlay.get()).toBeUndefined());
    expect(currentToast.get()?.message).toBe('Elmentettük ebben a böngészőben.');
    expect(guestProfile.get().topics.map((topic) => topic.name)).toEqual(['Kerámia']);
    expect(paths(sent)).toEqual(['POST /api/guest/state']);
  });

  // The stored Opera and the typed Metal must both be posted, in that order: the request carries
  // the full list, not just the addition. The second GET shows that the state is fetched afresh
  // after the save.
  it('posts an account’s whole list, then reads the state again', async () => {
    const before = accountState({ topics: [{ name: 'Opera', description: 'Opera' }] });
    const { sent } = service(before, on('/api/preferences', SAVED));
    host(account);
    await open({ view: 'collection', kind: 'topics', index: null });
    typeInto(screen.getByRole('combobox'), 'Metal');
    press('Save');
    await waitFor(() => expect(editorOverlay.get()).toBeUndefined());
    expect(paths(sent)).toEqual(['GET /api/state', 'POST /api/preferences', 'GET /api/state']);
    // The first GET is `sent[0]`, so the save is `sent[1]`.
    const posted = JSON.parse(sent[1]?.body ?? '{}');
    expect(posted.topics.map((topic: { name: string }) => topic.name)).toEqual(['Opera', 'Metal']);
    expect(currentToast.get()).toMatchObject({ message: 'Settings saved.', error: false });
  });

  // Covers two promises in one run: a 400 leaves the dialog open with the service's own sentence,
  // and closing it afterwards does not lose the typed name.
  it('keeps a refused save open with the service’s words, and the typed draft for later', async () => {
    const refusal = {
      status: 400,
      body: { error: 'A topic’s name is too long.', code: 'invalid' },
    };
    const { sent } = service(accountState(), on('/api/preferences', refusal));
    host(account);
    await open({ view: 'collection', kind: 'wishlist', index: null });
    typeInto(screen.getByRole('textbox', { name: 'What are you hoping to see?' }), 'Hamlet');
    press('Save');
    const dialog = screen.getByRole('dialog');
    await waitFor(() =>
      expect(within(dialog).getByRole('alert').textContent).toBe('A topic’s name is too long.'),
    );
    expect(editorOverlay.get()).toBeDefined();
    expect(paths(sent)).toContain('POST /api/preferences');
    press('Close');
    // The old dialog must be gone first, or `open` could find it instead of the new one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await open({ view: 'collection', kind: 'wishlist', index: null });
    expect(screen.getByText('Your unfinished changes have been restored.')).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'What are you hoping to see?' })).toHaveProperty(
      'value',
      'Hamlet',
    );
  });

  // Each text must be stopped before any save is sent. The first is one character over the limit,
  // 201 against 200, and gets the message about length. The others hide a character that cannot be
  // seen, such as U+202E inside Hamlet, and share a general message. `as const` keeps `kind` and
  // `role` as literal types, which `open` and `getByRole` need.
  it.each([
    {
      name: 'a wish name over 200 characters',
      kind: 'wishlist',
      field: 'What are you hoping to see?',
      role: 'textbox',
      text: 'a'.repeat(201),
      error: 'This text is too long. Use at most 200 characters, or 500 for a description.',
    },
    {
      name: 'a wish name with a bidi override',
      kind: 'wishlist',
      field: 'What are you hoping to see?',
      role: 'textbox',
      text: 'Ham\u202elet',
      error: 'Some of these details cannot be saved. Check them and try again.',
    },
    {
      name: 'a wish name with a control character',
      kind: 'wishlist',
      field: 'What are you hoping to see?',
      role: 'textbox',
      text: 'Ham\u0007let',
      error: 'Some of these details cannot be saved. Check them and try again.',
    },
    {
      name: 'a typed topic with a bidi isolate',
      kind: 'topics',
      field: 'Topics',
      role: 'combobox',
      text: 'Jazz\u2066',
      error: 'Some of these details cannot be saved. Check them and try again.',
    },
    {
      name: 'a typed artist with a control character',
      kind: 'artists',
      field: 'Artists',
      role: 'combobox',
      text: 'Quimby\u0000',
      error: 'Some of these details cannot be saved. Check them and try again.',
    },
  ] as const)(
    'refuses $name in the form, sending nothing',
    async ({ kind, field, role, text, error }) => {
      const { sent } = service(accountState());
      host(account);
      await open({ view: 'collection', kind, index: null });
      // Waiting for the first load fixes the starting point, so that the same comparison after
      // Save proves nothing more was sent.
      await waitFor(() => expect(paths(sent)).toEqual(['GET /api/state']));
      typeInto(screen.getByRole(role, { name: field }), text);
      press('Save');
      const dialog = screen.getByRole('dialog');
      await waitFor(() => expect(within(dialog).getByRole('alert').textContent).toBe(error));
      expect(paths(sent)).toEqual(['GET /api/state']);
      expect(editorOverlay.get()).toBeDefined();
    },
  );
});

describe('the remove confirmation', () => {
  // Index 1 of the three artists is Kispál, so the posted list must be Quimby and Tankcsapda in
  // their old order.
  it('saves an account’s list without the entry and says Deleted', async () => {
    const artists = [{ name: 'Quimby' }, { name: 'Kispál' }, { name: 'Tankcsapda' }];
    const { sent } = service(accountState({ artists }), on('/api/preferences', SAVED));
    host(account);
    const dialog = await open({ view: 'remove', kind: 'artists', index: 1 });
    // The dialog has to name the entry before the user agrees to delete it.
    expect(within(dialog).getByText('Kispál')).toBeTruthy();
    press('Delete');
    await waitFor(() => expect(editorOverlay.get()).toBeUndefined());
    const posted = JSON.parse(sent.find((request) => request.method === 'POST')?.body ?? '{}');
    expect(posted.artists.map((artist: { name: string }) => artist.name)).toEqual([
      'Quimby',
      'Tankcsapda',
    ]);
    expect(currentToast.get()?.message).toBe('Deleted.');
  });

  it('takes a guest’s entry out in this browser, sending only the guest probe', async () => {
    // Replaces the profile from `beforeEach` before mounting. Without an entry at index 0 the
    // editor would close itself at once. Removing Opera leaves only Metal.
    saveGuestProfile({ ...defaultGuestProfile(), topics: [{ name: 'Opera' }, { name: 'Metal' }] });
    const { sent } = service(accountState());
    host(guest);
    await open({ view: 'remove', kind: 'topics', index: 0 });
    press('Delete');
    await waitFor(() => expect(editorOverlay.get()).toBeUndefined());
    expect(guestProfile.get().topics.map((topic) => topic.name)).toEqual(['Metal']);
    expect(currentToast.get()?.message).toBe('Deleted.');
    expect(paths(sent)).toEqual(['POST /api/guest/state']);
  });
});

describe('the editor’s wish confirmation', () => {
  const wishlist = [{ id: 'w1', name: 'Hamlet', requirements: ['in English'] }];
  // `wishId` must match an id in `wishlist`; otherwise the editor finds no wish and closes.
  const confirm: EditorOverlayState = {
    view: 'confirm-wish',
    wishId: 'w1',
    event: { id: 'e1', title: 'Hamlet at the Globe', url: 'https://example.org/hamlet' },
  };
  const confirmed = { body: { ok: true, language: 'en' } };

  // The confirmation is stored before the assessment is asked for, so each case ends with the
  // dialog closed. A 409 counts as success, since an assessment is already running. A 500 changes
  // only the toast, which says that the confirmation was kept and is marked as an error.
  it.each([
    {
      name: 'an assessment started',
      evaluate: { body: { ok: true, job: JOB, language: 'en' } },
      toast: { message: 'Settings saved.', error: false },
    },
    {
      name: 'an assessment already running (409)',
      evaluate: { status: 409, body: { error: 'Already running.', code: 'busy' } },
      toast: { message: 'Settings saved.', error: false },
    },
    {
      name: 'an assessment that failed',
      evaluate: { status: 500, body: { error: 'Broken.', code: 'x' } },
      toast: {
        message: 'Confirmation saved; you can reassess recommendations later.',
        error: true,
      },
    },
  ])('sends the trimmed note, then asks for an assessment: $name', async ({ evaluate, toast }) => {
    const { sent } = service(
      accountState({ wishlist }),
      on('/api/confirm-wish', confirmed),
      on('/api/evaluate', evaluate),
    );
    host(account);
    const dialog = await open(confirm);
    // The wish's requirements are shown beside the note, so the user can see what the event should
    // meet.
    expect(within(dialog).getByText('in English')).toBeTruthy();
    typeInto(screen.getByRole('textbox', { name: 'Why does it fit?' }), '  Same cast.  ');
    press('Confirm');
    await waitFor(() => expect(editorOverlay.get()).toBeUndefined());
    // The order matters: the confirmation goes out before the assessment, and the state is read
    // again after both, even when the assessment was refused.
    expect(paths(sent)).toEqual([
      'GET /api/state',
      'POST /api/confirm-wish',
      'POST /api/evaluate',
      'GET /api/state',
    ]);
    // The spaces around the note are gone from what is sent.
    expect(JSON.parse(sent[1]?.body ?? '{}')).toEqual({
      event_id: 'e1',
      wish_id: 'w1',
      note: 'Same cast.',
    });
    expect(currentToast.get()).toMatchObject(toast);
  });

  // Three spaces trim to nothing, so the note counts as empty and only the first state request is
  // seen.
  it('refuses an empty note in the form', async () => {
    const { sent } = service(accountState({ wishlist }));
    host(account);
    await open(confirm);
    typeInto(screen.getByRole('textbox', { name: 'Why does it fit?' }), '   ');
    press('Confirm');
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Write a few words about why it fits.',
    );
    expect(paths(sent)).toEqual(['GET /api/state']);
  });
});

describe('the profile editor', () => {
  // A paused wish does not count as something to look for, so this account is refused before
  // anything is posted.
  it('refuses an account with nothing to look for', async () => {
    const { sent } = service(
      accountState({ wishlist: [{ id: 'w1', name: 'Hamlet', status: 'paused' }] }),
    );
    host(account);
    await open({ view: 'profile' });
    press('Save');
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Choose at least one topic or tell us a little about your interests.',
    );
    expect(paths(sent)).toEqual(['GET /api/state']);
  });

  // The same account state as in the test before, except that the wish is active. That alone
  // satisfies the check, with no topic or description added.
  it('lets an account with an active wish alone save', async () => {
    const { sent } = service(
      accountState({ wishlist: [{ id: 'w1', name: 'Hamlet', status: 'active' }] }),
      on('/api/preferences', SAVED),
    );
    host(account);
    await open({ view: 'profile' });
    press('Save');
    await waitFor(() => expect(editorOverlay.get()).toBeUndefined());
    expect(paths(sent)).toContain('POST /api/preferences');
  });

  // The rule that something must be chosen holds for accounts only; a guest may save an empty
  // profile.
  it('lets a guest save with nothing chosen', async () => {
    saveGuestProfile({ ...defaultGuestProfile(), topics: [] });
    service(accountState());
    host(guest);
    await open({ view: 'profile' });
    press('Save');
    await waitFor(() => expect(editorOverlay.get()).toBeUndefined());
    expect(currentToast.get()?.message).toBe('Saved in this browser.');
  });

  // Unmounting stands in for the page going away without Close or Save. The draft must already be
  // in session storage, under the account's id and the profile key.
  it('keeps an owner’s unsaved words across a remount, under the profile key', async () => {
    service(accountState());
    host(account);
    await open({ view: 'profile' });
    typeInto(screen.getByRole('textbox', { name: 'In your own words' }), 'Late jazz.');
    // The async `act` lets effects and pending work settle before the storage is read.
    await act(async () => cleanup());
    expect(sessionStorage.getItem(draftStorageKey(ACCOUNT, PROFILE_DRAFT_KEY) ?? '')).toContain(
      'Late jazz.',
    );
    // `openEditor` is not called again: the overlay store still holds the profile view, so the new
    // host opens it by itself.
    host(account);
    await screen.findByRole('dialog');
    expect(screen.getByRole('textbox', { name: 'In your own words' })).toHaveProperty(
      'value',
      'Late jazz.',
    );
    expect(screen.getByText('Your unfinished changes have been restored.')).toBeTruthy();
  });
});
