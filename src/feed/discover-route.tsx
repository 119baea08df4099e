import { useStore } from '@nanostores/preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useT } from '../core/i18n/i18n-provider';
import { currentSession } from '../core/session';
import { FailurePanel } from '../shell/failure-panel';
import type { PageDisplay } from '../shell/page-display';
import { ScreenPlaceholder } from '../shell/screen-placeholder';

type AccountRouteModule = typeof import('./account-discover-route');

let accountRoute: Promise<AccountRouteModule> | undefined;

/**
 * The account's discover screen, with its feed, cards and refinement panel. A guest's first screen
 * never carries it; an account's start asks for it beside its first requests.
 */
export function loadAccountDiscover(): Promise<AccountRouteModule> {
  accountRoute ??= import('./account-discover-route').catch((failure: unknown) => {
    accountRoute = undefined;
    throw failure;
  });
  return accountRoute;
}

function useAccountRoute(wanted: boolean) {
  const [loaded, setLoaded] = useState<AccountRouteModule | 'failed' | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    loadAccountDiscover().then(
      (module) => live && setLoaded(module),
      () => live && setLoaded('failed'),
    );
    return () => {
      live = false;
    };
  }, [wanted, attempt]);
  return { loaded, retry: () => setAttempt((count) => count + 1) };
}

/** The discover screen, never shorter than the window: the footer waits below until the feed is in. */
export function DiscoverRoute({ address, page }: { address: URL; page: PageDisplay }) {
  return (
    <div class="discover-screen">
      <DiscoverContent address={address} page={page} />
    </div>
  );
}

function DiscoverContent({ address, page }: { address: URL; page: PageDisplay }) {
  const t = useT();
  const session = useStore(currentSession);
  const firstAccount = useRef(session?.authenticated ? session.user?.id : undefined);
  const accountId = session?.authenticated ? session.user?.id : undefined;
  const route = useAccountRoute(accountId !== undefined);
  // Guests get their own feed from the guest profile; until then the route says what it is.
  if (!accountId) return <ScreenPlaceholder current="discover" />;
  if (route.loaded === 'failed') {
    return (
      <FailurePanel
        heading={t('feed.error.title')}
        message={t('api.requestFailed')}
        onRetry={route.retry}
      />
    );
  }
  if (!route.loaded) {
    return (
      <div class="status-notice" role="status">
        <p>{t('feed.loading')}</p>
      </div>
    );
  }
  const { AccountDiscoverRoute } = route.loaded;
  return (
    <AccountDiscoverRoute
      address={address}
      page={page}
      accountId={accountId}
      signedInHere={firstAccount.current !== accountId}
    />
  );
}
