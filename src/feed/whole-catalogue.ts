import { useEffect, useState } from 'preact/hooks';
import { catalogueLoaded, loadCatalogue } from '../core/i18n/catalogue';
import { useT } from '../core/i18n/i18n-provider';

/**
 * Whether the whole catalogue of the language shown is here, asking for it when it is not: for a
 * part of the first screen that speaks words no first screen carries, drawn once they arrive.
 */
export function useWholeCatalogue(): boolean {
  const t = useT();
  const [ready, setReady] = useState(() => catalogueLoaded(t.locale));
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadCatalogue(t.locale).then(
      () => live && setReady(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready, t.locale]);
  return ready;
}
