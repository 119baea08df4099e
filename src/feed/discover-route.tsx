import { useStore } from '@nanostores/preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { loadGuestScreenTexts } from '../core/i18n/catalogue';
import { useT } from '../core/i18n/i18n-provider';
import { currentLanguage } from '../core/i18n/language';
import { loadOnce } from '../core/load-once';
import { currentSession } from '../core/session';
import { FailurePanel } from '../shell/failure-panel';
import type { PageDisplay } from '../shell/page-display';

type AccountRouteModule = typeof import('./account-discover-route');
type GuestRouteModule = typeof import('./guest-discover-route');

/**
 * The account's discover screen, with its feed, cards and refinement panel. A guest's first screen
 * never carries it; an account's start asks for it beside its first requests.
 */
let accountDiscover: AccountRouteModule | undefined;

export const loadAccountDiscover: () => Promise<AccountRouteModule> = loadOnce(() =>
  import('./account-discover-route').then((module) => {
    accountDiscover = module;
    return module;
  }),
);

/** The guest's discover screen, with the texts its intro and town panels add to the first ones. */
const loadGuestDiscover: () => Promise<GuestRouteModule> = loadOnce(() =>
  Promise.all([import('./guest-discover-route'), loadGuestScreenTexts(currentLanguage.get())]).then(
    ([module]) => module,
  ),
);

/**
 * A route's module: drawn in the first render when it is already here (a return visit's start
 * waits for it), else once it has loaded.
 */
function useRouteModule<M>(wanted: boolean, load: () => Promise<M>, ready?: M) {
  const [loaded, setLoaded] = useState<M | 'failed' | undefined>(wanted ? ready : undefined);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // A module drawn from the first render needs no load; a retry starts from nothing.
    if (!wanted || (loaded !== undefined && loaded !== 'failed')) return;
    let live = true;
    load().then(
      (module) => live && setLoaded(module),
      () => live && setLoaded('failed'),
    );
    return () => {
      live = false;
    };
  }, [wanted, attempt]);
  return {
    loaded,
    retry: () => {
      setLoaded(undefined);
      setAttempt((count) => count + 1);
    },
  };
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
  const account = useRouteModule(accountId !== undefined, loadAccountDiscover, accountDiscover);
  const guest = useRouteModule(session !== undefined && accountId === undefined, loadGuestDiscover);
  const route = accountId ? account : guest;
  if (route.loaded === 'failed') {
    return (
      <FailurePanel
        heading={t('feed.error.title')}
        message={t('api.requestFailed')}
        onRetry={route.retry}
      />
    );
  }
  if (!accountId) {
    if (!guest.loaded || guest.loaded === 'failed') return <StatusLine text={t('feed.loading')} />;
    const { GuestDiscover } = guest.loaded;
    return <GuestDiscover address={address} page={page} />;
  }
  if (!account.loaded || account.loaded === 'failed')
    return <StatusLine text={t('feed.loading')} />;
  const { AccountDiscoverRoute } = account.loaded;
  return (
    <AccountDiscoverRoute
      address={address}
      page={page}
      accountId={accountId}
      signedInHere={firstAccount.current !== accountId}
    />
  );
}

function StatusLine({ text }: { text: string }) {
  return (
    <div class="status-notice" role="status">
      <p>{text}</p>
    </div>
  );
}
