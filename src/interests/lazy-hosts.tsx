import { useStore } from '@nanostores/preact';
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { currentLanguage } from '../core/i18n/language';
import { loadOnce } from '../core/load-once';
import { loadPageQueryProvider } from '../core/loaded-query-client';
import { busyMark, focusedControl } from '../shell/busy-mark';
import { editorOverlay } from '../shell/editor-overlay';
import type { EditorHostProps } from './editor-host';

type PageQueries = typeof import('../core/page-query-provider');

// The editors' host and the account's place chip read the account or the guest profile: their
// code stays out of the first screen and arrives, with the page's answer cache and the whole
// catalogue, when first needed.
const loadHost = loadOnce(() =>
  Promise.all([
    import('./editor-host'),
    loadPageQueryProvider(),
    loadCatalogue(currentLanguage.get()),
  ]).then(([module, { PageQueryProvider }]) => ({ ...module, PageQueryProvider })),
);
const loadChip = loadOnce(() =>
  Promise.all([
    import('./account-location'),
    loadPageQueryProvider(),
    loadCatalogue(currentLanguage.get()),
  ]).then(([module, { PageQueryProvider }]) => ({ ...module, PageQueryProvider })),
);

type Host = {
  readonly Host: ComponentType<EditorHostProps>;
  readonly PageQueryProvider: PageQueries['PageQueryProvider'];
  readonly openedFrom?: HTMLElement;
};

/**
 * Mounts the editor host the first time an editor is asked for, remembering the control that
 * asked (marked busy while the host arrives). A failed load is tried again at the next request.
 */
export function LazyEditorHost({ pageTown }: { readonly pageTown?: string | undefined }) {
  const state = useStore(editorOverlay);
  const [host, setHost] = useState<Host | undefined>(undefined);
  useEffect(() => {
    if (!state || host) return;
    const openedFrom = focusedControl();
    const endBusy = busyMark(openedFrom);
    let current = true;
    loadHost().then(
      (module) => {
        endBusy();
        if (!current) return;
        const { EditorHost: Host, PageQueryProvider } = module;
        setHost({ Host, PageQueryProvider, ...(openedFrom ? { openedFrom } : {}) });
      },
      () => {
        endBusy();
        // The host's own retry alert cannot show without the host: the request is let go.
        if (current) editorOverlay.set(undefined);
      },
    );
    return () => {
      current = false;
      endBusy();
    };
  }, [state, host]);
  const language = useStore(currentLanguage);
  if (!host) return null;
  const { Host, PageQueryProvider, openedFrom } = host;
  return (
    <I18nProvider t={messagesFor(language)}>
      <PageQueryProvider>
        <Host pageTown={pageTown} openedFrom={openedFrom} />
      </PageQueryProvider>
    </I18nProvider>
  );
}

type Chip = typeof import('./account-location') & PageQueries;

/** The account's place chip in the top bar, drawn once its code and texts have arrived. */
export function LazyAccountLocation({ accountId }: { readonly accountId: string }) {
  const language = useStore(currentLanguage);
  const [chip, setChip] = useState<Chip | undefined>(undefined);
  useEffect(() => {
    let current = true;
    loadChip().then(
      (module) => current && setChip(module),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, []);
  if (!chip) return null;
  return (
    <I18nProvider t={messagesFor(language)}>
      <chip.PageQueryProvider>
        <chip.AccountLocationRoot accountId={accountId} />
      </chip.PageQueryProvider>
    </I18nProvider>
  );
}
