import { useStore } from '@nanostores/preact';
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { currentLanguage } from '../core/i18n/language';
import type { ConfirmWishDialogProps } from './confirm-wish-dialog';

let loading: Promise<ComponentType<ConfirmWishDialogProps>> | undefined;

// The dialog and the whole catalogue arrive together the first time a confirmation is asked for.
function loadDialog(): Promise<ComponentType<ConfirmWishDialogProps>> {
  loading ??= Promise.all([
    import('./confirm-wish-dialog'),
    loadCatalogue(currentLanguage.get()),
  ]).then(
    ([module]) => module.ConfirmWishDialog,
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/**
 * The wish confirmation of the search screen and the event page, loaded on first use; until it
 * has arrived nothing is drawn, and a failed load is tried again at the next confirmation.
 */
export function ConfirmWishDialog(props: ConfirmWishDialogProps) {
  const language = useStore(currentLanguage);
  const [Loaded, setLoaded] = useState<ComponentType<ConfirmWishDialogProps> | undefined>();
  const wanted = props.target !== undefined;
  useEffect(() => {
    if (!wanted || Loaded) return;
    let current = true;
    loadDialog().then(
      (component) => {
        if (current) setLoaded(() => component);
      },
      () => {
        if (current) props.onClose();
      },
    );
    return () => {
      current = false;
    };
  }, [wanted, Loaded]);
  if (!Loaded) return null;
  return (
    <I18nProvider t={messagesFor(language)}>
      <Loaded {...props} />
    </I18nProvider>
  );
}
