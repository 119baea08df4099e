/*
 * Exercises how a guest profile moves between local storage, the published store and its cookie,
 * with document.cookie replaced by a small jar. Each test starts from empty storage, an empty jar
 * and an empty write log, then saves, clears, observes or dispatches storage events by hand.
 * Results are read from the stored JSON, the store's value and the log of cookie writes. The store
 * is one module-level object shared by the tests, so the teardown has to unmount and reset it
 * before the next one runs.
 */
import { cleanStores } from 'nanostores';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guestCookieValue } from './guest-cookie';
import { defaultGuestProfile, type GuestProfile, normaliseGuestProfile } from './guest-profile';
import {
  clearGuestProfile,
  GUEST_PROFILE_STORAGE_KEY,
  guestProfile,
  hasStoredGuestProfile,
  readGuestProfile,
  saveGuestProfile,
} from './guest-profile-store';

const KEY = GUEST_PROFILE_STORAGE_KEY;
const szeged: GuestProfile = {
  ...defaultGuestProfile(),
  city: 'Szeged',
  topics: [{ name: 'Jazz' }],
};
/** The browser's storage with one method that throws, as when it is denied or full. */
function refusing(method: 'getItem' | 'setItem'): Storage {
  // Captured before the stub is in place, because the argument of vi.stubGlobal is evaluated
  // first. The methods that do not throw therefore still reach entries the test stored earlier.
  const real = localStorage;
  const fake: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = {
    getItem: (key: string) => real.getItem(key),
    setItem: (key: string, value: string) => real.setItem(key, value),
    removeItem: (key: string) => real.removeItem(key),
    // Has to come last: a later property replaces an earlier one of the same name, so exactly one
    // of the three methods above throws.
    [method]: () => {
      throw new DOMException('refused', 'QuotaExceededError');
    },
  };
  return fake as Storage;
}

/**
 * Text is stored as it stands, so a test can plant broken JSON; anything else is serialised first.
 */
const store = (value: unknown) =>
  localStorage.setItem(KEY, typeof value === 'string' ? value : JSON.stringify(value));

// A cookie jar that keeps one entry per name, as the browser does for one path.
const cookies = new Map<string, string>();
/**
 * Holds the name=value part of every write, removals included, so a test can tell a removed cookie
 * from one that was not touched.
 */
const cookieWrites: string[] = [];

beforeEach(() => {
  localStorage.clear();
  cookies.clear();
  cookieWrites.length = 0;
  vi.spyOn(document, 'cookie', 'get').mockImplementation(() =>
    [...cookies].map(([name, value]) => `${name}=${value}`).join('; '),
  );
  vi.spyOn(document, 'cookie', 'set').mockImplementation((text: string) => {
    const [entry = '', ...attributes] = text.split(';');
    cookieWrites.push(entry);
    const [name = '', value = ''] = entry.split('=');
    // A write with Max-Age=0 is how a cookie is deleted, so it empties the jar's entry instead of
    // storing a blank one.
    if (attributes.some((attribute) => attribute.trim() === 'Max-Age=0')) cookies.delete(name);
    else cookies.set(name, value);
  });
});

afterEach(() => {
  // Unmounts the store at once, dropping its storage listener, so the next test's first observer
  // mounts it afresh. The value survives unmounting and is reset separately.
  cleanStores(guestProfile);
  guestProfile.set(defaultGuestProfile());
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('readGuestProfile', () => {
  it.each([
    { name: 'nothing stored', stored: undefined },
    { name: 'text that is not JSON', stored: '{"city":' },
    { name: 'a list', stored: '[1,2]' },
    { name: 'a number', stored: '7' },
    { name: 'JSON null', stored: 'null' },
  ])('reads $name as the default profile', ({ stored }) => {
    if (stored !== undefined) store(stored);
    expect(readGuestProfile()).toEqual(defaultGuestProfile());
  });

  it('reads the default profile when storage refuses to be read', () => {
    // A good profile is stored first, so the default can only come from the refused read.
    store(szeged);
    vi.stubGlobal('localStorage', refusing('getItem'));
    expect(readGuestProfile()).toEqual(defaultGuestProfile());
    expect(hasStoredGuestProfile()).toBe(false);
  });

  it('reads a stored profile in normalised form', () => {
    const topics = Array.from({ length: 25 }, (_, index) => ({ name: `T${index}` }));
    store({ city: ' Szeged ', topics, extra: 1 });
    expect(readGuestProfile()).toEqual(normaliseGuestProfile({ city: 'Szeged', topics }));
    // The expectation above uses the normaliser itself; this fixed number checks the cut from 25
    // to 20 independently.
    expect(readGuestProfile().topics).toHaveLength(20);
  });

  it('tells whether any entry is stored, readable or not', () => {
    expect(hasStoredGuestProfile()).toBe(false);
    store('not json');
    expect(hasStoredGuestProfile()).toBe(true);
  });
});

describe('saveGuestProfile', () => {
  it('stores, publishes and carries the normalised profile', () => {
    expect(saveGuestProfile({ ...szeged, city: ' Szeged ' })).toBe(true);
    expect(JSON.parse(localStorage.getItem(KEY) ?? '')).toEqual(szeged);
    expect(guestProfile.get()).toEqual(szeged);
    expect(cookieWrites).toEqual([`tessaly_guest=${guestCookieValue(szeged)}`]);
  });

  it('keeps the whole of a profile too large for the cookie, which then says 0', () => {
    // Twenty descriptions of 500 characters make 10,000 characters, yet each count and length is
    // within the profile's limits, so normalising drops nothing.
    const topics = Array.from({ length: 20 }, (_, index) => ({
      name: `T${index}`,
      description: 'd'.repeat(500),
    }));
    const large = normaliseGuestProfile({ topics });
    expect(saveGuestProfile(large)).toBe(true);
    expect(JSON.parse(localStorage.getItem(KEY) ?? '').topics).toHaveLength(20);
    expect(cookieWrites).toEqual(['tessaly_guest=0']);
  });

  it('leaves the cookie alone when the storage is full', () => {
    vi.stubGlobal('localStorage', refusing('setItem'));
    // The save publishes first, then fails in setItem and returns before it reaches the cookie.
    expect(saveGuestProfile(szeged)).toBe(false);
    expect(cookieWrites).toEqual([]);
  });
});

describe('clearGuestProfile', () => {
  it('removes the stored profile and its cookie, and publishes the default', () => {
    saveGuestProfile(szeged);
    // Discards the write made by the save, leaving only what clearing does.
    cookieWrites.length = 0;
    clearGuestProfile();
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(cookieWrites).toEqual(['tessaly_guest=']);
    expect(guestProfile.get()).toEqual(defaultGuestProfile());
  });
});

describe('the guest profile store', () => {
  // Browsers send the storage event to the other windows, not to the one that wrote, so it is
  // dispatched by hand here.
  const otherWindowSaves = (profile: GuestProfile) => {
    store(profile);
    window.dispatchEvent(new StorageEvent('storage', { key: KEY }));
  };

  it('loads the stored profile and writes its cookie when first observed', () => {
    store(szeged);
    const seen: GuestProfile[] = [];
    const stop = guestProfile.subscribe((profile) => seen.push(profile));
    // Mounting loads the profile before the observer gets its first call, so the default is not
    // seen first.
    expect(seen).toEqual([szeged]);
    expect(cookieWrites).toEqual([`tessaly_guest=${guestCookieValue(szeged)}`]);
    stop();
  });

  it('clears the cookie when first observed with nothing stored', () => {
    cookies.set('tessaly_guest', '0');
    const stop = guestProfile.listen(() => {});
    expect(guestProfile.get()).toEqual(defaultGuestProfile());
    expect(cookieWrites).toEqual(['tessaly_guest=']);
    stop();
  });

  it.each([
    { name: 'a save of its key', before: undefined, after: szeged, key: KEY, seen: [szeged] },
    {
      name: 'a removal of its key',
      before: szeged,
      after: undefined,
      key: KEY,
      seen: [defaultGuestProfile()],
    },
    {
      name: 'a clear of the whole storage',
      before: szeged,
      after: undefined,
      key: null,
      seen: [defaultGuestProfile()],
    },
    { name: 'a change of another key', before: undefined, after: szeged, key: 'other', seen: [] },
    { name: 'a save of the same profile', before: szeged, after: szeged, key: KEY, seen: [] },
  ])('follows $name in another window', ({ before, after, key, seen }) => {
    if (before) store(before);
    const published: GuestProfile[] = [];
    // Unlike subscribe, listen does not report the current value, so the list holds later changes
    // only. The starting entry must be stored before this, as mounting reads it.
    const stop = guestProfile.listen((next) => published.push(next));
    if (after) store(after);
    else localStorage.removeItem(KEY);
    // With key 'other' the new profile is in storage but is not read. With an unchanged profile it
    // is read, but publishing is skipped because the JSON is equal.
    window.dispatchEvent(new StorageEvent('storage', { key }));
    expect(published).toEqual(seen);
    stop();
  });

  it('stops following other windows a second after the last observer left', () => {
    // Must precede the unsubscription, since nanostores schedules the delayed unmount with a timer
    // at that point.
    vi.useFakeTimers();
    const stop = guestProfile.listen(() => {});
    stop();
    vi.advanceTimersByTime(999);
    otherWindowSaves(szeged);
    // Read without observing, which would start following again.
    expect(guestProfile.value).toEqual(szeged);
    // Completes the 1000 ms: the listener is now gone, so the save of Pécs goes unnoticed and
    // Szeged stays.
    vi.advanceTimersByTime(1);
    otherWindowSaves({ ...szeged, city: 'Pécs' });
    expect(guestProfile.value).toEqual(szeged);
  });
});
