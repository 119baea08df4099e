import { useStore } from '@nanostores/preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AccountDialogHost } from '../account/account-dialog-host';
import { openNudge, openSignIn } from '../account/account-overlay';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { currentLanguage } from '../core/i18n/language';
import type { MessageFunction } from '../core/i18n/message-function';
import { loadOnce } from '../core/load-once';
import { currentSession } from '../core/session';
import { LazyEditorHost } from '../interests';
import { screenShown } from '../shell/document-title';
import { focusLost, focusMain } from '../shell/focus';
import { navigate, useLocation } from '../shell/navigation';
import { NotFoundPage } from '../shell/not-found-page';
import { matchRoute, searchRedirect } from '../shell/routes';
import { ScreenBoundary } from '../shell/screen-boundary';
import { Shell } from '../shell/shell';
import { type ShellActions, ShellActionsProvider } from '../shell/shell-actions';
import type { ClientConfig } from './client-config';
import { attachDocumentBehaviour } from './document-behaviour';
import type { Environment } from './environment';
import { StartStatusScreen } from './start-status-screen';
import { viewForRoute } from './view-for-route';

// The account's parts behind the shell's controls; sign-out loads with its first use.
const SHELL_ACTIONS: ShellActions = {
  openSignIn: () => openSignIn('login'),
  openGuestNotifications: () => openNudge('notifications'),
  signOut: () => import('../account/session-actions').then((module) => module.signOut()),
};

type HowItWorksModule = typeof import('../shell/how-it-works-page');

// The how-it-works page is its own chunk: few starts open it, and it is the largest page.
const loadHowItWorks: () => Promise<HowItWorksModule> = loadOnce(() =>
  Promise.all([import('../shell/how-it-works-page'), loadCatalogue(currentLanguage.get())]).then(
    ([module]) => module,
  ),
);

type HowItWorksRouteProps = {
  readonly t: MessageFunction;
  readonly signedIn: boolean;
  readonly environment: Environment;
};

function HowItWorksRoute({ t, signedIn, environment }: HowItWorksRouteProps) {
  const [loaded, setLoaded] = useState<HowItWorksModule | 'failed' | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    loadHowItWorks().then(
      (module) => live && setLoaded(module),
      () => live && setLoaded('failed'),
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  if (loaded === 'failed') {
    return (
      <StartStatusScreen
        problem={{ status: 'unavailable' }}
        environment={environment}
        retry={() => {
          setLoaded(undefined);
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  if (!loaded) return null;
  const { HowItWorksPage } = loaded;
  return <HowItWorksPage t={t} signedIn={signedIn} />;
}

type RouteRootProps = { readonly environment: Environment; readonly config: ClientConfig };

export function RouteRoot({ environment, config }: RouteRootProps) {
  const { url, key } = useLocation();
  const session = useStore(currentSession);
  const language = useStore(currentLanguage);
  const t = messagesFor(language);
  // The address as it stands now: a screen may have rewritten its own entry in place (the feed's
  // view), and a redraw for another language must start that screen from what it wrote.
  const address = new URL(typeof location === 'undefined' ? url : location.href);
  const route = matchRoute(address.pathname);
  const redirect = route.name === 'search' ? searchRedirect(url) : undefined;

  useEffect(() => attachDocumentBehaviour(environment), [environment]);
  const firstKey = useRef(key);
  useEffect(() => {
    screenShown(key);
    // A move to another screen takes the focused link or card with the old one (Back from an
    // event): focus goes to the new screen's main region rather than the page. The first screen
    // of a visit leaves focus where the browser starts it, before the skip link.
    if (key !== firstKey.current && focusLost()) focusMain();
  }, [key]);

  useLayoutEffect(() => {
    if (redirect) navigate(redirect, true);
  }, [redirect]);

  const view = redirect ? undefined : viewForRoute(route, environment, config, address);

  useLayoutEffect(() => {
    if (redirect) return;
    if (view) document.documentElement.removeAttribute('data-palette');
    else document.documentElement.dataset.palette = 'page';
  });

  if (redirect) return null;

  if (!view) {
    return (
      <I18nProvider t={t} key={key}>
        {route.name === 'how' ? (
          <HowItWorksRoute
            t={t}
            signedIn={session?.authenticated === true}
            environment={environment}
          />
        ) : (
          <NotFoundPage />
        )}
      </I18nProvider>
    );
  }

  return (
    <I18nProvider t={t}>
      <ShellActionsProvider actions={SHELL_ACTIONS}>
        <Shell
          current={view.current}
          session={session}
          location={view.location}
          overlays={
            <>
              <AccountDialogHost />
              <LazyEditorHost />
            </>
          }
        >
          <div class="screen" key={`${key}:${language}`}>
            <ScreenBoundary>{view.content}</ScreenBoundary>
          </div>
        </Shell>
      </ShellActionsProvider>
    </I18nProvider>
  );
}
