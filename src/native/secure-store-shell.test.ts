/*
 * Runs the secure store through Capacitor's real plug-in registration, with the shell's native
 * side replaced by a double that answers from a Map. This shows that the calls and key names that
 * reach the device side fit together across a write, a read and a removal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNativeSide } from './native-side-double';

const native = installNativeSide();

import { createSecureStore, SECURE_KEY_PREFIX } from './secure-store';

const keystore = new Map<string, string>();

beforeEach(() => {
  // The reset has to come before the answers are set, because it also wipes the answer table.
  native.reset();
  keystore.clear();
  native.enter();
  type Item = { prefixedKey: string; data?: string };
  // A missing key is answered with null, which the store turns into an empty string.
  native.answer('SecureStorage', 'internalGetItem', (options) => ({
    data: keystore.get((options as Item).prefixedKey) ?? null,
  }));
  native.answer('SecureStorage', 'internalSetItem', (options) => {
    const { prefixedKey, data } = options as Item;
    keystore.set(prefixedKey, data ?? '');
  });
  native.answer('SecureStorage', 'internalRemoveItem', (options) => ({
    success: keystore.delete((options as Item).prefixedKey),
  }));
});

afterEach(() => native.leave());

describe('the secure store under the plug-in’s own registration', () => {
  it('writes, reads back and clears the text in the device’s keystore', async () => {
    const store = createSecureStore('velmora.session');
    expect(await store.read()).toBe('');
    await store.write('token');
    expect([...keystore.keys()]).toEqual([`${SECURE_KEY_PREFIX}velmora.session`]);
    expect(await store.read()).toBe('token');
    await store.clear();
    expect(await store.read()).toBe('');
    expect(keystore.size).toBe(0);
  });
});
