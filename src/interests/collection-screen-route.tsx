import { useEffect, useState } from 'preact/hooks';
import { loadCatalogue } from '../core/i18n/catalogue';
import { useT } from '../core/i18n/i18n-provider';
import { currentLanguage } from '../core/i18n/language';
import { loadOnce } from '../core/load-once';
import { FailurePanel } from '../shell/failure-panel';
import type { CollectionKind } from './editor-overlay';

type CollectionScreenModule = typeof import('./collection-screen');

// The lists are their own chunk: the first screen never draws them, and their texts are not
// among the first screen's.
const loadScreen: () => Promise<CollectionScreenModule> = loadOnce(
  () => import('./collection-screen'),
);

const loadCollectionScreen = () =>
  Promise.all([loadScreen(), loadCatalogue(currentLanguage.get())]).then(([module]) => module);

/** The favourite artists, wishlist or topics screen, once its code and texts have arrived. */
export function CollectionRoute({ kind }: { readonly kind: CollectionKind }) {
  const t = useT();
  const [loaded, setLoaded] = useState<CollectionScreenModule | 'failed' | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    loadCollectionScreen().then(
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
  const { CollectionScreen } = loaded;
  return <CollectionScreen kind={kind} />;
}
