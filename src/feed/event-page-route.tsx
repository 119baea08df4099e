import { useEffect, useState } from 'preact/hooks';
import { loadCatalogue } from '../core/i18n/catalogue';
import { useT } from '../core/i18n/i18n-provider';
import { currentLanguage } from '../core/i18n/language';
import { loadOnce } from '../core/load-once';
import { FailurePanel } from '../shell/failure-panel';
import type { PageDisplay } from '../shell/page-display';

type EventPageModule = typeof import('./event-page');

// The event page is its own chunk: no first screen draws it, and its texts are not among theirs.
const loadScreen: () => Promise<EventPageModule> = loadOnce(() => import('./event-page'));

const loadEventPage = () =>
  Promise.all([loadScreen(), loadCatalogue(currentLanguage.get())]).then(([module]) => module);

type EventPageRouteProps = {
  /** The address segment, as the route decoded it. */
  readonly segment: string;
  readonly address: URL;
  readonly page: PageDisplay;
};

/** An occurrence's page, once its code and texts have arrived. */
export function EventPageRoute({ segment, address, page }: EventPageRouteProps) {
  const t = useT();
  const [loaded, setLoaded] = useState<EventPageModule | 'failed' | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    loadEventPage().then(
      (module) => live && setLoaded(module),
      () => live && setLoaded('failed'),
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  if (loaded === 'failed')
    return (
      <FailurePanel
        heading={t('feed.error.title')}
        message={t('api.requestFailed')}
        onRetry={() => {
          setLoaded(undefined);
          setAttempt((count) => count + 1);
        }}
      />
    );
  if (!loaded)
    return (
      <div class="status-notice" role="status">
        <p>{t('common.loading')}</p>
      </div>
    );
  const { EventPage } = loaded;
  return <EventPage segment={segment} address={address} page={page} />;
}
