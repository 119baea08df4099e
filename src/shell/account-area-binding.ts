/*
 * Keeps the account areas of a page in step with the session and answers clicks on their sign-in
 * and sign-out buttons. A session change schedules a check on a timer, which compares the account
 * id and name noted on the area with the session and redraws from the matching template only when
 * they differ. Redrawing writes those same two attributes, so they are the record of what is on
 * show. The click listener sits on the area itself, so buttons drawn later work without binding
 * again.
 */
import { apiErrorMessage } from '../core/api-error';
import { currentLanguage } from '../core/i18n/language';
import { makeMessageFunction } from '../core/i18n/message-function';
import { currentSession, markSession, type SessionRecord, sessionUnchanged } from '../core/session';
import { showToast } from '../core/toast';
import { bindControls } from './control-binding';

export type AccountAreaActions = {
  readonly openSignIn: () => void;
  readonly signOut: () => Promise<void>;
};

/**
 * Empty for a guest and for an unknown session. An empty `display_name` counts as none: `''` with
 * the username `bela` gives `bela`.
 */
export function displayedName(session: SessionRecord | undefined): string {
  const user = session?.authenticated ? session.user : null;
  if (!user) return '';
  return user.display_name ? user.display_name : user.username;
}

/** The first character by code point, in upper case; "?" for an empty name. */
export function nameInitial(name: string): string {
  const first = [...name][0];
  return first ? first.toLocaleUpperCase() : '?';
}

/**
 * Missing, malformed or non-object JSON gives an empty record, so a caller can look up a key
 * without a guard of its own.
 */
function parseFailures(text: string | null): Record<string, string> {
  try {
    const value: unknown = JSON.parse(text ?? '{}');
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, string>)
      : {};
  } catch {
    return {};
  }
}

function redraw(area: HTMLElement, session: SessionRecord): void {
  const group = area.querySelector<HTMLFieldSetElement>('fieldset');
  const accountId = session.authenticated ? (session.user?.id ?? '') : '';
  const name = displayedName(session);
  const template = area.querySelector<HTMLTemplateElement>(
    accountId ? 'template[data-template="account"]' : 'template[data-template="guest"]',
  );
  // Leaves before anything is written, so the area still counts as stale at the next session
  // change.
  if (!group || !template) return;
  // A template drawn by the view keeps its markup as children rather than in its content.
  const source = template.content.childNodes.length > 0 ? template.content : template;
  const fresh = document.createDocumentFragment();
  // Cloned, because the same template has to serve the next redraw too.
  for (const node of source.childNodes) fresh.append(node.cloneNode(true));
  const summary = fresh.querySelector<HTMLElement>('summary');
  const label = summary?.getAttribute('data-label');
  if (summary && label) summary.setAttribute('aria-label', label.replace('{name}', name));
  const initial = fresh.querySelector('[data-account-initial]');
  if (initial) initial.textContent = nameInitial(name);
  const shownName = fresh.querySelector('[data-account-name]');
  if (shownName) shownName.textContent = name;
  // Only the content of the fieldset is swapped; the fieldset itself stays and keeps its enabled
  // state.
  group.replaceChildren(fresh);
  area.setAttribute('data-account', accountId);
  area.setAttribute('data-account-name', name);
}

/**
 * The id tells one account from another, the name catches a rename within the same account. An
 * area without `data-account` is stale even for a guest, since null is not the empty string.
 */
function stale(area: HTMLElement, session: SessionRecord): boolean {
  const accountId = session.authenticated ? (session.user?.id ?? '') : '';
  return (
    area.getAttribute('data-account') !== accountId ||
    (area.getAttribute('data-account-name') ?? '') !== displayedName(session)
  );
}

function bindArea(area: HTMLElement, actions: AccountAreaActions): () => void {
  let attached = true;

  async function runSignOut(button: HTMLButtonElement): Promise<void> {
    const mark = markSession();
    // Asked again after the wait: by then the area may be unbound, the button redrawn away or the
    // session replaced, and the outcome would no longer concern what is on show.
    const valid = () =>
      attached &&
      button.isConnected &&
      sessionUnchanged(mark) &&
      currentSession.get()?.authenticated === true;
    // Set before the first wait, so a second click finds the button disabled and starts nothing.
    button.disabled = true;
    try {
      await actions.signOut();
    } catch (failure) {
      if (valid()) {
        // Read now, not at binding: the area is redrawn in place when the language changes.
        const failures = parseFailures(area.getAttribute('data-failures'));
        let message = failures['api.requestFailed'] ?? '';
        try {
          message = apiErrorMessage(failure, makeMessageFunction(currentLanguage.get(), failures));
        } catch {
          // The texts for this failure were not handed to the area.
        }
        showToast(message, true);
      }
    } finally {
      if (valid()) button.disabled = false;
    }
  }

  function onClick(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('[data-sign-in]')) {
      actions.openSignIn();
      return;
    }
    const signOut = target?.closest<HTMLButtonElement>('button[data-sign-out]');
    if (signOut && !signOut.disabled) void runSignOut(signOut);
  }

  // Checked after the view had its turn to draw the new session, so only stale markup is redrawn.
  let pending: ReturnType<typeof setTimeout> | undefined;
  const stop = currentSession.subscribe(() => {
    // Changes in quick succession share one check, which reads the session as it is by then.
    clearTimeout(pending);
    pending = setTimeout(() => {
      const session = currentSession.get();
      if (attached && session && stale(area, session)) redraw(area, session);
    });
  });

  area.addEventListener('click', onClick);
  const group = area.querySelector<HTMLFieldSetElement>('fieldset');
  // Enabled only once the click listener is in place, so no press goes unanswered.
  if (group) group.disabled = false;
  return () => {
    attached = false;
    clearTimeout(pending);
    stop();
    area.removeEventListener('click', onClick);
  };
}

export function bindAccountAreas(root: Document, actions: AccountAreaActions): () => void {
  return bindControls<HTMLElement>(root, '[data-shell-control="account"]', (area) =>
    area.querySelector('fieldset') ? bindArea(area, actions) : () => {},
  );
}
