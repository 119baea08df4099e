/*
 * Runs the shell bindings against small pieces of markup and checks what they do to the page when
 * the session, the overlay or the toast changes. Each test pushes the function that undoes its
 * binding onto `detach`, and the shared `afterEach` calls them before it clears the page. The
 * session store outlives a test, so tests that depend on the session set it first. The account
 * area and dialog groups use fake timers, because those bindings act from timeouts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountOverlay, openSignIn } from '../account/account-overlay';
import {
  currentSession,
  endSession,
  type SessionRecord,
  sessionGeneration,
  setSession,
} from '../core/session';
import { showToast } from '../core/toast';
import { bindAccountAreas } from './account-area-binding';
import { BUSY_MARK_DELAY_MS, bindAccountDialogHost } from './account-dialog-host-binding';
import {
  notificationIndicator,
  publishNotificationState,
  startReading,
} from './notification-indicator';
import { bindNotificationsBell } from './notifications-bell-binding';
import { bindToastRegions } from './toast-binding';

const flags = { needs_setup: false, registration_open: true };
/**
 * The `display_name` key is left out when the argument is missing but kept when it is empty, so
 * tests can cover both cases.
 */
const account = (id: string, username: string, display_name?: string): SessionRecord => ({
  authenticated: true,
  user: { id, username, role: 'user', ...(display_name === undefined ? {} : { display_name }) },
  ...flags,
});
const guest: SessionRecord = { authenticated: false, user: null, ...flags };
const detach: (() => void)[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no function is called twice, even when a
  // test has already detached midway.
  for (const stop of detach.splice(0)) stop();
  document.body.innerHTML = '';
  // Reset only after detaching, so that no binding reacts to it.
  accountOverlay.set(undefined);
});

/**
 * A guest area as first drawn: the fieldset is disabled, and both templates and one failure text
 * are at hand.
 */
const AREA = `
  <div data-shell-control="account" data-account="" data-account-name="" data-failures='{"api.requestFailed":"Failed."}'>
    <fieldset disabled><button data-sign-in>Sign in</button></fieldset>
    <template data-template="account"><details><summary data-label="Account: {name}"><span data-account-initial></span><span data-account-name></span></summary><button data-sign-out>Sign out</button></details></template>
    <template data-template="guest"><button data-sign-in>Sign in</button></template>
  </div>`;

describe('account areas', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Matches the empty `data-account` in the markup, so binding alone gives no reason to redraw.
    setSession(guest);
    document.body.innerHTML = AREA;
  });

  it('redraws for each account with its shown name and initial, and for a guest', async () => {
    const signOut = vi.fn(async () => {});
    detach.push(bindAccountAreas(document, { openSignIn: vi.fn(), signOut }));
    const area = document.querySelector<HTMLElement>('[data-shell-control="account"]');
    expect(area?.querySelector('fieldset')?.disabled).toBe(false);
    setSession(account('a', 'anna', 'Ágnes'));
    // The redraw waits in a timeout, so the timers have to run before the markup is read.
    await vi.runAllTimersAsync();
    expect(area?.querySelector('summary')?.getAttribute('aria-label')).toBe('Account: Ágnes');
    expect(area?.querySelector('[data-account-initial]')?.textContent).toBe('Á');
    expect(area?.getAttribute('data-account')).toBe('a');
    // The empty display name must fall back to the username, hence `bela` and the initial `B`.
    setSession(account('b', 'bela', ''));
    await vi.runAllTimersAsync();
    expect(area?.querySelector('[data-account-name]')?.textContent).toBe('bela');
    expect(area?.querySelector('[data-account-initial]')?.textContent).toBe('B');
    endSession();
    await vi.runAllTimersAsync();
    expect(area?.querySelector('[data-sign-in]')).not.toBeNull();
    expect(area?.getAttribute('data-account')).toBe('');
  });

  it('runs one sign-out at a time and shows a refused one as an error toast', async () => {
    // Holds the reject function of the pending sign-out, so the test decides when it fails and can
    // click twice before that.
    let reject: (failure: unknown) => void = () => {};
    const signOut = vi.fn(() => new Promise<void>((_, fail) => (reject = fail)));
    detach.push(bindAccountAreas(document, { openSignIn: vi.fn(), signOut }));
    setSession(account('a', 'anna'));
    await vi.runAllTimersAsync();
    const button = document.querySelector<HTMLButtonElement>('[data-sign-out]');
    button?.click();
    button?.click();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(button?.disabled).toBe(true);
    const { currentToast } = await import('../core/toast');
    reject(new Error('500'));
    // The async advance also lets promise callbacks run, so the catch and finally steps of the
    // sign-out are done before the toast is read.
    await vi.advanceTimersByTimeAsync(10);
    expect(currentToast.get()).toMatchObject({ message: 'Failed.', error: true });
    // The session did not change and the button is still on the page, so it may be pressed again.
    expect(button?.disabled).toBe(false);
  });

  it('opens the sign-in sheet from the sign-in button', () => {
    const open = vi.fn();
    detach.push(bindAccountAreas(document, { openSignIn: open, signOut: vi.fn() }));
    // The click only gets through because binding enabled the fieldset; a button in a disabled
    // fieldset ignores it.
    document.querySelector<HTMLButtonElement>('[data-sign-in]')?.click();
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('notifications bell', () => {
  beforeEach(() => {
    document.body.innerHTML =
      '<button data-shell-control="notifications" disabled><span data-indicator hidden></span></button>';
  });

  it('shows the indicator only for the signed-in account’s reading of this generation', () => {
    const actions = { openSettings: vi.fn(), openGuestNudge: vi.fn() };
    setSession(guest);
    detach.push(bindNotificationsBell(document, actions));
    const bell = document.querySelector<HTMLButtonElement>('button');
    const dot = document.querySelector<HTMLElement>('[data-indicator]');
    expect(bell?.disabled).toBe(false);
    bell?.click();
    expect(actions.openGuestNudge).toHaveBeenCalledTimes(1);
    setSession(account('a', 'anna'));
    const reading = startReading();
    if (!reading) throw new Error('no reading');
    // Starting a reading shows nothing yet; only its published answer may reveal the dot.
    expect(dot?.hidden).toBe(true);
    publishNotificationState(reading, true);
    expect(dot?.hidden).toBe(false);
    expect(bell?.getAttribute('data-session')).toBe('account');
    bell?.click();
    expect(actions.openSettings).toHaveBeenCalledTimes(1);
    // Setting the same account again is enough to make the earlier reading outdated, so the dot
    // must hide.
    setSession(account('a', 'anna'));
    expect(dot?.hidden).toBe(true);
    publishNotificationState(reading, true);
    // The store still holds the reading of the old generation, and the dot has to stay hidden all
    // the same.
    expect(notificationIndicator.get()?.generation).toBe(reading.generation);
    expect(dot?.hidden).toBe(true);
  });

  it('keeps the newest reading when an older one answers late', () => {
    setSession(account('a', 'anna'));
    const older = startReading();
    const newer = startReading();
    if (!older || !newer) throw new Error('no reading');
    // Published in reverse: the newer answer is `false`, and the older `true` that follows must
    // not replace it. The order of starting counts, not the order of arrival.
    publishNotificationState(newer, false);
    publishNotificationState(older, true);
    expect(notificationIndicator.get()).toMatchObject({ order: newer.order, enabled: false });
    endSession();
    // Even with its generation moved up to the current one, a reading must not switch the
    // indicator on once the session has ended.
    publishNotificationState({ ...newer, generation: sessionGeneration.get() }, true);
    expect(notificationIndicator.get()?.enabled).toBe(false);
  });
});

describe('toast regions', () => {
  it('follow the current toast', () => {
    document.body.innerHTML = '<div data-shell-control="toast"></div>';
    detach.push(bindToastRegions(document));
    showToast('Saved.', true);
    const region = document.querySelector('[data-shell-control="toast"]');
    expect(region?.textContent).toBe('Saved.');
    expect(region?.hasAttribute('data-visible')).toBe(true);
    expect(region?.hasAttribute('data-error')).toBe(true);
  });
});

describe('account dialog host', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setSession(guest);
    document.body.innerHTML = `<button id="trigger">Sign in</button><div data-shell-control="account-dialog" data-i18n='{"locale":"en","messages":{}}'></div>`;
  });

  it('marks the trigger busy after a moment, then mounts once with focus back on the trigger', async () => {
    type Module = { mountAccountDialog: () => () => void };
    // Keeps the resolve function of the load, so the module can be held back until the busy delay
    // has passed.
    let loaded: (module: Module) => void = () => {};
    const mountAccountDialog = vi.fn(() => () => {});
    const load = vi.fn(() => new Promise<Module>((resolve) => (loaded = resolve)));
    detach.push(bindAccountDialogHost(document, load));
    const trigger = document.getElementById('trigger');
    trigger?.focus();
    openSignIn();
    // One millisecond short of the delay there is no mark yet; the next one brings it.
    await vi.advanceTimersByTimeAsync(BUSY_MARK_DELAY_MS - 1);
    expect(trigger?.getAttribute('aria-busy')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(trigger?.getAttribute('aria-busy')).toBe('true');
    loaded({ mountAccountDialog });
    await vi.runAllTimersAsync();
    expect(trigger?.getAttribute('aria-busy')).toBeNull();
    expect(mountAccountDialog).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(trigger);
    // Changes the overlay state while the dialog is mounted, which must lead to neither a second
    // load nor a second mount.
    openSignIn('register');
    await vi.runAllTimersAsync();
    expect(load).toHaveBeenCalledTimes(1);
    expect(mountAccountDialog).toHaveBeenCalledTimes(1);
  });

  it('takes the sheet down with a host the shell no longer shows, and mounts into the new one', async () => {
    // One spy for each mount, in order, so the first sheet can be told from the second.
    const unmounts: ReturnType<typeof vi.fn>[] = [];
    const mountAccountDialog = vi.fn((host: HTMLElement) => {
      host.dataset.mounted = 'true';
      const unmount = vi.fn();
      unmounts.push(unmount);
      return unmount;
    });
    detach.push(bindAccountDialogHost(document, async () => ({ mountAccountDialog })));
    openSignIn();
    await vi.runAllTimersAsync();
    // Closing the overlay does not unmount the sheet. That happens at the next opening, when the
    // old host turns out to be disconnected.
    accountOverlay.set(undefined);
    // In-app navigation to a page outside the shell and back draws a new host.
    document.body.innerHTML = `<div data-shell-control="account-dialog" data-i18n='{"locale":"en","messages":{}}'></div>`;
    openSignIn();
    await vi.runAllTimersAsync();
    expect(mountAccountDialog).toHaveBeenCalledTimes(2);
    expect(unmounts[0]).toHaveBeenCalledTimes(1);
    expect(unmounts[1]).not.toHaveBeenCalled();
    expect(mountAccountDialog.mock.calls[1]?.[0].isConnected).toBe(true);
  });

  it('dismisses the sheet when the dialog cannot load, or when the session changes meanwhile', async () => {
    detach.push(bindAccountDialogHost(document, () => Promise.reject(new Error('offline'))));
    openSignIn();
    await vi.runAllTimersAsync();
    expect(accountOverlay.get()).toBeUndefined();
    // The first binding has to go before the next part: it would also answer the new opening, and
    // its failing load would dismiss the overlay by itself.
    for (const stop of detach.splice(0)) stop();
    // A load that never settles leaves the session change as the only thing that can dismiss the
    // overlay.
    detach.push(bindAccountDialogHost(document, () => new Promise(() => {})));
    openSignIn();
    setSession(account('a', 'anna'));
    expect(accountOverlay.get()).toBeUndefined();
    expect(currentSession.get()?.authenticated).toBe(true);
  });
});
