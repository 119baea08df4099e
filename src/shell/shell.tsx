import { useStore } from '@nanostores/preact';
import type { ComponentChildren } from 'preact';
import { API_ERROR_KEYS } from '../core/api-error';
import { LANGUAGES, type Language, saveAccountLanguage, switchLanguage } from '../core/i18n';
import type { MessageFunction } from '../core/i18n/message-function';
import { offlineMode } from '../core/request-pipeline';
import { currentSession, type SessionRecord } from '../core/session';
import { currentToast } from '../core/toast';
import { DoorMark } from './door-mark';
import { type NavRouteName, routeLabel } from './routes';

const LANGUAGE_NAMES: Record<Language, string> = { hu: 'Magyar', en: 'English' };

type ShellProps = {
  readonly t: MessageFunction;
  readonly current: NavRouteName | 'event';
  readonly session: SessionRecord | undefined;
  readonly location: ComponentChildren | undefined;
  readonly overlays: ComponentChildren;
  readonly children: ComponentChildren;
};

export function OfflineNotice({ t }: { t: MessageFunction }) {
  const offline = useStore(offlineMode);
  return offline ? (
    <p class="offline-notice" role="status">
      {t('shell.offline')}
    </p>
  ) : null;
}

async function chooseLanguage(language: Language, t: MessageFunction): Promise<void> {
  if (currentSession.get()?.authenticated) {
    const failureTexts = Object.fromEntries(API_ERROR_KEYS.map((key) => [key, t(key)]));
    if (!(await saveAccountLanguage(language, failureTexts))) return;
  }
  await switchLanguage(language);
}

function LanguageButtons({ t }: { t: MessageFunction }) {
  return (
    <fieldset class="language-buttons" data-shell-control="language">
      <legend class="visually-hidden">{t('language.label')}</legend>
      {LANGUAGES.map((language) => (
        <button
          key={language}
          type="button"
          lang={language}
          aria-label={LANGUAGE_NAMES[language]}
          aria-pressed={t.locale === language}
          data-language={language}
          onClick={() => void chooseLanguage(language, t)}
        >
          {language.toUpperCase()}
        </button>
      ))}
    </fieldset>
  );
}

function ToastRegion() {
  const toast = useStore(currentToast);
  return (
    <div
      class="toast"
      role="status"
      data-shell-control="toast"
      data-visible={toast ? '' : undefined}
      data-error={toast?.error ? '' : undefined}
    >
      {toast?.message ?? ''}
    </div>
  );
}

/** The frame around every screen inside the client. */
export function Shell({ t, current, location, overlays, children }: ShellProps) {
  return (
    <div class="shell">
      <a class="skip-link" href="#main">
        {t('common.skipToContent')}
      </a>
      <div class="workspace">
        <header class="top-bar">
          <a class="home-link" href="/" aria-label={t('shell.home')}>
            <DoorMark />
          </a>
          <p class="top-bar__title">{t(routeLabel(current))}</p>
          <div class="top-bar__actions">
            {location}
            <LanguageButtons t={t} />
          </div>
        </header>
        <main id="main" tabIndex={-1}>
          <OfflineNotice t={t} />
          {children}
        </main>
        <footer class="footer">
          <span>Velmora</span>
          <span>{t('shell.line')}</span>
        </footer>
      </div>
      {overlays}
      <ToastRegion />
    </div>
  );
}
