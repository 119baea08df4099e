export type SessionHooks = {
  beforeSignOut: () => Promise<void> | void;
  afterSignIn: () => Promise<void> | void;
  afterDeletion: () => Promise<void> | void;
};

const noop = (): void => {};

const hooks: SessionHooks = { beforeSignOut: noop, afterSignIn: noop, afterDeletion: noop };

/** The account-session module installs these; until then every hook does nothing. */
export function installSessionHooks(installed: Partial<SessionHooks>): void {
  Object.assign(hooks, installed);
}

export async function runSessionHook(name: keyof SessionHooks): Promise<void> {
  try {
    await hooks[name]();
  } catch {
    // A hook failure never blocks signing out or deleting the account.
  }
}
