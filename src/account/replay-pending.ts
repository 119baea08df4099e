import { apiErrorMessage } from '../core/api-error';
import {
  evaluateAnswerSchema,
  feedbackAnswerSchema,
  interestAnswerSchema,
} from '../core/contracts/reaction-contract';
import type { MessageFunction } from '../core/i18n/message-function';
import { loadedQueryClient } from '../core/loaded-query-client';
import { api } from '../core/request-pipeline';
import { showToast } from '../core/toast';
import { goTo } from '../shell/navigation';
import { type PendingGuestAction, planReplay } from './pending-guest-record';

/**
 * Carries out what the guest tried before signing in. A request goes at once, while a merge offer
 * may still be open; a route waits until the offer has been answered. Each step stops quietly once
 * the sign-in's session has changed. A failed request is explained, not kept for another try.
 */
export async function replayPendingAction(
  record: PendingGuestAction | undefined,
  mergeLeft: Promise<void>,
  valid: () => boolean,
  t: MessageFunction,
): Promise<void> {
  if (!record || !valid()) return;
  const plan = planReplay(record);
  if ('route' in plan) {
    await mergeLeft;
    if (valid()) goTo(plan.route);
    return;
  }
  const interest = plan.request === '/api/interest';
  try {
    await api(plan.request, {
      body: plan.body,
      schema: interest ? interestAnswerSchema : feedbackAnswerSchema,
    });
  } catch (failure) {
    if (valid()) showToast(t('replay.failed', { reason: apiErrorMessage(failure, t) }), true);
    return;
  }
  if (!valid()) return;
  await api('/api/evaluate', { body: {}, schema: evaluateAnswerSchema }).catch(() => undefined);
  if (!valid()) return;
  void loadedQueryClient()?.invalidateQueries();
  if (!valid()) return;
  showToast(t(interest ? 'replay.interest' : 'replay.feedback'));
}
