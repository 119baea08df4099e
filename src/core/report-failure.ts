import { apiErrorMessage } from './api-error';
import type { MessageFunction } from './i18n/message-function';
import { showToast } from './toast';

/**
 * How a failed action tells the user: one error toast with the failure's message. A screen that
 * words some failures its own way passes `describe`; what it leaves undescribed gets the message
 * of the request pipeline.
 */
export function reportFailure(
  failure: unknown,
  t: MessageFunction,
  describe?: (failure: unknown) => string | undefined,
): void {
  showToast(describe?.(failure) ?? apiErrorMessage(failure, t), true);
}
