import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { loadCatalogue } from '../core/i18n/catalogue';
import { useT } from '../core/i18n/i18n-provider';
import { currentLanguage } from '../core/i18n/language';
import { FailurePanel } from './failure-panel';

export type LazyScreenProps<M> = {
  /** The screen's code, loaded once (a failed load is tried again). */
  readonly load: () => Promise<M>;
  readonly render: (module: M) => ComponentChildren;
};

/**
 * A screen that no first screen draws: its code and the whole catalogue arrive when it is first
 * shown, with a loading line meanwhile and a retry panel if they cannot.
 */
export function LazyScreen<M>({ load, render }: LazyScreenProps<M>) {
  const t = useT();
  const [loaded, setLoaded] = useState<{ readonly module: M } | 'failed' | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    Promise.all([load(), loadCatalogue(currentLanguage.get())]).then(
      ([module]) => live && setLoaded({ module }),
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
  return <>{render(loaded.module)}</>;
}
