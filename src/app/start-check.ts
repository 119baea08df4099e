import { ApiError } from '../core/api-error';
import { offlineMode } from '../core/request-pipeline';
import { type SessionRecord, setSession } from '../core/session';
import { fetchSession } from '../core/session-resource';
import { reviveStartPlan } from '../core/start-plan';
import type { NativeBridge } from '../native/native-bridge';
import { type ClientConfigResult, fetchClientConfig, serviceText } from './client-config';
import type { Environment } from './environment';

/**
 * The start check's end: ready, an update needed, no answer from the service (the connection), or
 * an answer that cannot be used (the service), with the service's text when it gave one.
 */
export type StartResult = ClientConfigResult;

type SessionAnswer =
  | { readonly ok: true; readonly session: SessionRecord }
  | { readonly ok: false; readonly failure: unknown };

function sessionFailure(failure: unknown): StartResult {
  if (!(failure instanceof ApiError)) return { status: 'failed' };
  if (failure.status === 426) return { status: 'upgrade' };
  if (failure.kind === 'request_failed' && failure.status === 0) return { status: 'unavailable' };
  const message = failure.kind === 'server' ? serviceText(failure.message) : undefined;
  return message === undefined ? { status: 'failed' } : { status: 'failed', message };
}

export async function checkStart(
  environment: Environment,
  bridge: NativeBridge,
): Promise<StartResult> {
  await bridge.restore();
  // Both questions go out together; the session's answer counts only once the configuration has
  // let this client run, so a client the service no longer serves still shows the update screen.
  const asked = fetchSession().then(
    (session): SessionAnswer => ({ ok: true, session }),
    (failure: unknown): SessionAnswer => ({ ok: false, failure }),
  );
  const configured = await fetchClientConfig(environment, bridge);
  if (configured.status !== 'ready') return configured;
  const answer = await asked;
  if (!answer.ok) return sessionFailure(answer.failure);
  const { session } = answer;
  if (!session.authenticated && bridge.signedIn() && !offlineMode.get()) await bridge.forget();
  setSession(session);
  reviveStartPlan(session.authenticated ? session.user?.id : undefined);
  return configured;
}
