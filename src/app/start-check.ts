import { ApiError } from '../core/api-error';
import { currentLanguage } from '../core/i18n/language';
import { offlineMode } from '../core/request-pipeline';
import {
  presumeSession,
  type SessionRecord,
  sameSession,
  sessionRecordFrom,
  setSession,
} from '../core/session';
import { fetchSession, SESSION_PATH } from '../core/session-resource';
import { reviveStartPlan } from '../core/start-plan';
import type { NativeBridge } from '../native/native-bridge';
import {
  type ClientConfig,
  type ClientConfigResult,
  fetchClientConfig,
  serviceText,
  storedClientConfig,
} from './client-config';
import type { Environment } from './environment';

/**
 * The start check's end: ready, an update needed, no answer from the service (the connection), or
 * an answer that cannot be used (the service), with the service's text when it gave one.
 */
export type StartResult =
  | Exclude<ClientConfigResult, { status: 'ready' }>
  | {
      readonly status: 'ready';
      readonly config: ClientConfig;
      /** Started from the answers the last visit stored, before the live ones came. */
      readonly stored?: true;
    };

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

/** The session the last good start stored under this language, if any. */
function storedSession(bridge: NativeBridge): SessionRecord | undefined {
  const text = bridge.runtime.recall({
    method: 'GET',
    path: SESSION_PATH,
    account: '',
    language: currentLanguage.get(),
  });
  if (text === undefined) return undefined;
  try {
    return sessionRecordFrom(JSON.parse(text));
  } catch {
    return undefined;
  }
}

function asked(question: Promise<SessionRecord>): Promise<SessionAnswer> {
  return question.then(
    (session): SessionAnswer => ({ ok: true, session }),
    (failure: unknown): SessionAnswer => ({ ok: false, failure }),
  );
}

/** The session the service answered with becomes the session; a token it no longer knows goes. */
async function takeSession(session: SessionRecord, bridge: NativeBridge): Promise<void> {
  if (!session.authenticated && bridge.signedIn() && !offlineMode.get()) await bridge.forget();
  setSession(session);
  reviveStartPlan(session.authenticated ? session.user?.id : undefined);
}

/**
 * A start from what the last visit stored: the live answers settle it afterwards. An update the
 * service now demands ends it with `upgrade`; a session that differs from the stored one takes its
 * place; without answers (no network, a service error) the stored start stands.
 */
async function settleStoredStart(
  config: ClientConfig,
  stored: SessionRecord,
  live: Promise<ClientConfigResult>,
  session: Promise<SessionAnswer>,
  bridge: NativeBridge,
): Promise<StartResult> {
  const configured = await live;
  if (configured.status === 'upgrade') return configured;
  const answer = await session;
  if (!answer.ok) {
    return sessionFailure(answer.failure).status === 'upgrade'
      ? { status: 'upgrade' }
      : { status: 'ready', config };
  }
  if (!sameSession(answer.session, stored)) await takeSession(answer.session, bridge);
  else if (!answer.session.authenticated && bridge.signedIn() && !offlineMode.get())
    await bridge.forget();
  return { status: 'ready', config };
}

/**
 * Asks the service for the configuration and the session. A start that stored both before starts
 * from them at once and hands the live outcome to `revise` once it is known; a first start waits
 * for the answers.
 */
export async function checkStart(
  environment: Environment,
  bridge: NativeBridge,
  revise: (result: StartResult) => void = () => {},
): Promise<StartResult> {
  await bridge.restore();
  // Both questions go out together, as a start without a session asks them.
  const session = asked(fetchSession());
  const live = fetchClientConfig(environment, bridge);
  const config = storedClientConfig(environment, bridge);
  const stored = config ? storedSession(bridge) : undefined;
  if (config && stored) {
    presumeSession(stored);
    reviveStartPlan(stored.authenticated ? stored.user?.id : undefined);
    void settleStoredStart(config, stored, live, session, bridge).then(revise);
    return { status: 'ready', config, stored: true };
  }
  // The session's answer counts only once the configuration has let this client run, so a client
  // the service no longer serves still shows the update screen.
  const configured = await live;
  if (configured.status !== 'ready') return configured;
  const answer = await session;
  if (!answer.ok) return sessionFailure(answer.failure);
  await takeSession(answer.session, bridge);
  return configured;
}
