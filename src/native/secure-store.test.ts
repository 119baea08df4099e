/*
 * Checks the secure store with the plug-in mocked, on both of its routes: browser storage when no
 * shell is present, and the plug-in when the global `Capacitor` object reports a native platform.
 * On either route a failing read gives an empty string and a failing write still resolves, so
 * callers need no error handling of their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be created by
 * `vi.hoisted` to exist in time.
 */
const plugin = vi.hoisted(() => ({
  setKeyPrefix: vi.fn(async () => {}),
  setSynchronize: vi.fn(async () => {}),
  get: vi.fn(async (): Promise<unknown> => null),
  set: vi.fn(async () => {}),
  remove: vi.fn(async () => true),
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin }));

import { createSecureStore, SECURE_KEY_PREFIX } from './secure-store';

// The global object decides the route, so one left behind would send later browser tests to the
// plug-in.
afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe('in a browser', () => {
  it('keeps the text in browser storage under the key', async () => {
    const store = createSecureStore('velmora.session');
    expect(await store.read()).toBe('');
    await store.write('token');
    expect(localStorage.getItem('velmora.session')).toBe('token');
    expect(await store.read()).toBe('token');
    await store.clear();
    expect(await store.read()).toBe('');
  });

  it('never fails towards its caller when storage is blocked', async () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const store = createSecureStore('velmora.session');
    await expect(store.read()).resolves.toBe('');
    await expect(store.write('x')).resolves.toBeUndefined();
  });
});

describe('inside the phone shell', () => {
  it('prepares the plug-in before each operation and stores device-only, unsynchronised', async () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = {
      isNativePlatform: () => true,
      getPlatform: () => 'ios',
    };
    const store = createSecureStore('velmora.push');
    plugin.get.mockResolvedValueOnce('stored');
    expect(await store.read()).toBe('stored');
    // A stored value that is not text is read as empty, not passed on or converted.
    plugin.get.mockResolvedValueOnce({ not: 'text' });
    expect(await store.read()).toBe('');
    await store.write('record');
    await store.clear();
    expect(plugin.setKeyPrefix).toHaveBeenCalledWith(SECURE_KEY_PREFIX);
    expect(plugin.setSynchronize).toHaveBeenCalledWith(false);
    // Two reads, one write and one clear make four operations so far, each of which set the prefix
    // anew.
    expect(plugin.setKeyPrefix).toHaveBeenCalledTimes(4);
    expect(plugin.set).toHaveBeenCalledWith('velmora.push', 'record', false, false, 1);
    expect(plugin.remove).toHaveBeenCalledWith('velmora.push', false);
    plugin.get.mockRejectedValueOnce(new Error('keychain locked'));
    expect(await store.read()).toBe('');
    plugin.set.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(store.write('x')).resolves.toBeUndefined();
  });
});
