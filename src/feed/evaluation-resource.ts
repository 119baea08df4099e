import { api } from '../core/request-pipeline';
import { evaluateAnswerSchema } from './reactions/reaction-contract';

/** Asks the service to assess the account's events again; after a change that is best effort. */
export async function requestEvaluation(): Promise<void> {
  await api('/api/evaluate', { body: {}, schema: evaluateAnswerSchema }).catch(() => undefined);
}
