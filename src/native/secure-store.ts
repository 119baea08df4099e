import { isNativeShell } from './native-shell';

export type SecureStore = {
  read(): Promise<string>;
  write(text: string): Promise<void>;
  clear(): Promise<void>;
};

export const SECURE_KEY_PREFIX = 'velmora_';
// The plug-in's access option 1: readable only while the device is unlocked, never migrated.
const DEVICE_ONLY_ACCESS = 1;

type SecureStoragePlugin = typeof import('@aparajita/capacitor-secure-storage')['SecureStorage'];

// Neither the plug-in object nor a promise of it is ever handed on: a plug-in object answers every
// property, `then` included, so a promise resolved with one would call it as a native method and
// never settle. The module is kept instead, and each operation runs on the prepared plug-in.
let pluginModule: Promise<typeof import('@aparajita/capacitor-secure-storage')> | undefined;

async function withPlugin<T>(operation: (storage: SecureStoragePlugin) => Promise<T>): Promise<T> {
  pluginModule ??= import('@aparajita/capacitor-secure-storage');
  const storage = (await pluginModule).SecureStorage;
  await storage.setKeyPrefix(SECURE_KEY_PREFIX);
  await storage.setSynchronize(false);
  return operation(storage);
}

function shellStore(key: string): SecureStore {
  return {
    async read() {
      try {
        const value = await withPlugin((storage) => storage.get(key, false, false));
        return typeof value === 'string' ? value : '';
      } catch {
        return '';
      }
    },
    async write(text) {
      try {
        await withPlugin((storage) => storage.set(key, text, false, false, DEVICE_ONLY_ACCESS));
      } catch {
        // The token stays in memory for this run.
      }
    },
    async clear() {
      try {
        await withPlugin((storage) => storage.remove(key, false));
      } catch {
        // Nothing to do: a store that cannot be cleared is read as empty next time it fails.
      }
    },
  };
}

function browserStore(key: string, storage: () => Storage | undefined): SecureStore {
  return {
    async read() {
      try {
        return storage()?.getItem(key) ?? '';
      } catch {
        return '';
      }
    },
    async write(text) {
      try {
        storage()?.setItem(key, text);
      } catch {
        // Storage may be full or blocked; the in-memory value still serves this run.
      }
    },
    async clear() {
      try {
        storage()?.removeItem(key);
      } catch {
        // Blocked storage holds nothing we could remove.
      }
    },
  };
}

function localStorageOrNothing(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export function createSecureStore(key: string): SecureStore {
  return isNativeShell() ? shellStore(key) : browserStore(key, localStorageOrNothing);
}
