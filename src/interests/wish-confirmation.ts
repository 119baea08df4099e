import type { QueryClient } from '@tanstack/preact-query';
import { ApiError } from '../core/api-error';
import { confirmWishAnswerSchema } from '../core/contracts/preferences-contract';
import { evaluateAnswerSchema } from '../core/contracts/reaction-contract';
import { queryClient } from '../core/query-client';
import { api } from '../core/request-pipeline';
import { fetchAccountSettings } from './account-settings';

export const CONFIRM_WISH_PATH = '/api/confirm-wish';
export const EVALUATE_PATH = '/api/evaluate';

export type WishConfirmation = {
  readonly eventId: string;
  readonly wishId: string;
  readonly note: string;
};

/** Tells the service that the event meets the wish; a refusal is thrown. */
export async function confirmWish({ eventId, wishId, note }: WishConfirmation): Promise<void> {
  await api(CONFIRM_WISH_PATH, {
    schema: confirmWishAnswerSchema,
    body: { event_id: eventId, wish_id: wishId, note },
  });
}

/**
 * Asks the service to assess the account's events again; true when it started or was already
 * running (409).
 */
export async function startEvaluation(): Promise<boolean> {
  try {
    await api(EVALUATE_PATH, { body: {}, schema: evaluateAnswerSchema });
    return true;
  } catch (failure) {
    return failure instanceof ApiError && failure.status === 409;
  }
}

export type ConfirmationOutcome = {
  readonly evaluationStarted: boolean;
  readonly refreshed: boolean;
};

/**
 * The editor's confirmation: the note saved (a refusal is thrown), then the events assessed again
 * and the account read again, each of which may fail without undoing the confirmation.
 */
export async function confirmWishAndRefresh(
  accountId: string,
  confirmation: WishConfirmation,
  client: QueryClient = queryClient,
): Promise<ConfirmationOutcome> {
  await confirmWish(confirmation);
  const evaluationStarted = await startEvaluation();
  const refreshed = await fetchAccountSettings(accountId, client).then(
    () => true,
    () => false,
  );
  return { evaluationStarted, refreshed };
}
