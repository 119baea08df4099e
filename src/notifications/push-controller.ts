import type { SecureStore } from '../native/secure-store';

export const PUSH_RECORD_KEY = 'velmora.push';

export type PushController = {
  /** Installs the shell's push listeners; returns their remover. */
  listen(): Promise<() => void>;
};

/** What native push needs to know of the start-up's environment. */
type PushEnvironment = { readonly apiOrigin: string; readonly platform: 'ios' | 'android' };

type PushControllerOptions = { readonly environment: PushEnvironment; readonly store: SecureStore };

let registered: PushController | undefined;

export function registerPushController(controller: PushController): void {
  registered = controller;
}

export function pushController(): PushController | undefined {
  return registered;
}

// Device registration, token changes and notification taps join this controller with native push.
export function createNativePushController(_options: PushControllerOptions): PushController {
  return { listen: async () => () => {} };
}
