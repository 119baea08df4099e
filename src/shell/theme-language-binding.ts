/*
 * Gives behaviour to theme and language buttons already in the document, which carry their texts
 * as JSON in data attributes. A theme button flips the current theme and keeps its label in step
 * with it. A language button loads the catalogue, saves the choice to the account when signed in,
 * and only then switches the screen. Each binding returns a function that undoes it, and the
 * exported function joins these into one.
 */
import { saveAccountLanguage } from '../core/i18n/account-language';
import { loadCatalogue } from '../core/i18n/catalogue';
import { currentLanguage, isLanguage } from '../core/i18n/language';
import { switchLanguage } from '../core/i18n/switch-language';
import { requestRuntime } from '../core/request-runtime';
import { currentSession, markSession, sessionUnchanged } from '../core/session';
import { showToast } from '../core/toast';
import { bindControls } from './control-binding';
import { currentTheme, setTheme, type Theme } from './theme';

/**
 * Gives undefined for a missing or empty attribute, broken JSON, an array or a bare value such as
 * `5`. The cast does not check that the members are strings.
 */
function parseJsonRecord(text: string | null): Record<string, string> | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    return value as Record<string, string>;
  } catch {
    return undefined;
  }
}

function bindThemeButton(button: HTMLButtonElement): () => void {
  // The labels are read each time they are applied: a language switch redraws them in place.
  const apply = () => {
    const label = parseJsonRecord(button.getAttribute('data-labels'))?.[currentTheme.get()];
    // The comparison ends a loop: the observer below watches aria-label, so writing it runs this
    // again, and the second run finds the label equal and writes nothing.
    if (label && button.getAttribute('aria-label') !== label) {
      button.setAttribute('aria-label', label);
      button.title = label;
    }
  };
  // Subscribing also calls `apply` at once with the current theme, which sets the first label.
  const stop = currentTheme.subscribe(apply);
  const redrawn = new MutationObserver(apply);
  redrawn.observe(button, { attributes: true, attributeFilter: ['data-labels', 'aria-label'] });
  const onClick = () =>
    setTheme(currentTheme.get() === 'dark' ? 'light' : ('dark' satisfies Theme));
  button.addEventListener('click', onClick);
  button.disabled = false;
  return () => {
    stop();
    redrawn.disconnect();
    button.removeEventListener('click', onClick);
  };
}

function bindLanguageControl(control: HTMLElement): () => void {
  // Read at the moment of use, so a failure is told in the language the screen shows then.
  const failureTexts = () => parseJsonRecord(control.getAttribute('data-account-language'));
  const buttons = () => [...control.querySelectorAll<HTMLButtonElement>('button[data-language]')];
  let attached = true;
  let busy = false;

  async function onClick(event: Event): Promise<void> {
    const language = (event.currentTarget as HTMLElement).getAttribute('data-language');
    if (!isLanguage(language) || language === currentLanguage.get() || busy) return;
    const mark = markSession();
    // Asked again after the awaits, since the control may have been unbound or removed, or the
    // session changed, while a request was running.
    const valid = () => attached && control.isConnected && sessionUnchanged(mark);
    // Set before the first await, so a second click during a switch returns at the guard above.
    busy = true;
    control.setAttribute('aria-busy', 'true');
    for (const button of buttons()) button.disabled = true;
    try {
      // The new language's texts come first: a switch that cannot be drawn must not be saved.
      if (requestRuntime()) await loadCatalogue(language);
      const failures = failureTexts();
      if (failures && currentSession.get()?.authenticated) {
        // A false result leaves the screen's language as it was; the finally block still runs and
        // frees the buttons.
        if (!(await saveAccountLanguage(language, failures, valid))) return;
      }
      if (valid()) await switchLanguage(language);
    } catch {
      const failed = failureTexts()?.['api.requestFailed'];
      if (valid() && failed) showToast(failed, true);
    } finally {
      busy = false;
      if (attached && control.isConnected) {
        control.removeAttribute('aria-busy');
        for (const button of buttons()) button.disabled = false;
      }
    }
  }

  const handler = (event: Event) => void onClick(event);
  for (const button of buttons()) {
    button.addEventListener('click', handler);
    button.disabled = false;
  }
  return () => {
    attached = false;
    for (const button of buttons()) button.removeEventListener('click', handler);
  };
}

export function bindThemeAndLanguageButtons(root: Document): () => void {
  const themes = bindControls<HTMLButtonElement>(
    root,
    'button[data-shell-control="theme"], button[data-shell-control="theme-toggle"]',
    bindThemeButton,
  );
  const languages = bindControls<HTMLElement>(
    root,
    '[data-shell-control="language"]',
    bindLanguageControl,
  );
  return () => {
    themes();
    languages();
  };
}
