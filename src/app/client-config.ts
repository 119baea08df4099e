import * as v from 'valibot';
import { languageSchema } from '../core/contracts/wire';
import { currentLanguage } from '../core/i18n/language';
import type { RequestRecord } from '../core/request-runtime';
import type { NativeBridge } from '../native/native-bridge';
import type { Environment } from './environment';

export const CLIENT_CONFIG_TIMEOUT_MS = 15_000;
export const CLIENT_CONFIG_PATH = '/api/client-config';

export const clientConfigSchema = v.object({
  minimum_version: v.string(),
  catalogue_cities: v.array(v.string()),
  paragraph_sources: v.array(v.string()),
  language: languageSchema,
});

export type ClientConfig = v.InferOutput<typeof clientConfigSchema>;

export type ClientConfigResult = ClientConfig | 'upgrade' | undefined;

/** Negative when a is older than b; a malformed piece compares as NaN, which never counts as older. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let index = 0; index < 3; index += 1) {
    const difference = (left[index] ?? Number.NaN) - (right[index] ?? Number.NaN);
    if (difference !== 0) return difference;
  }
  return 0;
}

function readConfig(text: string, environment: Environment): ClientConfigResult {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const parsed = v.safeParse(clientConfigSchema, value);
  if (!parsed.success) return undefined;
  return compareVersions(environment.version, parsed.output.minimum_version) < 0
    ? 'upgrade'
    : parsed.output;
}

export async function fetchClientConfig(
  environment: Environment,
  bridge: NativeBridge,
): Promise<ClientConfigResult> {
  const record: RequestRecord = {
    method: 'GET',
    path: CLIENT_CONFIG_PATH,
    account: '',
    language: currentLanguage.get(),
  };
  let response: Response;
  try {
    response = await fetch(`${environment.apiOrigin}${CLIENT_CONFIG_PATH}`, {
      headers: bridge.runtime.headers(),
      cache: 'no-store',
      signal: AbortSignal.timeout(CLIENT_CONFIG_TIMEOUT_MS),
    });
  } catch {
    const recalled = bridge.runtime.recall(record);
    return recalled === undefined ? undefined : readConfig(recalled, environment);
  }
  if (response.status === 426) return 'upgrade';
  if (response.status < 200 || response.status >= 300) return undefined;
  let text: string;
  try {
    text = await response.text();
  } catch {
    return undefined;
  }
  const result = readConfig(text, environment);
  if (result !== undefined) bridge.runtime.stored(record, 200, text);
  return result;
}
