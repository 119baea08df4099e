/*
 * Exercises the draft storage functions, the useDraft hook and the two readers of collection form
 * state against the page's sessionStorage. Most storage cases write an entry, or plant a raw
 * string under its full key, and then read it back through readDraft with a small parser. The hook
 * cases render a throwaway component that hands its latest DraftHandle to the test, so state and
 * storage can be compared. Entries are shared between tests through sessionStorage, which is why
 * it is emptied before each one.
 */
import { act, render } from '@testing-library/preact';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  type CollectionFormState,
  EMPTY_COLLECTION_FORM,
  migrateArtistDraft,
  readCollectionForm,
} from './editor-collection-draft';
import {
  type DraftHandle,
  draftOwner,
  draftStorageKey,
  readDraft,
  removeDraft,
  useDraft,
  writeDraft,
} from './editor-drafts';

type Note = { readonly text: string };
/**
 * Builds a fresh object from the checked text instead of returning the input, so extra members of
 * a stored value are dropped. A non-string text gives undefined, which readDraft passes on as no
 * draft.
 */
const readNote = (value: unknown): Note | undefined =>
  typeof value === 'object' && value !== null && typeof (value as Note).text === 'string'
    ? { text: (value as Note).text }
    : undefined;
const NOTE = { parse: readNote };

// Many tests use the same owner a1 and form key profile, so an entry left by one could be read as
// a draft by the next.
beforeEach(() => sessionStorage.clear());

describe('draftOwner and draftStorageKey', () => {
  it.each([
    {
      name: 'an account keeps drafts under its id',
      account: 'a1',
      key: 'artists:new',
      want: 'tessaly:draft:a1:artists:new',
    },
    {
      name: 'no account keeps them for the guest',
      account: null,
      key: 'profile',
      want: 'tessaly:draft:guest:profile',
    },
    { name: 'an unnamed form keeps none', account: 'a1', key: '', want: undefined },
  ])('$name', ({ account, key, want }) => {
    expect(draftStorageKey(draftOwner(account), key)).toBe(want);
  });

  // An empty owner yields no storage key, so writeDraft returns before it touches storage.
  it('keeps nothing for an empty owner', () => {
    writeDraft('', 'profile', { text: 'x' });
    expect(sessionStorage.length).toBe(0);
  });
});

describe('readDraft', () => {
  it('reads back what was written, for that owner and form only', () => {
    writeDraft('a1', 'profile', { text: 'late jazz' });
    // Pins the exact stored text: a version beside the value. Changing the version or the wrapper
    // makes drafts already in storage unreadable unless readDraft learns to accept them.
    expect(sessionStorage.getItem('tessaly:draft:a1:profile')).toBe(
      '{"v":2,"value":{"text":"late jazz"}}',
    );
    expect(readDraft('a1', 'profile', NOTE)).toEqual({ text: 'late jazz' });
    expect(readDraft('a2', 'profile', NOTE)).toBeUndefined();
    expect(readDraft('guest', 'profile', NOTE)).toBeUndefined();
    expect(readDraft('a1', 'topics:new', NOTE)).toBeUndefined();
    removeDraft('a1', 'profile');
    expect(readDraft('a1', 'profile', NOTE)).toBeUndefined();
  });

  // The rows stop at different points of readDraft. Corrupt JSON throws in the parse; version 1
  // does carry a v, so it is refused without being offered to a migration; the number 3 passes the
  // version check and is turned down by readNote.
  it.each([
    { name: 'corrupt JSON', text: '{"v":2,' },
    { name: 'not an object', text: '[2]' },
    { name: 'another version', text: '{"v":1,"value":{"text":"x"}}' },
    { name: 'no value', text: '{"v":2}' },
    { name: 'a value of another shape', text: '{"v":2,"value":{"text":3}}' },
    { name: 'an old object with no migration', text: '{"text":"x"}' },
  ])('reads $name as no draft', ({ text }) => {
    sessionStorage.setItem('tessaly:draft:a1:profile', text);
    expect(readDraft('a1', 'profile', NOTE)).toBeUndefined();
  });

  it('hands an object without a version to the migration', () => {
    sessionStorage.setItem('tessaly:draft:a1:profile', '{"old":"late jazz"}');
    // The migration receives the whole stored object, not a value member, because entries of the
    // older shape have no wrapper.
    const migrate = (old: Record<string, unknown>) => ({ text: String(old.old) });
    expect(readDraft('a1', 'profile', { ...NOTE, migrate })).toEqual({ text: 'late jazz' });
  });

  it('ignores storage that refuses to be used', () => {
    // Takes the error name first and returns the function that throws, so each storage method can
    // fail with its own kind of DOMException.
    const refuse = (name: string) => () => {
      throw new DOMException('refused', name);
    };
    const spies = [
      vi.spyOn(sessionStorage, 'setItem').mockImplementation(refuse('QuotaExceededError')),
      vi.spyOn(sessionStorage, 'getItem').mockImplementation(refuse('SecurityError')),
      vi.spyOn(sessionStorage, 'removeItem').mockImplementation(refuse('SecurityError')),
    ];
    // Registered before the assertions so the real methods come back even when one of them fails.
    onTestFinished(() => {
      for (const spy of spies) spy.mockRestore();
    });
    expect(() => writeDraft('a1', 'profile', { text: 'x' })).not.toThrow();
    expect(readDraft('a1', 'profile', NOTE)).toBeUndefined();
    expect(() => removeDraft('a1', 'profile')).not.toThrow();
  });

  it('ignores storage that cannot even be reached', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'sessionStorage');
    // Here reading the global itself throws, before any method is called. The property must stay
    // configurable, or the finally block could not put the original descriptor back.
    Object.defineProperty(globalThis, 'sessionStorage', {
      configurable: true,
      get: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    });
    try {
      expect(() => writeDraft('a1', 'profile', { text: 'x' })).not.toThrow();
      expect(readDraft('a1', 'profile', NOTE)).toBeUndefined();
    } finally {
      if (original) Object.defineProperty(globalThis, 'sessionStorage', original);
    }
  });
});

describe('useDraft', () => {
  // Reassigned on each render of Form, so assertions after act or rerender see the newest handle,
  // and its set writes under the owner and key of that render.
  let handle: DraftHandle<Note>;
  function Form({ owner, formKey }: { owner: string; formKey: string }) {
    handle = useDraft({ owner, key: formKey, initial: { text: '' }, ...NOTE });
    return null;
  }

  it('starts from the initial state, keeps what is set, and restores it on the next visit', () => {
    const view = render(<Form owner="a1" formKey="profile" />);
    expect(handle).toMatchObject({ value: { text: '' }, restored: false });
    act(() => handle.set({ text: 'late jazz' }));
    expect(handle.value).toEqual({ text: 'late jazz' });
    // Unmounting discards the component's state, so the text seen after the second render must
    // have come from storage.
    view.unmount();
    render(<Form owner="a1" formKey="profile" />);
    expect(handle).toMatchObject({ value: { text: 'late jazz' }, restored: true });
    act(() => handle.discard());
    expect(readDraft('a1', 'profile', NOTE)).toBeUndefined();
  });

  it('does not offer one account’s draft to another account or to a guest', () => {
    writeDraft('a1', 'profile', { text: 'late jazz' });
    const view = render(<Form owner="a1" formKey="profile" />);
    expect(handle).toMatchObject({ value: { text: 'late jazz' }, restored: true });
    // The component stays mounted with new props: useDraft notices the changed owner while
    // rendering and loads that owner's entry, so a1's text is not shown even once.
    view.rerender(<Form owner="a2" formKey="profile" />);
    expect(handle).toMatchObject({ value: { text: '' }, restored: false });
    view.rerender(<Form owner="guest" formKey="profile" />);
    expect(handle).toMatchObject({ value: { text: '' }, restored: false });
    act(() => handle.set({ text: 'guest text' }));
    expect(readDraft('a1', 'profile', NOTE)).toEqual({ text: 'late jazz' });
    view.rerender(<Form owner="a1" formKey="profile" />);
    expect(handle.value).toEqual({ text: 'late jazz' });
  });

  it('lets two changes in one event build on each other, in the form and in storage', () => {
    type Pair = { chosen: string[]; typed: string };
    let pair: DraftHandle<Pair> | undefined;
    function Chips() {
      pair = useDraft<Pair>({
        owner: 'a1',
        key: 'chips',
        initial: { chosen: [], typed: 'jazz' },
        parse: (value) => value as Pair,
      });
      return null;
    }
    render(<Chips />);
    // A chip input adds the typed text as a value and clears the text in the same event.
    act(() => {
      // Both calls run before a re-render. The first leaves chosen as Jazz and typed as jazz; the
      // second starts from that result and clears typed. Starting from the rendered value instead
      // would lose the chip.
      pair?.set((latest) => ({ ...latest, chosen: [...latest.chosen, 'Jazz'] }));
      pair?.set((latest) => ({ ...latest, typed: '' }));
    });
    expect(pair?.value).toEqual({ chosen: ['Jazz'], typed: '' });
    expect(readDraft('a1', 'chips', { parse: (value) => value as Pair })).toEqual({
      chosen: ['Jazz'],
      typed: '',
    });
  });
});

const artistDraft = (fields: Record<string, unknown>) => migrateArtistDraft(fields);
/**
 * Fills unnamed members from the empty form, so an expected result also checks that the migration
 * leaves the other fields empty.
 */
const migrated = (change: Partial<CollectionFormState>) => ({
  ...EMPTY_COLLECTION_FORM,
  ...change,
});

describe('migrateArtistDraft', () => {
  // Each old field is a one-element list of text, and the names text is itself JSON. Bare Quimby
  // therefore fails to parse, while '[]' is a valid draft with no names. A missing tributes field
  // means false, but any text other than on rejects the whole draft.
  it.each([
    {
      name: 'names, typed text and tributes',
      old: {
        'artist-names': ['["Quimby","Bohemian Betyars"]'],
        '_draft-artist-names': ['Kisp'],
        tributes: ['on'],
      },
      want: migrated({ names: ['Quimby', 'Bohemian Betyars'], typed: 'Kisp', tributes: true }),
    },
    {
      name: 'names alone',
      old: { 'artist-names': ['[]'] },
      want: migrated({ names: [] }),
    },
    { name: 'no names', old: { '_draft-artist-names': ['Kisp'] }, want: undefined },
    { name: 'names that are not JSON', old: { 'artist-names': ['Quimby'] }, want: undefined },
    {
      name: 'names that are not all texts',
      old: { 'artist-names': ['["Quimby",3]'] },
      want: undefined,
    },
    {
      name: 'names not in a one-element list',
      old: { 'artist-names': ['[]', '[]'] },
      want: undefined,
    },
    {
      name: 'a field not in a list',
      old: { 'artist-names': ['[]'], tributes: 'on' },
      want: undefined,
    },
    {
      name: 'tributes other than on',
      old: { 'artist-names': ['[]'], tributes: ['off'] },
      want: undefined,
    },
    {
      name: 'a field of another form',
      old: { 'artist-names': ['[]'], 'wish-name': ['x'] },
      want: undefined,
    },
  ])('$name', ({ old, want }) => {
    expect(artistDraft(old)).toEqual(want);
  });

  it('turns an old artist draft in storage into the form state', () => {
    sessionStorage.setItem(
      'tessaly:draft:a1:artists:new',
      JSON.stringify({ 'artist-names': ['["Quimby"]'], tributes: ['on'] }),
    );
    // The planted entry has no v, so readDraft takes the migrate path and parse is not called.
    const reading = { parse: readCollectionForm, migrate: migrateArtistDraft };
    expect(readDraft('a1', 'artists:new', reading)).toEqual(
      migrated({ names: ['Quimby'], tributes: true }),
    );
  });
});

describe('readCollectionForm', () => {
  it.each([
    { name: 'a whole state', value: migrated({ names: ['Jazz'], towns: ['Szeged'] }), ok: true },
    { name: 'a missing text', value: { ...EMPTY_COLLECTION_FORM, typed: undefined }, ok: false },
    {
      name: 'names that are not texts',
      value: { ...EMPTY_COLLECTION_FORM, names: [1] },
      ok: false,
    },
    {
      name: 'tributes that are not a flag',
      value: { ...EMPTY_COLLECTION_FORM, tributes: 'on' },
      ok: false,
    },
    { name: 'a list', value: [], ok: false },
  ])('$name', ({ value, ok }) => {
    // Compares acceptance alone; one member of the wrong type is enough to refuse the whole state,
    // with no default filled in.
    expect(readCollectionForm(value) !== undefined).toBe(ok);
  });
});
