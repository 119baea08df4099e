/*
 * Ties the bell buttons found in the page to the session and the notification state. Store changes
 * update the button's session attribute and its dot, and a click reads that attribute to pick
 * settings or the guest nudge.
 */
import { currentSession, sessionGeneration } from '../core/session';
import { bindControls } from './control-binding';
import { notificationIndicator } from './notification-indicator';

export type BellActions = {
  readonly openSettings: () => void;
  readonly openGuestNudge: () => void;
};

function bindBell(button: HTMLButtonElement, actions: BellActions): () => void {
  const indicator = button.querySelector<HTMLElement>('[data-indicator]');
  const update = () => {
    const session = currentSession.get();
    // Until the session is known, the markup's own state stays.
    if (!session) return;
    const signedIn = session.authenticated && session.user !== null;
    button.setAttribute('data-session', signedIn ? 'account' : 'guest');
    const record = notificationIndicator.get();
    // The record may outlast its session, so account and generation are checked again here.
    const shown =
      signedIn &&
      record !== undefined &&
      record.accountId === session.user?.id &&
      record.generation === sessionGeneration.get() &&
      record.enabled;
    if (indicator) indicator.hidden = !shown;
  };
  // Subscribing also runs `update` at once, so the button is up to date before it is enabled
  // below.
  const stops = [
    currentSession.subscribe(update),
    sessionGeneration.subscribe(update),
    notificationIndicator.subscribe(update),
  ];
  const onClick = () => {
    if (button.getAttribute('data-session') === 'account') actions.openSettings();
    else actions.openGuestNudge();
  };
  button.addEventListener('click', onClick);
  button.disabled = false;
  return () => {
    for (const stop of stops) stop();
    button.removeEventListener('click', onClick);
  };
}

export function bindNotificationsBell(root: Document, actions: BellActions): () => void {
  return bindControls<HTMLButtonElement>(
    root,
    'button[data-shell-control="notifications"]',
    (button) => bindBell(button, actions),
  );
}
