import type { HttpMethod } from './guest-gate';
import type { Language } from './i18n/language';

/** One call, as the offline cache keys it. */
export type RequestRecord = {
  readonly method: HttpMethod;
  readonly path: string;
  readonly body?: string;
  readonly account: string;
  readonly language: Language;
};

export type RequestRuntime = {
  url(path: string): string;
  headers(): Record<string, string>;
  stored(record: RequestRecord, status: number, text: string): void;
  recall(record: RequestRecord): string | undefined;
  received(path: string, status: number, body: unknown): void;
  navigate(address: string, replace?: boolean): void;
};

let runtime: RequestRuntime | undefined;

export function setRequestRuntime(installed: RequestRuntime): void {
  runtime = installed;
}

export function requestRuntime(): RequestRuntime | undefined {
  return runtime;
}
