/*
 * Renders the top bar beside a toast region and checks what a user meets: labels, focus, sign-out,
 * the bell's dot and the theme. One helper puts the session into the store and hands the same
 * record down as a prop, because the bar draws from the prop while sign-out and the dot's
 * generation check read the stores. Those stores live outside the rendered tree, so toast,
 * indicator and theme are reset before each test, and each test sets the session it needs.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { endSession, type SessionRecord, sessionGeneration, setSession } from '../core/session';
import { currentToast, showToast } from '../core/toast';
import { installRequestRuntime } from '../test/request-runtime-stub';
import { ToastRegion } from './chrome';
import {
  notificationIndicator,
  publishNotificationState,
  startReading,
} from './notification-indicator';
import { type ShellActions, ShellActionsProvider } from './shell-actions';
import { setTheme } from './theme';
import { TopBar } from './top-bar';

const flags = { needs_setup: false, registration_open: true };
/**
 * Without a third argument the display_name key is left out altogether, which keeps a missing name
 * distinct from the empty one that a test passes as ''.
 */
const account = (id: string, username: string, display_name?: string): SessionRecord => ({
  authenticated: true,
  user: { id, username, role: 'user', ...(display_name === undefined ? {} : { display_name }) },
  ...flags,
});
const guest: SessionRecord = { authenticated: false, user: null, ...flags };

beforeAll(() => loadCatalogue('en'));

beforeEach(() => {
  // Unmounting a tree does not empty these stores, so a toast, a reading or a light theme from one
  // test would otherwise show up in the next.
  currentToast.set(undefined);
  notificationIndicator.set(undefined);
  setTheme('dark');
});

/**
 * The overrides are spread last, so a test can swap in its own sign-out and keep spies for the
 * rest.
 */
function actions(overrides: Partial<ShellActions> = {}): ShellActions {
  return {
    openSignIn: vi.fn(),
    openGuestNotifications: vi.fn(),
    signOut: vi.fn(async () => {}),
    ...overrides,
  };
}

/** The top bar as the shell draws it for a session, redrawn with `show`. */
function topBar(session: SessionRecord, given = actions()) {
  // The store has to hold the session before the first render: a sign-out marks the session it
  // finds there, and a press under a different one would test the wrong case.
  setSession(session);
  const draw = (shown: SessionRecord) => (
    <I18nProvider t={messagesFor('en')}>
      <ShellActionsProvider actions={given}>
        <TopBar current="discover" session={shown} location={undefined} />
        <ToastRegion />
      </ShellActionsProvider>
    </I18nProvider>
  );
  const view = render(draw(session));
  return {
    actions: given,
    show: (shown: SessionRecord) => {
      // The store changes first, within act, so its subscribers have settled before the matching
      // record arrives as a prop.
      act(() => setSession(shown));
      view.rerender(draw(shown));
    },
  };
}

/**
 * Looked up afresh on each call, since a redraw for a guest removes the menu and its elements.
 */
const summary = () => document.querySelector('summary');
const initial = () => document.querySelector('[data-account-initial]')?.textContent;

describe('the account area', () => {
  it('shows each account by its shown name and initial, and a guest the sign-in button', () => {
    const { show } = topBar(account('a', 'anna', 'Ágnes'));
    expect(summary()?.getAttribute('aria-label')).toBe('Account: Ágnes');
    expect(initial()).toBe('Á');
    // The empty shown name is falsy, so the username "bela" takes its place and gives the initial
    // "B".
    show(account('b', 'bela', ''));
    expect(summary()?.getAttribute('aria-label')).toBe('Account: bela');
    expect(initial()).toBe('B');
    show(guest);
    expect(summary()).toBeNull();
    // The wide and the narrow label are both in the markup and both count towards the accessible
    // name, hence the doubled text.
    expect(screen.getByRole('button', { name: 'Sign in Sign in' })).toBeTruthy();
  });

  it('opens the sign-in sheet from the sign-in button', () => {
    const { actions: given } = topBar(guest);
    fireEvent.click(screen.getByRole('button', { name: /^Sign in/ }));
    expect(given.openSignIn).toHaveBeenCalledTimes(1);
  });

  it('runs one sign-out at a time and tells a refused one as an error toast', async () => {
    // The promise hands its reject function out when signOut is called, so the test decides when
    // the request fails. Until then refuse does nothing.
    let refuse: (failure: unknown) => void = () => {};
    const signOut = vi.fn(() => new Promise<void>((_, fail) => (refuse = fail)));
    topBar(account('a', 'anna'), actions({ signOut }));
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Sign out' });
    button.focus();
    fireEvent.click(button);
    // This press comes while the first promise is still pending, so it must return before reaching
    // the action.
    fireEvent.click(button);
    expect(signOut).toHaveBeenCalledTimes(1);
    // Busy, it ignores presses but keeps the focus it has.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(document.activeElement).toBe(button);
    // The async act waits until the rejection has passed through the catch and finally steps, so
    // the toast is set and the busy mark gone when the checks run.
    await act(async () => refuse(new Error('offline')));
    expect(currentToast.get()).toMatchObject({
      message: 'The request failed. Please try again.',
      error: true,
    });
    expect(screen.getByRole('status').textContent).toBe('The request failed. Please try again.');
    expect(button.getAttribute('aria-disabled')).toBeNull();
  });

  it('gives focus to the sign-in button once a sign-out took the menu away', async () => {
    const { show } = topBar(account('a', 'anna'));
    const button = screen.getByRole('button', { name: 'Sign out' });
    button.focus();
    fireEvent.click(button);
    // Lets the resolved sign-out finish. The spy leaves the session as it is, so the next step
    // makes the change to a guest itself.
    await act(async () => {});
    show(guest);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: /^Sign in/ }));
  });

  it.each([
    { name: 'Escape inside it', leave: 'escape', focus: 'summary' },
    { name: 'focus moving out of it', leave: 'focus', focus: 'outside' },
  ] as const)('the open menu closes on $name', ({ leave, focus }) => {
    topBar(account('a', 'anna'));
    const outside = document.createElement('button');
    // It sits outside the rendered container, so that focus on it has really left the menu, and
    // the test removes it itself at the end.
    document.body.append(outside);
    const details = document.querySelector('details') as HTMLDetailsElement;
    details.open = true;
    const settings = screen.getByRole('link', { name: 'Settings' });
    settings.focus();
    if (leave === 'escape') fireEvent.keyDown(settings, { key: 'Escape' });
    else {
      // The handler learns where focus is going from relatedTarget, so the event names the outside
      // button before focus really moves there.
      fireEvent.focusOut(settings, { relatedTarget: outside });
      outside.focus();
    }
    expect(details.open).toBe(false);
    expect(document.activeElement).toBe(focus === 'summary' ? summary() : outside);
    outside.remove();
  });

  it('stays quiet about a sign-out that failed after the session had already changed', async () => {
    let refuse: (failure: unknown) => void = () => {};
    const signOut = vi.fn(() => new Promise<void>((_, fail) => (refuse = fail)));
    topBar(account('a', 'anna'), actions({ signOut }));
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    // Ending the session while the request is pending makes its mark outdated, so the later
    // refusal must not raise a toast.
    act(() => endSession());
    await act(async () => refuse(new Error('late')));
    expect(currentToast.get()).toBeUndefined();
  });
});

describe('the notifications bell', () => {
  it('opens the guest sheet for a guest, and the notification settings for an account', () => {
    const navigate = vi.fn();
    installRequestRuntime('', { navigate });
    const { actions: given, show } = topBar(guest);
    const bell = () => screen.getByRole('button', { name: 'Notification settings' });
    fireEvent.click(bell());
    expect(given.openGuestNotifications).toHaveBeenCalledTimes(1);
    show(account('a', 'anna'));
    fireEvent.click(bell());
    expect(navigate).toHaveBeenCalledWith('/settings#notifications', false);
    expect(bell().getAttribute('data-session')).toBe('account');
  });

  it('shows the indicator only for the signed-in account’s reading of this generation', () => {
    const { show } = topBar(account('a', 'anna'));
    const dot = () => document.querySelector<HTMLElement>('[data-indicator]');
    const reading = startReading();
    if (!reading) throw new Error('no reading');
    expect(dot()?.hidden).toBe(true);
    act(() => publishNotificationState(reading, true));
    expect(dot()?.hidden).toBe(false);
    // Signing in again (a new generation) needs a reading of its own.
    show(account('a', 'anna'));
    expect(dot()?.hidden).toBe(true);
    // This reading still carries the first generation. The account id matches, but the generation
    // does not, so the dot stays hidden although the reading says enabled.
    act(() => publishNotificationState(reading, true));
    expect(notificationIndicator.get()?.generation).toBe(reading.generation);
    expect(dot()?.hidden).toBe(true);
  });

  it('keeps the newest reading when an older one answers late', () => {
    setSession(account('a', 'anna'));
    const older = startReading();
    const newer = startReading();
    if (!older || !newer) throw new Error('no reading');
    // The answers arrive in reverse: the newer says false, then the older says true. The order
    // number decides, so false stays.
    publishNotificationState(newer, false);
    publishNotificationState(older, true);
    expect(notificationIndicator.get()).toMatchObject({ order: newer.order, enabled: false });
    endSession();
    // The copy is given the current generation, so a mismatch there cannot be what turns it away.
    // With the session over, the stored false must still stand.
    publishNotificationState({ ...newer, generation: sessionGeneration.get() }, true);
    expect(notificationIndicator.get()?.enabled).toBe(false);
  });
});

describe('the theme button', () => {
  it('says what it does in the current theme, and switches it', () => {
    topBar(guest);
    const button = screen.getByRole('button', { name: 'Theme: dark. Switch to: light.' });
    fireEvent.click(button);
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
    // The click sets the document's theme and fires the change event. The theme store follows that
    // event while the button observes it, and so the same button gets its new label.
    expect(button.getAttribute('aria-label')).toBe('Theme: light. Switch to: dark.');
  });
});

describe('the toast region', () => {
  it('follows the current toast, marking errors', () => {
    topBar(guest);
    // The second argument makes this an error toast, so the region carries the error mark besides
    // the visible one.
    act(() => showToast('Saved.', true));
    const region = screen.getByRole('status');
    expect(region.textContent).toBe('Saved.');
    expect(region.hasAttribute('data-visible')).toBe(true);
    expect(region.hasAttribute('data-error')).toBe(true);
  });
});
