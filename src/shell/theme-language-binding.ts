import { saveAccountLanguage } from '../core/i18n/account-language';
import { currentLanguage, isLanguage } from '../core/i18n/language';
import { switchLanguage } from '../core/i18n/switch-language';
import { currentSession, markSession, sessionUnchanged } from '../core/session';
import { showToast } from '../core/toast';
import { bindControls } from './control-binding';
import { currentTheme, setTheme, type Theme } from './theme';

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
  const labels = parseJsonRecord(button.getAttribute('data-labels'));
  const stop = currentTheme.subscribe((theme) => {
    const label = labels?.[theme];
    if (label) {
      button.setAttribute('aria-label', label);
      button.title = label;
    }
  });
  const onClick = () =>
    setTheme(currentTheme.get() === 'dark' ? 'light' : ('dark' satisfies Theme));
  button.addEventListener('click', onClick);
  button.disabled = false;
  return () => {
    stop();
    button.removeEventListener('click', onClick);
  };
}

function bindLanguageControl(control: HTMLElement): () => void {
  const failures = parseJsonRecord(control.getAttribute('data-account-language'));
  const buttons = () => [...control.querySelectorAll<HTMLButtonElement>('button[data-language]')];
  let attached = true;
  let busy = false;

  async function onClick(event: Event): Promise<void> {
    const language = (event.currentTarget as HTMLElement).getAttribute('data-language');
    if (!isLanguage(language) || language === currentLanguage.get() || busy) return;
    const mark = markSession();
    const valid = () => attached && control.isConnected && sessionUnchanged(mark);
    busy = true;
    control.setAttribute('aria-busy', 'true');
    for (const button of buttons()) button.disabled = true;
    try {
      if (failures && currentSession.get()?.authenticated) {
        if (!(await saveAccountLanguage(language, failures, valid))) return;
      }
      if (valid()) await switchLanguage(language);
    } catch {
      if (valid() && failures?.['api.requestFailed'])
        showToast(failures['api.requestFailed'], true);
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
