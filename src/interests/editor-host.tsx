/*
 * Follows the editor overlay store: opening it starts loading the editors' code, and closing it
 * hands focus back. Until the module arrives the host shows a hidden status line or, after a
 * failure, an alert with Retry; afterwards the module stays in state, so later openings skip the
 * load. The session then decides whether account settings or the guest profile feed the same
 * InterestEditors component. Every way of closing goes through the overlay store, so the focus
 * return sits in one layout effect that watches it.
 */
import { useStore } from '@nanostores/preact';
import { useQuery } from '@tanstack/preact-query';
import type { ComponentType } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { apiErrorMessage } from '../core/api-error';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider, useT } from '../core/i18n/i18n-provider';
import { currentLanguage } from '../core/i18n/language';
import { loadOnce } from '../core/load-once';
import { currentSession, isGuestSession, sessionGeneration } from '../core/session';
import { showToast } from '../core/toast';
import { guestProfile } from '../guest';
import { busyMark, focusedControl } from '../shell/busy-mark';
import { Button } from '../shell/button';
import { returnFocus } from '../shell/focus';
import { accountSettingsQuery } from './account-settings';
import { closeEditor, type EditorOverlayState, editorOverlay } from './editor-overlay';
import type { InterestEditorsProps } from './interest-editors';

export { BUSY_MARK_DELAY_MS as EDITOR_BUSY_DELAY_MS } from '../shell/busy-mark';

export type EditorModule = { readonly InterestEditors: ComponentType<InterestEditorsProps> };
export type EditorLoader = () => Promise<EditorModule>;

// The editors' code and the whole catalogue arrive together, in one load shared by every host.
const loadEditors: EditorLoader = loadOnce(() =>
  Promise.all([import('./interest-editors'), loadCatalogue(currentLanguage.get())]).then(
    ([module]) => module,
  ),
);

/**
 * Idle covers both before a load and after a successful one; whether the editors are there is told
 * by the module state, not by this.
 */
type Loading = 'idle' | 'loading' | 'failed';

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  const ref = useRef<HTMLDivElement>(null);
  // Running on mount is enough: Retry sets the state back to loading, which unmounts the alert, so
  // another failure mounts a new one and takes focus again.
  useEffect(() => ref.current?.focus(), []);
  return (
    <div ref={ref} class="editor-host__failed" role="alert" tabIndex={-1}>
      <p>{t('api.requestFailed')}</p>
      <Button variant="inline" label={t('common.retry')} onClick={onRetry} />
      <Button variant="subtle" label={t('common.close')} onClick={closeEditor} />
    </div>
  );
}

type Loaded = {
  readonly module: EditorModule;
  readonly state: EditorOverlayState;
  readonly pageTown: string | undefined;
};

function AccountEditors({
  module,
  state,
  accountId,
}: Omit<Loaded, 'pageTown'> & { accountId: string }) {
  const t = useT();
  const query = useQuery(accountSettingsQuery(accountId, { poll: false }));
  // A failed refresh with earlier data at hand does not count; the editor stays open on that data.
  // Only a failure that leaves nothing to edit closes it.
  const failedBeforeData = query.isError && query.data === undefined;
  useEffect(() => {
    if (!failedBeforeData) return;
    showToast(apiErrorMessage(query.error, t), true);
    closeEditor();
  }, [failedBeforeData]);
  const settings = query.data;
  // Renders nothing while the settings are on their way, and also in the short time between a
  // failure and the effect that closes the overlay.
  if (!settings) return null;
  const { InterestEditors } = module;
  return (
    <InterestEditors
      state={state}
      owner={{ kind: 'account', accountId }}
      profile={settings.profile}
      lists={settings}
      towns={settings.profile.cities}
      linkTown={undefined}
      onClose={closeEditor}
    />
  );
}

/**
 * A guest's lists come from a local store, so there is no waiting or failing here. A missing or
 * empty pageTown gives way to the profile's own city for links.
 */
function GuestEditors({ module, state, pageTown }: Loaded) {
  const profile = useStore(guestProfile);
  const { InterestEditors } = module;
  return (
    <InterestEditors
      state={state}
      owner={{ kind: 'guest' }}
      profile={{ cities: [profile.city] }}
      lists={profile}
      towns={[profile.city]}
      linkTown={pageTown || profile.city}
      onClose={closeEditor}
    />
  );
}

export type EditorHostProps = {
  /** The town named in the page's address, which a guest's artist links search in. */
  readonly pageTown?: string | undefined;
  /** Where the editors come from; asked again after a failure, so a shared load is the caller's. */
  readonly load?: EditorLoader;
  /** The control that opened the first editor, when the host itself arrived after it opened. */
  readonly openedFrom?: HTMLElement | undefined;
};

/**
 * Where the interest editors open: their code arrives the first time the overlay names one, and
 * from then on they follow the overlay. Focus goes back to the control that opened them.
 */
export function EditorHost({ pageTown, load = loadEditors, openedFrom }: EditorHostProps) {
  const t = useT();
  const state = useStore(editorOverlay);
  const session = useStore(currentSession);
  const language = useStore(currentLanguage);
  const [module, setModule] = useState<EditorModule | undefined>(undefined);
  const [loading, setLoading] = useState<Loading>('idle');
  const [attempt, setAttempt] = useState(0);
  const opener = useRef<HTMLElement | undefined>(undefined);
  // Used for the first opening only, then cleared, so later openings look up the focused control
  // instead of returning to an old one.
  const firstOpener = useRef(openedFrom);
  const open = state !== undefined;
  const wasOpen = useRef(false);

  // A layout effect, so the opener is known before the loading effect below hands it to busyMark.
  // Comparing with wasOpen separates a real opening or closing from a first run with the overlay
  // closed, which must not move focus.
  useLayoutEffect(() => {
    if (open && !wasOpen.current) {
      const first = firstOpener.current;
      firstOpener.current = undefined;
      opener.current = first?.isConnected ? first : focusedControl();
    } else if (!open && wasOpen.current) {
      // Clears a failed state left from this opening; otherwise the next one would flash the old
      // alert before its own load begins.
      setLoading('idle');
      returnFocus(opener.current);
      opener.current = undefined;
    }
    wasOpen.current = open;
  }, [open]);

  // An editor of the previous session has nothing left to save into.
  useEffect(() => sessionGeneration.listen(() => closeEditor()), []);

  // Loads once per opening until a module has arrived; raising attempt runs it again after a
  // failure. The current flag belongs to one run, so a promise that settles after closing, Retry
  // or unmounting changes nothing.
  useEffect(() => {
    if (!open || module) return;
    let current = true;
    setLoading('loading');
    const endBusy = busyMark(opener.current);
    load().then(
      (loaded) => {
        if (!current) return;
        endBusy();
        setLoading('idle');
        // A state setter calls any function it is given, so the wrapper makes sure that what was
        // loaded is stored as it is.
        setModule(() => loaded);
      },
      () => {
        if (!current) return;
        endBusy();
        setLoading('failed');
      },
    );
    // After a load that settled, endBusy runs a second time here, so it has to allow repeated
    // calls.
    return () => {
      current = false;
      endBusy();
    };
  }, [open, module, attempt, load]);

  useEffect(() => {
    // The host handles Escape only in the time before the module arrives, when there is no editor
    // to close.
    if (!open || module) return;
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeEditor();
    };
    document.addEventListener('keydown', closeOnEscape);
    return () => document.removeEventListener('keydown', closeOnEscape);
  }, [open, module]);

  if (!state) return null;
  if (!module) {
    return loading === 'failed' ? (
      <LoadFailed onRetry={() => setAttempt((count) => count + 1)} />
    ) : (
      <p class="visually-hidden" role="status">
        {t('common.loading')}
      </p>
    );
  }
  // An authenticated session without a user id yields undefined; unless it also counts as a guest
  // session, nothing is drawn.
  const accountId = session?.authenticated ? session.user?.id : undefined;
  // The editors get their own provider with the messages for the current language, while the
  // loading and failure texts above use the provider around the host.
  return (
    <I18nProvider t={messagesFor(language)}>
      {accountId ? (
        <AccountEditors module={module} state={state} accountId={accountId} />
      ) : isGuestSession(session) ? (
        <GuestEditors module={module} state={state} pageTown={pageTown} />
      ) : null}
    </I18nProvider>
  );
}
