import { ApiError } from '../core/api-error';
import { offlineMode } from '../core/request-pipeline';
import { type SessionRecord, setSession } from '../core/session';
import { fetchSession } from '../core/session-resource';
import type { NativeBridge } from '../native/native-bridge';
import { type ClientConfig, fetchClientConfig } from './client-config';
import type { Environment } from './environment';

export type StartResult =
  | { readonly status: 'ready'; readonly config: ClientConfig }
  | { readonly status: 'upgrade' }
  | { readonly status: 'unavailable' };

export async function checkStart(
  environment: Environment,
  bridge: NativeBridge,
): Promise<StartResult> {
  await bridge.restore();
  const config = await fetchClientConfig(environment, bridge);
  if (config === 'upgrade') return { status: 'upgrade' };
  if (config === undefined) return { status: 'unavailable' };
  let session: SessionRecord;
  try {
    session = await fetchSession();
  } catch (failure) {
    if (failure instanceof ApiError && failure.status === 426) return { status: 'upgrade' };
    return { status: 'unavailable' };
  }
  if (!session.authenticated && bridge.signedIn() && !offlineMode.get()) await bridge.forget();
  setSession(session);
  return { status: 'ready', config };
}
