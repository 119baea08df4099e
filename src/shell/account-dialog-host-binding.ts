/*
 * Mounts the account dialog into its host element when the overlay opens, fetching the module on
 * demand. Each opening becomes a request that remembers the overlay state, the session generation
 * and the focused element; the loaded module is mounted only if that request is still current and
 * the state and generation are unchanged. Once mounted, the dialog stays through later openings
 * until its host is replaced or the binding ends. A failed load, or a new session generation
 * during the load, dismisses the overlay instead.
 */
import {
  type AccountOverlayState,
  accountOverlay,
  dismissOverlay,
} from '../account/account-overlay';
import type { MessageBundle } from '../core/i18n/message-function';
import { currentSession, type SessionRecord, sessionGeneration } from '../core/session';
import { returnFocus } from './focus';

export const BUSY_MARK_DELAY_MS = 150;

export type AccountDialogModule = {
  /** Returns the function that unmounts the sheet again. */
  mountAccountDialog(host: HTMLElement, bundle: MessageBundle, session: SessionRecord): () => void;
};

/**
 * One opening that waits for the module. Requests are compared by identity, so the callbacks of a
 * superseded one do nothing.
 */
type Request = {
  readonly state: AccountOverlayState;
  readonly generation: number;
  readonly trigger: HTMLElement | undefined;
};

function parseBundle(text: string | null): MessageBundle {
  try {
    return JSON.parse(text ?? '') as MessageBundle;
  } catch {
    return { locale: 'hu', messages: {} };
  }
}

/** Loads the account dialog the first time the overlay opens, and marks the trigger busy if that takes a moment. */
export function bindAccountDialogHost(
  root: Document,
  load: () => Promise<AccountDialogModule>,
): () => void {
  let host: HTMLElement | null = null;
  let unmount: (() => void) | undefined;

  // Found once, and again only when in-app navigation drew the shell anew (or for the first time);
  // the sheet of a host the shell no longer shows is taken down with it.
  function currentHost(): HTMLElement | null {
    if (!host?.isConnected) {
      unmount?.();
      unmount = undefined;
      host = root.querySelector<HTMLElement>('[data-shell-control="account-dialog"]');
    }
    return host;
  }
  currentHost();
  let loading: Promise<AccountDialogModule> | undefined;
  let request: Request | undefined;
  let busyTimer: ReturnType<typeof setTimeout> | undefined;
  let busyTrigger: HTMLElement | undefined;

  function endBusy(): void {
    clearTimeout(busyTimer);
    if (busyTrigger) {
      busyTrigger.removeAttribute('aria-busy');
      busyTrigger.removeAttribute('data-loading');
      busyTrigger = undefined;
    }
  }

  function endRequest(): void {
    request = undefined;
    endBusy();
  }

  function start(state: AccountOverlayState): void {
    const target = currentHost();
    // `currentHost` has to run first: it clears `unmount` when the old host is gone, which lets
    // the new host get its own dialog.
    if (!target || unmount) return;
    const focused = root.activeElement;
    // The body is the active element when nothing has focus, so it does not count as a trigger.
    const trigger = focused instanceof HTMLElement && focused !== root.body ? focused : undefined;
    const current: Request = { state, generation: sessionGeneration.get(), trigger };
    request = current;
    busyTimer = setTimeout(() => {
      // A trigger that is already busy is left alone; otherwise `endBusy` would later remove a
      // mark that was not set here.
      if (request === current && trigger && trigger.getAttribute('aria-busy') !== 'true') {
        trigger.setAttribute('aria-busy', 'true');
        trigger.setAttribute('data-loading', 'account-dialog');
        busyTrigger = trigger;
      }
    }, BUSY_MARK_DELAY_MS);
    // Openings share one load. A failure clears it so that the next opening tries again, and is
    // thrown on so that the handler below still dismisses the overlay.
    loading ??= load().catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    });
    loading.then(
      (module) => {
        const session = currentSession.get();
        if (request !== current || unmount || !session) return;
        if (
          sessionGeneration.get() !== current.generation ||
          accountOverlay.get() !== current.state
        )
          return;
        if (!target.isConnected) return;
        endRequest();
        if (trigger?.isConnected) returnFocus(trigger);
        unmount = module.mountAccountDialog(
          target,
          parseBundle(target.getAttribute('data-i18n')),
          session,
        );
      },
      () => {
        // A failure that belongs to an older request must not close the overlay of a newer one.
        if (request !== current) return;
        endRequest();
        dismissOverlay();
      },
    );
  }

  const stopOverlay = accountOverlay.listen((state) => {
    // Runs for a closing overlay too, so closing during the load cancels the mount.
    endRequest();
    if (state && currentSession.get()) start(state);
  });
  const stopGeneration = sessionGeneration.listen(() => {
    const pending = request;
    if (!pending) return;
    endRequest();
    if (accountOverlay.get() === pending.state) dismissOverlay();
  });
  // Covers an overlay that was already open when the binding was made.
  const initial = accountOverlay.get();
  if (initial && currentSession.get()) start(initial);

  return () => {
    stopOverlay();
    stopGeneration();
    endRequest();
    unmount?.();
    unmount = undefined;
  };
}
