import type { SessionRecord } from './contracts/session-contract';

/** What a password sign-in, registration or set-up came to, handed to the `afterSignIn` hook. */
export type SignInOutcome = {
  readonly mode: 'login' | 'register' | 'setup';
  readonly session: SessionRecord;
  /** Whether the guest data of this device went into the new account. */
  readonly onboarding: 'none' | 'saved' | 'failed';
  /** The new account has nothing to rank by yet: the user is sent to choose interests. */
  readonly chooseInterests: boolean;
};

export type SessionHooks = {
  beforeSignOut: () => Promise<void> | void;
  afterSignIn: (outcome: SignInOutcome) => Promise<void> | void;
  afterDeletion: () => Promise<void> | void;
};

const noop = (): void => {};

const hooks: SessionHooks = { beforeSignOut: noop, afterSignIn: noop, afterDeletion: noop };

/** Other parts of the client attach to these; a callback given again replaces the earlier one. */
export function installSessionHooks(installed: Partial<SessionHooks>): void {
  Object.assign(hooks, installed);
}

/** Runs a hook; its failure never blocks signing in, signing out or deleting the account. */
export async function runSessionHook<K extends keyof SessionHooks>(
  name: K,
  ...input: Parameters<SessionHooks[K]>
): Promise<void> {
  try {
    await (hooks[name] as (...given: Parameters<SessionHooks[K]>) => unknown)(...input);
  } catch {
    // Nothing to undo: the session change has happened.
  }
}
