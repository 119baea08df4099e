import { useStore } from '@nanostores/preact';
import type { ComponentChildren } from 'preact';
import { API_ERROR_KEYS } from '../core/api-error';
import { useT } from '../core/i18n/i18n-provider';
import { LANGUAGES, type Language } from '../core/i18n/language';
import type { SessionRecord } from '../core/session';
import { displayedName, nameInitial } from './account-area-binding';
import { HomeLink } from './chrome';
import { MountedGate } from './controls';
import { Icon } from './icon';
import { type NavRouteName, routeHref, routeLabel } from './routes';
import { currentTheme } from './theme';

export const LANGUAGE_NAMES: Readonly<Record<Language, { code: string; name: string }>> = {
  hu: { code: 'HU', name: 'Magyar' },
  en: { code: 'EN', name: 'English' },
};

function useFailureTexts(): string {
  const t = useT();
  return JSON.stringify(Object.fromEntries(API_ERROR_KEYS.map((key) => [key, t(key)])));
}

export function LanguageButtons({ saveForAccount }: { saveForAccount: boolean }) {
  const t = useT();
  const failures = useFailureTexts();
  return (
    <fieldset
      class="language-buttons"
      data-shell-control="language"
      data-account-language={saveForAccount ? failures : undefined}
    >
      <legend class="visually-hidden">{t('language.label')}</legend>
      {LANGUAGES.map((language) => (
        <button
          key={language}
          type="button"
          disabled
          lang={language}
          aria-label={LANGUAGE_NAMES[language].name}
          aria-pressed={t.locale === language}
          data-language={language}
        >
          {LANGUAGE_NAMES[language].code}
        </button>
      ))}
    </fieldset>
  );
}

export function ThemeButton() {
  const t = useT();
  const theme = useStore(currentTheme);
  const labels = JSON.stringify({
    dark: t('theme.state', { current: t('theme.dark'), next: t('theme.light') }),
    light: t('theme.state', { current: t('theme.light'), next: t('theme.dark') }),
  });
  return (
    <button
      type="button"
      class="chrome-button"
      disabled
      aria-label={t('theme.change')}
      title={t('theme.change')}
      data-shell-control="theme"
      data-labels={labels}
    >
      <Icon name={theme === 'light' ? 'sun' : 'moon'} />
    </button>
  );
}

export function NotificationsBell({ session }: { session: SessionRecord | undefined }) {
  const t = useT();
  const signedIn = session?.authenticated === true && session.user !== null;
  return (
    <button
      type="button"
      class="chrome-button bell"
      disabled
      aria-label={t('shell.notifications')}
      data-shell-control="notifications"
      data-session={signedIn ? 'account' : 'guest'}
      data-notification-account={signedIn ? session?.user?.id : undefined}
    >
      <Icon name="bell" />
      <span class="bell__dot" data-indicator hidden />
    </button>
  );
}

function AccountMenu({ name }: { name: string }) {
  const t = useT();
  return (
    <details class="account-menu">
      <summary
        aria-label={t('account.menu', { name })}
        data-label={t('account.menu', { name: '{name}' })}
      >
        <span class="account-menu__initial" data-account-initial aria-hidden="true">
          {nameInitial(name)}
        </span>
        <span class="account-menu__name" data-account-name>
          {name}
        </span>
      </summary>
      <ul class="account-menu__list">
        <li>
          <a href={routeHref('settings')}>
            <Icon name="sliders" />
            {t('nav.settings')}
          </a>
        </li>
        <li>
          <button type="button" data-sign-out>
            <Icon name="arrow" />
            {t('account.signOut')}
          </button>
        </li>
      </ul>
    </details>
  );
}

function SignInButton() {
  const t = useT();
  return (
    <button
      type="button"
      class="button button--primary sign-in"
      data-variant="primary"
      data-sign-in
    >
      <span class="sign-in__wide">{t('common.signIn')}</span>
      <span class="sign-in__narrow">{t('account.signInShort')}</span>
    </button>
  );
}

export function AccountArea({ session }: { session: SessionRecord | undefined }) {
  const failures = useFailureTexts();
  const signedIn = session?.authenticated === true && session.user !== null;
  const name = displayedName(session);
  return (
    <div
      class="account-area"
      data-shell-control="account"
      data-account={signedIn ? session?.user?.id : ''}
      data-account-name={name}
      data-failures={failures}
    >
      <MountedGate class="account-area__group">
        {signedIn ? <AccountMenu name={name} /> : <SignInButton />}
      </MountedGate>
      <template data-template="account">
        <AccountMenu name="" />
      </template>
      <template data-template="guest">
        <SignInButton />
      </template>
    </div>
  );
}

type TopBarProps = {
  readonly current: NavRouteName | 'event';
  readonly session: SessionRecord | undefined;
  readonly location: ComponentChildren | undefined;
};

export function TopBar({ current, session, location }: TopBarProps) {
  const t = useT();
  return (
    <header class="top-bar">
      <HomeLink variant="topbar" />
      <p class="top-bar__title">{t(routeLabel(current))}</p>
      <div class="top-bar__actions">
        {location}
        <NotificationsBell session={session} />
        <LanguageButtons saveForAccount />
        <ThemeButton />
        <AccountArea session={session} />
      </div>
    </header>
  );
}
