/*
 * Draws the page's single account sheet from the overlay store: a nudge, a sign-in form or a merge
 * offer. AccountSheet picks the view and its heading texts, and the views answer by calling
 * openSignIn or closeOverlay, which change the store and so redraw the sheet. The form checks its
 * values before it hands them to submitAuth, while the merge view hands its offer to acceptMerge.
 * Guest data and the identity status arrive later, so the views must draw properly without them.
 * The last state shown is kept after closing, so the dialog has content while it goes away.
 */
import '../styles/account-sheet.css';
import { useStore } from '@nanostores/preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { apiErrorMessage } from '../core/api-error';
import type { IdentityStatus } from '../core/contracts/identity-contract';
import {
  DISPLAY_NAME_MAX,
  EMAIL_MAX,
  LOGIN_NAME_MAX,
  PASSWORD_MAX,
  PASSWORD_MIN,
} from '../core/contracts/session-contract';
import { messagesFor } from '../core/i18n/catalogue';
import { useT } from '../core/i18n/i18n-provider';
import { currentLanguage } from '../core/i18n/language';
import { currentSession } from '../core/session';
import { showToast } from '../core/toast';
import { Button } from '../shell/button';
import { FormError, TextField } from '../shell/controls';
import { Dialog } from '../shell/dialog';
import { EntityLink } from '../shell/entity-link';
import { artistLink } from '../shell/entity-links';
import type { IconName } from '../shell/icon';
import { NUDGE_KEYS } from './account-dialog-keys';

export { ACCOUNT_DIALOG_KEYS } from './account-dialog-keys';

import {
  type AccountOverlayState,
  type AuthMode,
  accountOverlay,
  closeOverlay,
  type NudgeKind,
  openSignIn,
} from './account-overlay';
import {
  AUTH_CHECKED_FIELDS,
  type AuthCheckedField,
  type AuthFieldErrors,
  authFieldErrors,
  USERNAME_MAX,
} from './auth-form-rules';
import { type GuestDataPort, guestData, holdsInterests } from './guest-data';
import { fetchIdentityStatus } from './identity-resource';
import { acceptMerge } from './merge-flow';
import { SocialSignIn } from './social-sign-in';
import { AuthFormError, submitAuth } from './submit-auth';

/**
 * The Record type makes a new nudge kind fail to compile until it has an icon here.
 */
const NUDGE_ICONS: Readonly<Record<NudgeKind, IconName>> = {
  interest: 'heart',
  skip: 'skip',
  dislike: 'no',
  'interested-list': 'heart',
  notifications: 'bell',
  spotify: 'heart',
  listen: 'spark',
  confirm: 'check',
  account: 'arrow',
};

/** The guest data port once it has loaded, for what the sheet shows of the guest's choices. */
function useGuestPort(): GuestDataPort | undefined {
  // Undefined until the port has loaded, so callers need something to show in the meantime.
  const [port, setPort] = useState<GuestDataPort | undefined>(undefined);
  useEffect(() => {
    // The promise cannot be cancelled, so the cleanup clears this flag and a late port is dropped
    // instead of being set on a view that is gone.
    let current = true;
    void guestData().then((loaded) => {
      if (current) setPort(loaded);
    });
    return () => {
      current = false;
    };
  }, []);
  return port;
}

/**
 * What the service says of outside sign-ins and e-mail, asked once as the form opens; nothing
 * until it answers, and nothing if it cannot.
 */
function useIdentityStatus(wanted: boolean): IdentityStatus | undefined {
  const [status, setStatus] = useState<IdentityStatus | undefined>(undefined);
  useEffect(() => {
    // With wanted false no request goes out. A status fetched earlier is not cleared, so callers
    // still check for themselves whether to show it.
    if (!wanted) return;
    let current = true;
    // The second handler swallows a failure: the status stays undefined and the form simply leaves
    // out what depends on it.
    fetchIdentityStatus().then(
      (answer) => {
        if (current) setStatus(answer);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [wanted]);
  return status;
}

function NudgeView({ kind }: { kind: NudgeKind }) {
  const t = useT();
  const port = useGuestPort();
  // The note says what a new account would take with it from this device.
  const carries = useMemo(
    () => port !== undefined && holdsInterests(port.read().interests),
    [port],
  );
  return (
    <div class="account-sheet__actions">
      <p>{t(NUDGE_KEYS[kind].body)}</p>
      {carries ? <p class="account-sheet__note">{t('nudge.carry')}</p> : null}
      <Button
        variant="primary"
        label={t('nudge.createAccount')}
        onClick={() => openSignIn('register')}
        data-autofocus
      />
      <Button variant="inline" label={t('common.signIn')} onClick={() => openSignIn('login')} />
      <Button variant="text" label={t('nudge.later')} onClick={() => closeOverlay('dismiss')} />
    </div>
  );
}

function AuthView({ mode, token }: { mode: AuthMode; token: string }) {
  const t = useT();
  const session = useStore(currentSession);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // The round grows with each submit, even when the errors are the same as before, so a repeated
  // failed submit moves focus again. Editing a field changes the errors but keeps the round, so
  // typing never moves focus.
  const [check, setCheck] = useState<{ errors: AuthFieldErrors; round: number }>({
    errors: {},
    round: 0,
  });
  const form = useRef<HTMLFormElement>(null);
  const login = mode === 'login';
  // Outside sign-ins are left out when the mode is setup or the session says the service still
  // needs setting up. An unknown session counts as not needing it.
  const social = mode !== 'setup' && session?.needs_setup !== true;
  // Registration asks even where outside sign-ins are hidden, because the answer also decides
  // whether the e-mail field is drawn.
  const identity = useIdentityStatus(social || mode === 'register');

  // Focus waits for the drawing, so the field is announced with its error already attached.
  useEffect(() => {
    // The order of AUTH_CHECKED_FIELDS decides which field counts as first. On the first drawing
    // the errors are empty, so nothing is focused here.
    const first = AUTH_CHECKED_FIELDS.find((name) => check.errors[name]);
    if (first) form.current?.querySelector<HTMLElement>(`[name="${first}"]`)?.focus();
  }, [check.round]);

  const fieldError = (name: AuthCheckedField) => {
    // The errors hold message keys and are translated while drawing, so a shown error follows a
    // change of language.
    const key = check.errors[name];
    return key ? t(key) : undefined;
  };
  const forget = (name: AuthCheckedField) => {
    // Returning early for a field without an error avoids a state change on ordinary typing.
    if (!check.errors[name]) return;
    // Takes one name out of the errors and keeps the rest: with username and password both marked,
    // editing the username leaves the password's error. The round is passed on unchanged so focus
    // stays where the user types.
    setCheck(({ errors: { [name]: _fixed, ...errors }, round }) => ({ errors, round }));
  };

  async function onSubmit(event: Event): Promise<void> {
    event.preventDefault();
    // Disabling the button takes effect only once the form is redrawn, so a submit that arrives
    // while one is running is also stopped here.
    if (busy) return;
    setError('');
    // The form is read before the first await, because the browser clears currentTarget once the
    // event has been dispatched.
    const data = new FormData(event.currentTarget as HTMLFormElement);
    // A field that is not drawn gives null, which becomes an empty string: the confirmation when
    // signing in, or the e-mail when the service cannot send any.
    const field = (name: string) => String(data.get(name) ?? '');
    const values = {
      username: field('auth-username'),
      password: field('auth-password'),
      confirm: field('auth-confirm'),
    };
    const errors = authFieldErrors(mode, values);
    // Stored even when there are no errors, so a valid submit clears the marks of the previous
    // one.
    setCheck(({ round }) => ({ errors, round: round + 1 }));
    if (Object.keys(errors).length > 0) return;
    setBusy(true);
    try {
      await submitAuth(
        { mode, token, ...values, display_name: field('auth-display'), email: field('auth-email') },
        t,
      );
    } catch (failure) {
      // An AuthFormError carries its own message key, and other failures get their text from
      // apiErrorMessage. Either way the fields are not touched, so the user keeps what was typed.
      setError(failure instanceof AuthFormError ? t(failure.key) : apiErrorMessage(failure, t));
    } finally {
      // Runs after success too, since AccountSheet goes on passing the last view to the closed
      // dialog and the button must not stay disabled there.
      setBusy(false);
    }
  }

  // The browser's own bubbles speak the browser's language, not the page's: the form checks
  // itself on submit, and the attributes stay for autofill, password managers and screen readers.
  return (
    <>
      {social && identity ? <SocialSignIn providers={identity.providers} /> : null}
      <form
        ref={form}
        class="auth-form"
        data-form="auth"
        data-mode={mode}
        onSubmit={(event) => void onSubmit(event)}
        noValidate
      >
        <TextField
          id="auth-username"
          name="auth-username"
          label={login ? t('identity.loginLabel') : t('auth.username')}
          hint={login ? undefined : t('auth.usernameHint')}
          error={fieldError('auth-username')}
          onInput={() => forget('auth-username')}
          required
          autocomplete="username"
          autoCapitalize="none"
          spellcheck={false}
          maxLength={login ? LOGIN_NAME_MAX : USERNAME_MAX}
          data-autofocus
        />
        {mode === 'register' ? (
          <TextField
            id="auth-display"
            name="auth-display"
            label={t('social.displayName')}
            hint={t('social.displayHint')}
            maxLength={DISPLAY_NAME_MAX}
            autocomplete="nickname"
          />
        ) : null}
        {mode === 'register' && identity?.email_configured === true ? (
          <TextField
            id="auth-email"
            name="auth-email"
            type="email"
            label={t('identity.email')}
            hint={t('identity.emailHint')}
            maxLength={EMAIL_MAX}
            autocomplete="email"
            autoCapitalize="none"
            spellcheck={false}
          />
        ) : null}
        <TextField
          id="auth-password"
          name="auth-password"
          type="password"
          label={t('auth.password')}
          hint={login ? undefined : t('auth.passwordHint')}
          error={fieldError('auth-password')}
          onInput={() => forget('auth-password')}
          required
          maxLength={PASSWORD_MAX}
          minLength={login ? undefined : PASSWORD_MIN}
          autocomplete={login ? 'current-password' : 'new-password'}
        />
        {login ? null : (
          <TextField
            id="auth-confirm"
            name="auth-confirm"
            type="password"
            label={t('auth.confirm')}
            error={fieldError('auth-confirm')}
            onInput={() => forget('auth-confirm')}
            required
            minLength={PASSWORD_MIN}
            maxLength={PASSWORD_MAX}
            autocomplete="new-password"
          />
        )}
        <FormError message={error} focus />
        <Button
          type="submit"
          variant="primary"
          label={login ? t('auth.submitLogin') : t('auth.submitCreate')}
          disabled={busy}
        />
        <p class="auth-form__switch">
          {!login ? (
            <Button variant="text" label={t('auth.toLogin')} onClick={() => openSignIn('login')} />
          ) : session?.needs_setup ? (
            t('auth.setupNote')
          ) : (
            <Button
              variant="text"
              label={t('auth.toRegister')}
              onClick={() => openSignIn('register')}
            />
          )}
        </p>
      </form>
    </>
  );
}

function MergeView({ offer, accountId, account }: Extract<AccountOverlayState, { view: 'merge' }>) {
  const t = useT();
  // Until the port has loaded, topics appear under their stored names, and they are relabelled
  // when it arrives.
  const port = useGuestPort();
  // The topics' names are in the whole catalogue, which comes with the sheet.
  const language = useStore(currentLanguage);
  const [busy, setBusy] = useState(false);
  async function accept(): Promise<void> {
    // Stops a second press before the disabled button is drawn, so one offer is not accepted twice
    // at the same time.
    if (busy) return;
    setBusy(true);
    try {
      await acceptMerge(account, offer, accountId, t);
    } catch (failure) {
      // A failure becomes a toast, and this handler leaves the offer open so that accepting can be
      // tried again.
      showToast(apiErrorMessage(failure, t), true);
    } finally {
      setBusy(false);
    }
  }
  return (
    <div class="account-sheet__actions">
      <p>{t('merge.body')}</p>
      <ul class="merge-list">
        {offer.topics.map((topic) => (
          <li key={`topic:${topic.name}`}>
            {port ? port.topicLabel(topic.name, messagesFor(language)) : topic.name}
          </li>
        ))}
        {offer.artists.map((artist) => {
          // Not each artist need have a link, and without one the row falls back to the plain
          // name.
          const link = artistLink(artist.name, artist.name, '');
          return (
            <li key={`artist:${artist.name}`}>
              {link ? <EntityLink link={link} label={artist.name} /> : artist.name}
            </li>
          );
        })}
        {offer.wishlist.map((wish) => (
          <li key={`wish:${wish.id}`}>{wish.name}</li>
        ))}
      </ul>
      <Button
        variant="primary"
        label={t('merge.accept')}
        disabled={busy}
        onClick={() => void accept()}
        data-autofocus
      />
      <Button variant="text" label={t('merge.decline')} onClick={() => closeOverlay('dismiss')} />
    </div>
  );
}

/**
 * Nudge and auth return early, which narrows the state to the merge view for the last return. A
 * new view needs its own branch above that return.
 */
function sheetTexts(state: AccountOverlayState, t: ReturnType<typeof useT>) {
  if (state.view === 'nudge') {
    return {
      mark: NUDGE_ICONS[state.kind],
      eyebrow: undefined,
      title: t(NUDGE_KEYS[state.kind].title),
      description: undefined,
    };
  }
  if (state.view === 'auth') {
    // Expiry changes the wording only for login: an expired login reads auth.title.expired, while
    // register with the same flag still reads auth.title.register. The eyebrow keeps using the
    // mode, as it has no expired text.
    const title = state.mode === 'login' && state.expired ? 'expired' : state.mode;
    return {
      mark: undefined,
      eyebrow: t(`auth.eyebrow.${state.mode}`),
      title: t(`auth.title.${title}`),
      description: t(`auth.intro.${title}`),
    };
  }
  return {
    mark: 'plus' as const,
    eyebrow: undefined,
    title: t('merge.title', { count: state.offer.count }),
    description: undefined,
  };
}

/** The one account sheet of the page; it follows the overlay state while it is mounted. */
export function AccountSheet() {
  const t = useT();
  const state = useStore(accountOverlay);
  // Written during drawing, so the closed state (undefined) never replaces the last view. Without
  // it the title and body would vanish the moment the store is emptied.
  const last = useRef<AccountOverlayState | undefined>(state);
  if (state) last.current = state;
  const shown = last.current;
  const body = useRef<HTMLDivElement>(null);
  // Used as the key of the body, so a new value builds the view afresh: going from auth:login to
  // auth:register drops typed text and errors. Token and expired are not part of it, so reopening
  // login with another token keeps the form and its contents.
  const viewKey = shown
    ? shown.view === 'auth'
      ? `auth:${shown.mode}`
      : shown.view === 'nudge'
        ? `nudge:${shown.kind}`
        : 'merge'
    : '';

  // The sheet's first field takes focus when it opens and when it changes view, unless the user
  // is already in one of its fields: on a slow phone a tap may land before the effect has run.
  const focusFirstField = () => {
    const within = body.current;
    const active = document.activeElement;
    // Only an input counts as being in use. Focus on a button, or on the dialog itself, is moved
    // to the marked element.
    if (!within || (active instanceof HTMLInputElement && within.contains(active))) return;
    within.querySelector<HTMLElement>('[data-autofocus]')?.focus();
  };
  const open = state !== undefined;
  // Tells a view change from an opening. When the sheet opens, the layout effect runs first and
  // still finds false, so it leaves focus to the later effect, which sets this to true. Going from
  // a nudge to register then finds true and moves focus at once.
  const wasOpen = useRef(false);
  // A view change within the open sheet moves focus as it is drawn, before any later input.
  useLayoutEffect(() => {
    // No check for a field in use is needed here, since the new key has just replaced the whole
    // body.
    if (open && wasOpen.current)
      body.current?.querySelector<HTMLElement>('[data-autofocus]')?.focus();
  }, [viewKey]);
  // Opening waits for the dialog to be shown, which takes focus to itself first.
  useEffect(() => {
    // Also records closing, so the next opening again waits for the dialog to be shown.
    wasOpen.current = open;
    if (open) focusFirstField();
  }, [open]);

  // Nothing is drawn until the sheet is first opened. The return has to stay below the hooks,
  // which must run in the same order on each drawing.
  if (!shown) return null;
  // The texts come from the kept state while the dialog's open flag follows the store, so a
  // closing sheet keeps its heading.
  const texts = sheetTexts(shown, t);
  return (
    <Dialog
      id="account-dialog"
      variant="sheet"
      open={state !== undefined}
      onClose={() => closeOverlay('dismiss')}
      title={texts.title}
      eyebrow={texts.eyebrow}
      description={texts.description}
      mark={texts.mark}
    >
      <div ref={body} key={viewKey}>
        {shown.view === 'nudge' ? <NudgeView kind={shown.kind} /> : null}
        {shown.view === 'auth' ? <AuthView mode={shown.mode} token={shown.token} /> : null}
        {shown.view === 'merge' ? <MergeView {...shown} /> : null}
      </div>
    </Dialog>
  );
}
