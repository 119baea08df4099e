import { useStore } from '@nanostores/preact';
import { QueryClientProvider } from '@tanstack/preact-query';
import { useEffect, useLayoutEffect, useMemo } from 'preact/hooks';
import { ACCOUNT_DIALOG_KEYS } from '../account/account-dialog-keys';
import { messageSubset, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { currentLanguage } from '../core/i18n/language';
import { queryClient } from '../core/query-client';
import { currentSession } from '../core/session';
import { HowItWorksPage } from '../shell/how-it-works-page';
import { navigate, useLocation } from '../shell/navigation';
import { NotFoundPage } from '../shell/not-found-page';
import { matchRoute, searchRedirect } from '../shell/routes';
import { ScreenBoundary } from '../shell/screen-boundary';
import { Shell } from '../shell/shell';
import type { ClientConfig } from './client-config';
import { attachDocumentBehaviour } from './document-behaviour';
import type { Environment } from './environment';
import { viewForRoute } from './view-for-route';

type RouteRootProps = { readonly environment: Environment; readonly config: ClientConfig };

export function RouteRoot({ environment, config }: RouteRootProps) {
  const { url, key } = useLocation();
  const session = useStore(currentSession);
  const language = useStore(currentLanguage);
  const t = messagesFor(language);
  const address = new URL(url);
  const route = matchRoute(address.pathname);
  const redirect = route.name === 'search' ? searchRedirect(url) : undefined;
  const dialogBundle = useMemo(
    () => JSON.stringify(messageSubset(language, ACCOUNT_DIALOG_KEYS)),
    [language],
  );

  useEffect(() => attachDocumentBehaviour(environment), [environment]);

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
          <HowItWorksPage t={t} signedIn={session?.authenticated === true} />
        ) : (
          <NotFoundPage />
        )}
      </I18nProvider>
    );
  }

  return (
    <QueryClientProvider client={queryClient}>
      <I18nProvider t={t}>
        <Shell
          current={view.current}
          session={session}
          location={view.location}
          overlays={<div data-shell-control="account-dialog" data-i18n={dialogBundle} />}
        >
          <div class="screen" key={`${key}:${language}`}>
            <ScreenBoundary>{view.content}</ScreenBoundary>
          </div>
        </Shell>
      </I18nProvider>
    </QueryClientProvider>
  );
}
