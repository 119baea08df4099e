/*
 * Draws the shell's top bar: home link, title, bell, language and theme buttons, and the account
 * menu or sign-in button. The session comes down as a prop, while theme, notification reading and
 * session generation come from stores, so a change in either redraws the controls that depend on
 * it. Sign-out works across an await, so it compares the session before and after and keeps quiet
 * once the session has moved on. The data- attributes put state and translated texts into the
 * markup itself.
 */
import { useStore } from '@nanostores/preact';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { API_ERROR_KEYS } from '../core/api-error';
import { useT } from '../core/i18n/i18n-provider';
import { LANGUAGES, type Language } from '../core/i18n/language';
import { reportFailure } from '../core/report-failure';
import {
  currentSession,
  markSession,
  type SessionRecord,
  sessionGeneration,
  sessionUnchanged,
} from '../core/session';
import { HomeLink } from './chrome';
import { MountedGate, useMounted } from './controls';
import { focusLost } from './focus';
import { Icon } from './icon';
import { useLanguageSwitch } from './language-switch';
import { goTo } from './navigation';
import { notificationIndicator } from './notification-indicator';
import { type NavRouteName, routeHref, routeLabel } from './routes';
import { useShellActions } from './shell-actions';
import { currentTheme, setTheme, type Theme } from './theme';

/**
 * Each name is written in its own language, so readers find theirs whatever the screen speaks. The
 * Record type makes a newly added language a type error until it has an entry here.
 */
export const LANGUAGE_NAMES: Readonly<Record<Language, { code: string; name: string }>> = {
  hu: { code: 'HU', name: 'Magyar' },
  en: { code: 'EN', name: 'English' },
};

/**
 * Packs the text for every API error key, in the current language, into one JSON string that fits
 * in a single attribute.
 */
function useFailureTexts(): string {
  const t = useT();
  return JSON.stringify(Object.fromEntries(API_ERROR_KEYS.map((key) => [key, t(key)])));
}

/**
 * The flag does two things: it is passed to the language switch, and it puts the failure texts on
 * the fieldset. The pressed button follows the locale of the texts on screen, not the last press.
 */
export function LanguageButtons({ saveForAccount }: { saveForAccount: boolean }) {
  const t = useT();
  const failures = useFailureTexts();
  const mounted = useMounted();
  const { busy, choose } = useLanguageSwitch(saveForAccount);
  return (
    <fieldset
      class="language-buttons"
      data-shell-control="language"
      data-account-language={saveForAccount ? failures : undefined}
      aria-busy={busy ? 'true' : undefined}
    >
      <legend class="visually-hidden">{t('language.label')}</legend>
      {LANGUAGES.map((language) => (
        <button
          key={language}
          type="button"
          disabled={!mounted}
          // While a switch is under way the buttons ignore presses but keep focus.
          aria-disabled={busy ? 'true' : undefined}
          lang={language}
          aria-label={LANGUAGE_NAMES[language].name}
          aria-pressed={t.locale === language}
          data-language={language}
          onClick={() => choose(language)}
        >
          {LANGUAGE_NAMES[language].code}
        </button>
      ))}
    </fieldset>
  );
}

/**
 * A press does not change any state here: setTheme updates the document and fires an event, and
 * the theme store, which this component keeps observed, brings the new value back.
 */
export function ThemeButton() {
  const t = useT();
  const theme = useStore(currentTheme);
  const mounted = useMounted();
  // Both labels are built on each render because the whole pair also goes into the data-labels
  // attribute. For the dark theme the English one reads "Theme: dark. Switch to: light."
  const labels = {
    dark: t('theme.state', { current: t('theme.dark'), next: t('theme.light') }),
    light: t('theme.state', { current: t('theme.light'), next: t('theme.dark') }),
  };
  // Until it can act, the button says only what it is for.
  const label = mounted ? labels[theme] : t('theme.change');
  return (
    <button
      type="button"
      class="chrome-button"
      disabled={!mounted}
      aria-label={label}
      title={label}
      data-shell-control="theme"
      data-labels={JSON.stringify(labels)}
      onClick={() => setTheme(theme === 'dark' ? 'light' : ('dark' satisfies Theme))}
    >
      <Icon name={theme === 'light' ? 'sun' : 'moon'} />
    </button>
  );
}

/** Whether the account's notifications are on, as its latest reading of this session published. */
function useIndicatorShown(session: SessionRecord | undefined): boolean {
  // The stored record may belong to an earlier session, so account and generation must both match.
  // When the same account signs in again, the id is equal but the generation is not, and the dot
  // stays hidden until a new reading is published.
  const record = useStore(notificationIndicator);
  const generation = useStore(sessionGeneration);
  const accountId = session?.authenticated ? session.user?.id : undefined;
  return (
    accountId !== undefined &&
    record !== undefined &&
    record.accountId === accountId &&
    record.generation === generation &&
    record.enabled
  );
}

/**
 * An undefined session, or one without a user, counts as a guest: a press then opens the guest
 * sheet instead of going to the notification settings.
 */
export function NotificationsBell({ session }: { session: SessionRecord | undefined }) {
  const t = useT();
  const actions = useShellActions();
  const mounted = useMounted();
  const shown = useIndicatorShown(session);
  const signedIn = session?.authenticated === true && session.user !== null;
  return (
    <button
      type="button"
      class="chrome-button bell"
      disabled={!mounted}
      aria-label={t('shell.notifications')}
      data-shell-control="notifications"
      data-session={signedIn ? 'account' : 'guest'}
      data-notification-account={signedIn ? session?.user?.id : undefined}
      onClick={() =>
        signedIn
          ? goTo(routeHref('settings', '', 'notifications'))
          : actions.openGuestNotifications()
      }
    >
      <Icon name="bell" />
      <span class="bell__dot" data-indicator hidden={!shown} />
    </button>
  );
}

/** Sign-out from the account menu: one at a time, and a refusal told in the screen's language. */
function useSignOut() {
  const t = useT();
  const actions = useShellActions();
  const [busy, setBusy] = useState(false);
  // A ref, because two presses can arrive before a redraw, when both would still see busy as
  // false. The busy state only drives what the button shows.
  const running = useRef(false);
  // Turns false on unmount, as when the menu gives way to the sign-in button while the request is
  // still finishing.
  const attached = useRef(true);
  useEffect(
    () => () => {
      attached.current = false;
    },
    [],
  );
  async function signOut(): Promise<void> {
    if (running.current) return;
    // Taken before the await, so that the session at the time of the press is the one compared
    // later.
    const mark = markSession();
    // A function, not a value, because it must be asked when the failure arrives. A refusal is
    // told only if the menu is still there, the session is the same and it is still signed in.
    const valid = () =>
      attached.current && sessionUnchanged(mark) && currentSession.get()?.authenticated === true;
    running.current = true;
    setBusy(true);
    try {
      await actions.signOut();
    } catch (failure) {
      if (valid()) reportFailure(failure, t);
    } finally {
      // Cleared after success and failure alike, or no later press would get through.
      running.current = false;
      if (attached.current) setBusy(false);
    }
  }
  return { busy, signOut: () => void signOut() };
}

/**
 * The account menu, a disclosure: Escape closes it with focus on its button, and it closes as
 * soon as focus leaves it, so on a phone it never stays open over the screen's controls.
 */
function AccountMenu({ name }: { name: string }) {
  const t = useT();
  const { busy, signOut } = useSignOut();
  const menu = useRef<HTMLDetailsElement>(null);
  return (
    <details
      class="account-menu"
      ref={menu}
      onKeyDown={(event) => {
        const details = menu.current;
        // With the menu closed, Escape is left alone for whatever else listens to it.
        if (event.key !== 'Escape' || !details?.open) return;
        event.preventDefault();
        details.open = false;
        // Closing hides the list that may hold focus, so focus goes to the summary, which stays
        // visible.
        details.querySelector('summary')?.focus();
      }}
      onFocusOut={(event) => {
        const details = menu.current;
        // This is null when focus goes to no element in the page, for example when the window
        // loses it. The menu then stays open.
        const next = event.relatedTarget;
        if (details?.open && next instanceof Node && !details.contains(next)) details.open = false;
      }}
    >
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
          <button
            type="button"
            data-sign-out
            aria-disabled={busy ? 'true' : undefined}
            onClick={signOut}
          >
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
  const actions = useShellActions();
  return (
    <button
      type="button"
      class="button button--primary sign-in"
      data-variant="primary"
      data-sign-in
      onClick={actions.openSignIn}
    >
      <span class="sign-in__wide">{t('common.signIn')}</span>
      <span class="sign-in__narrow">{t('account.signInShort')}</span>
    </button>
  );
}

/**
 * An empty display_name counts as none: username "bela" with display_name "" gives "bela". A guest
 * or an undefined session gives an empty string.
 */
export function displayedName(session: SessionRecord | undefined): string {
  const user = session?.authenticated ? session.user : null;
  if (!user) return '';
  return user.display_name ? user.display_name : user.username;
}

/** The first character by code point, in upper case; "?" for an empty name. */
export function nameInitial(name: string): string {
  // Spreading splits by code point, so a character stored as a surrogate pair stays whole, where
  // name[0] would return half of it. "ágnes" gives "Á". Upper case may be longer than one
  // character: "ß" becomes "SS".
  const first = [...name][0];
  return first ? first.toLocaleUpperCase() : '?';
}

export function AccountArea({ session }: { session: SessionRecord | undefined }) {
  const failures = useFailureTexts();
  const signedIn = session?.authenticated === true && session.user !== null;
  const name = displayedName(session);
  const area = useRef<HTMLDivElement>(null);
  // Starts with the present value, so a page that opens for a guest is not taken for a sign-out
  // and leaves focus alone.
  const wasSignedIn = useRef(signedIn);
  // Signing out takes the menu that held focus away: focus goes to the sign-in button in its place.
  useEffect(() => {
    // The old value must be read before the next line overwrites it.
    const signedOut = wasSignedIn.current && !signedIn;
    wasSignedIn.current = signedIn;
    // Focus that the user has already moved elsewhere is not pulled back.
    if (signedOut && focusLost())
      area.current?.querySelector<HTMLElement>('[data-sign-in]')?.focus();
  }, [signedIn]);
  return (
    <div
      ref={area}
      class="account-area"
      data-shell-control="account"
      data-account={signedIn ? session?.user?.id : ''}
      data-account-name={name}
      data-failures={failures}
    >
      <MountedGate class="account-area__group">
        {signedIn ? <AccountMenu name={name} /> : <SignInButton />}
      </MountedGate>
    </div>
  );
}

/**
 * Session and location may be undefined but not left out, so each caller has to say so outright.
 */
type TopBarProps = {
  readonly current: NavRouteName | 'event';
  readonly session: SessionRecord | undefined;
  readonly location: ComponentChildren | undefined;
};

/**
 * Marks the bar once its contents wrap onto more lines than its one (large text on a phone), so
 * that the style lets it scroll away instead of covering the screen.
 */
function useWrapMark() {
  const bar = useRef<HTMLElement>(null);
  useEffect(() => {
    const element = bar.current;
    // Without ResizeObserver the bar is simply never marked.
    if (!element || typeof ResizeObserver !== 'function') return;
    const check = () => {
      // The style's min-height serves as the height of one line. A value such as "auto" parses to
      // NaN and becomes 0, which turns the check off.
      const oneLine = Number.parseFloat(getComputedStyle(element).minHeight) || 0;
      // The factor leaves room for small differences: with a min-height of 56px the bar counts as
      // wrapped above 84px.
      const wrapped = oneLine > 0 && element.getBoundingClientRect().height > oneLine * 1.5;
      element.toggleAttribute('data-wrapped', wrapped);
      // Marked on the root as well, for the scroll padding: a root style that depended on a
      // descendant (`:has`) would have every change anywhere restyle the whole page.
      document.documentElement.toggleAttribute('data-top-bar-wrapped', wrapped);
    };
    const observer = new ResizeObserver(check);
    // Observing also reports the starting size, so no separate first check is needed.
    observer.observe(element);
    return () => {
      observer.disconnect();
      // The root element outlives the bar, so its mark has to be taken off here.
      document.documentElement.removeAttribute('data-top-bar-wrapped');
    };
  }, []);
  return bar;
}

/**
 * The bell and the account area get the same session record, so they agree on who is signed in.
 */
export function TopBar({ current, session, location }: TopBarProps) {
  const t = useT();
  const bar = useWrapMark();
  return (
    <header class="top-bar" ref={bar}>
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
