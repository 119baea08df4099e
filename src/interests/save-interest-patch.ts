import type { QueryClient } from '@tanstack/preact-query';
import { apiErrorMessage } from '../core/api-error';
import type { PreferencesPatch } from '../core/contracts/preferences-contract';
import type { MessageFunction } from '../core/i18n/message-function';
import { queryClient } from '../core/query-client';
import { showToast } from '../core/toast';
import { type GuestPreferencesPatch, guestLimitMessage, saveGuestPreferences } from '../guest';
import { savePreferences } from './account-settings';
import { closeEditor } from './editor-overlay';

/** Whose preferences an editor saves: an account's, or the guest profile of this browser. */
export type EditorOwner =
  { readonly kind: 'account'; readonly accountId: string } | { readonly kind: 'guest' };

/** A patch as the editors build it; its lists are sent whole. */
export type InterestPatch = {
  readonly profile?: Readonly<Record<string, unknown>>;
  readonly topics?: readonly unknown[];
  readonly artists?: readonly unknown[];
  readonly wishlist?: readonly unknown[];
};

export type SaveSettings = {
  readonly owner: EditorOwner;
  readonly t: MessageFunction;
  /** The save takes an entry out of a list. */
  readonly removal?: boolean;
  readonly client?: QueryClient;
};

/** A guest keeps only a town and the three lists. */
function guestPart(patch: InterestPatch): GuestPreferencesPatch {
  const cities = patch.profile?.cities;
  return {
    ...(Array.isArray(cities) ? { profile: { cities } } : {}),
    ...(patch.topics ? { topics: patch.topics } : {}),
    ...(patch.artists ? { artists: patch.artists } : {}),
    ...(patch.wishlist ? { wishlist: patch.wishlist } : {}),
  };
}

/**
 * Saves what an editor changed, says so, and closes the editor. A refused save is thrown as an
 * error whose message is the words for the form's error line, and the editor stays open.
 */
export async function saveInterestPatch(
  patch: InterestPatch,
  { owner, t, removal = false, client = queryClient }: SaveSettings,
): Promise<void> {
  if (owner.kind === 'guest') {
    try {
      await saveGuestPreferences(guestPart(patch));
    } catch (failure) {
      throw new Error(guestLimitMessage(failure, t) ?? apiErrorMessage(failure, t), {
        cause: failure,
      });
    }
    showToast(t(removal ? 'edit.removed' : 'edit.savedLocally'));
  } else {
    let refreshed: boolean;
    try {
      // The editors build their patches from the preferences contract's own shapes.
      ({ refreshed } = await savePreferences(owner.accountId, patch as PreferencesPatch, client));
    } catch (failure) {
      throw new Error(apiErrorMessage(failure, t), { cause: failure });
    }
    if (refreshed) showToast(t(removal ? 'edit.removed' : 'edit.saved'));
    else showToast(t('edit.savedNoRefresh'), true);
  }
  closeEditor();
}
