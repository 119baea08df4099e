import * as v from 'valibot';
import { languageSchema } from '../core/contracts/wire';
import { earlyAnswer, takeEarlyAnswer } from '../core/early-answers';
import { currentLanguage } from '../core/i18n/language';
import { isObject } from '../core/is-object';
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

/**
 * What the configuration read ends in: the configuration, an update the service demands, no
 * answer at all, or an answer that cannot be used (an error, a broken contract), with the
 * service's own text when it gave one.
 */
export type ClientConfigResult =
  | { readonly status: 'ready'; readonly config: ClientConfig }
  | { readonly status: 'upgrade' }
  | { readonly status: 'unavailable' }
  | { readonly status: 'failed'; readonly message?: string };

const SERVICE_TEXT_LIMIT = 280;
const INVISIBLE = /[\p{Cc}\p{Cf}]/gu;

/**
 * The text of a service's error answer, fit to stand on the start screen: nothing invisible or
 * reordering, one short paragraph at most. Anything else (no text, not JSON) gives nothing.
 */
export function serviceText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.replace(INVISIBLE, ' ').replace(/\s+/g, ' ').trim();
  if (text === '') return undefined;
  const letters = Array.from(text);
  return letters.length <= SERVICE_TEXT_LIMIT
    ? text
    : `${letters
        .slice(0, SERVICE_TEXT_LIMIT - 1)
        .join('')
        .trimEnd()}…`;
}

function errorText(text: string): string | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? serviceText(value.error) : undefined;
  } catch {
    return undefined;
  }
}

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
    return { status: 'failed' };
  }
  const parsed = v.safeParse(clientConfigSchema, value);
  if (!parsed.success) return { status: 'failed' };
  return compareVersions(environment.version, parsed.output.minimum_version) < 0
    ? { status: 'upgrade' }
    : { status: 'ready', config: parsed.output };
}

/** The configuration the last good start stored, when it still lets this client run. */
export function storedClientConfig(
  environment: Environment,
  bridge: NativeBridge,
): ClientConfig | undefined {
  const text = bridge.runtime.recall(clientConfigRecord());
  if (text === undefined) return undefined;
  const result = readConfig(text, environment);
  return result.status === 'ready' ? result.config : undefined;
}

function clientConfigRecord(): RequestRecord {
  return { method: 'GET', path: CLIENT_CONFIG_PATH, account: '', language: currentLanguage.get() };
}

export async function fetchClientConfig(
  environment: Environment,
  bridge: NativeBridge,
): Promise<ClientConfigResult> {
  const record = clientConfigRecord();
  let response: Response;
  const headers = bridge.runtime.headers();
  const signal = AbortSignal.timeout(CLIENT_CONFIG_TIMEOUT_MS);
  // The page's head may have asked already, with the same headers.
  const early = takeEarlyAnswer(CLIENT_CONFIG_PATH, headers);
  try {
    response =
      (early && (await earlyAnswer(early, signal))) ??
      (await fetch(`${environment.apiOrigin}${CLIENT_CONFIG_PATH}`, {
        headers,
        cache: 'no-store',
        signal,
      }));
  } catch {
    const recalled = bridge.runtime.recall(record);
    return recalled === undefined ? { status: 'unavailable' } : readConfig(recalled, environment);
  }
  if (response.status === 426) return { status: 'upgrade' };
  let text: string;
  try {
    text = await response.text();
  } catch {
    // The answer began and then broke off: the connection, not the service.
    return { status: 'unavailable' };
  }
  if (response.status < 200 || response.status >= 300) {
    const message = errorText(text);
    return message === undefined ? { status: 'failed' } : { status: 'failed', message };
  }
  const result = readConfig(text, environment);
  if (result.status !== 'failed') bridge.runtime.stored(record, 200, text);
  return result;
}
