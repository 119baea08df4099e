import { evaluateAnswerSchema } from '../core/contracts/reaction-contract';
import { api } from '../core/request-pipeline';

/** Asks the service to assess the account's events again; after a change that is best effort. */
export async function requestEvaluation(): Promise<void> {
  await api('/api/evaluate', { body: {}, schema: evaluateAnswerSchema }).catch(() => undefined);
}
