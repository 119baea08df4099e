import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { loadCatalogue } from '../core/i18n/catalogue';
import { useT } from '../core/i18n/i18n-provider';
import { currentLanguage } from '../core/i18n/language';
import { loadPageQueryProvider } from '../core/loaded-query-client';
import { FailurePanel } from './failure-panel';

export type LazyScreenProps<M> = {
  /** The screen's code, loaded once (a failed load is tried again). */
  readonly load: () => Promise<M>;
  readonly render: (module: M) => ComponentChildren;
};

type Loaded<M> = {
  readonly module: M;
  readonly PageQueryProvider: typeof import('../core/page-query-provider').PageQueryProvider;
};

/**
 * A screen that no first screen draws: its code, the page's answer cache and the whole catalogue
 * arrive when it is first shown, with a loading line meanwhile and a retry panel if they cannot.
 */
export function LazyScreen<M>({ load, render }: LazyScreenProps<M>) {
  const t = useT();
  const [loaded, setLoaded] = useState<Loaded<M> | 'failed' | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    Promise.all([load(), loadPageQueryProvider(), loadCatalogue(currentLanguage.get())]).then(
      ([module, { PageQueryProvider }]) => live && setLoaded({ module, PageQueryProvider }),
      () => live && setLoaded('failed'),
    );
    return () => {
      live = false;
    };
  }, [attempt, load]);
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
  const { PageQueryProvider } = loaded;
  return <PageQueryProvider>{render(loaded.module)}</PageQueryProvider>;
}
