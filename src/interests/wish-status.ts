import type { QueryClient } from '@tanstack/preact-query';
import { ApiError } from '../core/api-error';
import { wishStatusAnswerSchema } from '../core/contracts/preferences-contract';
import { evaluateAnswerSchema } from '../core/contracts/reaction-contract';
import type { MessageFunction } from '../core/i18n/message-function';
import { queryClient } from '../core/query-client';
import { reportFailure } from '../core/report-failure';
import { api } from '../core/request-pipeline';
import { showToast } from '../core/toast';
import { guestLimitMessage, readGuestProfile, saveGuestPreferences, superseded } from '../guest';
import { cachedAccountSettings, fetchAccountSettings } from './account-settings';
import { type WishStatus, withWishStatus } from './collection-rows';

export const WISH_STATUS_PATH = '/api/wish-status';
const EVALUATE_PATH = '/api/evaluate';

/** The service is already assessing: the new status is taken into that run. */
function alreadyEvaluating(failure: unknown): boolean {
  return (
    failure instanceof ApiError && failure.status === 409 && failure.kind !== 'account_changed'
  );
}

function reportUnlessSuperseded(failure: unknown, t: MessageFunction): void {
  if (!superseded(failure)) reportFailure(failure, t, (each) => guestLimitMessage(each, t));
}

/**
 * Sets an account's wish status, asks for a new assessment when there are events to assess, and
 * reads the account again. A refused save is reported and thrown; a request that outlived its
 * session is thrown without a word.
 */
export async function saveAccountWishStatus(
  accountId: string,
  wishId: string,
  status: WishStatus,
  t: MessageFunction,
  client: QueryClient = queryClient,
): Promise<void> {
  try {
    await api(WISH_STATUS_PATH, {
      schema: wishStatusAnswerSchema,
      body: { wish_id: wishId, status },
    });
  } catch (failure) {
    reportUnlessSuperseded(failure, t);
    throw failure;
  }
  let evaluated = true;
  if ((cachedAccountSettings(accountId, client)?.catalogue_counts.events ?? 0) > 0) {
    try {
      await api(EVALUATE_PATH, { schema: evaluateAnswerSchema, body: {} });
    } catch (failure) {
      if (superseded(failure)) throw failure;
      if (!alreadyEvaluating(failure)) {
        evaluated = false;
        showToast(t('collections.wish.evaluateLater'), true);
      }
    }
  }
  try {
    await fetchAccountSettings(accountId, client);
  } catch (failure) {
    if (superseded(failure)) throw failure;
    showToast(t('edit.savedNoRefresh'), true);
    return;
  }
  if (evaluated) showToast(t('collections.wish.updated'));
}

/** Sets a guest's wish status in the profile on this device, once the service accepts it. */
export async function saveGuestWishStatus(
  wishId: string,
  status: WishStatus,
  t: MessageFunction,
): Promise<void> {
  const profile = readGuestProfile();
  try {
    await saveGuestPreferences(
      { wishlist: withWishStatus(profile.wishlist, wishId, status) },
      profile,
    );
  } catch (failure) {
    reportUnlessSuperseded(failure, t);
    throw failure;
  }
  showToast(t('collections.wish.updated'));
}
