import { useStore } from '@nanostores/preact';
import type { ComponentType } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { loadCatalogue, messageSubset } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { currentLanguage } from '../core/i18n/language';
import type { MessageKey } from '../core/i18n/message-key';
import { loadOnce } from '../core/load-once';
import { currentSession, sessionGeneration } from '../core/session';
import { busyMark, focusedControl } from '../shell/busy-mark';
import { returnFocus } from '../shell/focus';
import { accountOverlay, dismissOverlay } from './account-overlay';

export { BUSY_MARK_DELAY_MS } from '../shell/busy-mark';

/** The sheet, with the keys of the texts it speaks (handed to it as its bundle). */
export type AccountSheetModule = {
  readonly AccountSheet: ComponentType;
  readonly ACCOUNT_DIALOG_KEYS: readonly MessageKey[];
};

type SheetLoader = () => Promise<AccountSheetModule>;

// The sheet's texts are not among the first screen's: its code and the whole catalogue come
// together, in one load shared by every host.
const loadSheet: SheetLoader = loadOnce(() =>
  Promise.all([import('./account-dialog'), loadCatalogue(currentLanguage.get())]).then(
    ([module]) => module,
  ),
);

/**
 * Where the account sheet lives: its code is loaded the first time the overlay opens, and from
 * then on the sheet follows the overlay itself. A sheet whose code cannot arrive, or whose
 * session changed meanwhile, is dismissed.
 */
export function AccountDialogHost({ load = loadSheet }: { readonly load?: SheetLoader }) {
  const state = useStore(accountOverlay);
  const language = useStore(currentLanguage);
  const [sheet, setSheet] = useState<AccountSheetModule | undefined>(undefined);
  const Sheet = sheet?.AccountSheet;
  // Drawn again once the sheet has arrived, with the texts that came with it.
  const bundle = useMemo(
    () => messageSubset(language, sheet?.ACCOUNT_DIALOG_KEYS ?? []),
    [language, sheet],
  );

  useEffect(() => {
    if (!state || Sheet || !currentSession.get()) return;
    const trigger = focusedControl();
    const generation = sessionGeneration.get();
    let current = true;
    const endBusy = busyMark(trigger, 'account-dialog');
    const stopGeneration = sessionGeneration.listen(() => {
      if (!current) return;
      current = false;
      endBusy();
      if (accountOverlay.get() === state) dismissOverlay();
    });
    load().then(
      (module) => {
        if (!current || sessionGeneration.get() !== generation) return;
        endBusy();
        if (trigger?.isConnected) returnFocus(trigger);
        setSheet(module);
      },
      () => {
        if (!current) return;
        endBusy();
        dismissOverlay();
      },
    );
    return () => {
      current = false;
      endBusy();
      stopGeneration();
    };
  }, [state, Sheet, load]);

  return (
    <div data-shell-control="account-dialog" data-i18n={JSON.stringify(bundle)}>
      {Sheet ? (
        <I18nProvider bundle={bundle}>
          <Sheet />
        </I18nProvider>
      ) : null}
    </div>
  );
}
