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

/** What a screen hands the device's calendar for a new event. */
export type CalendarEntry = {
  readonly title: string;
  readonly start: Date;
  /** Empty when the event has no place worth naming. */
  readonly place: string;
  readonly notes: string;
  readonly url: string;
};

export type ShareRequest = { readonly title: string; readonly url: string };

export type DevicePosition = { readonly latitude: number; readonly longitude: number };

/**
 * The phone shell's services a screen may ask for. Each fails with a fixed message that callers
 * tell apart: "share", "calendar" and "location" where there is no shell, "denied" when the user
 * refused the position.
 */
export type DeviceRequests = {
  share(request: ShareRequest): Promise<void>;
  addToCalendar(entry: CalendarEntry): Promise<void>;
  locate(): Promise<DevicePosition>;
};

export type RequestRuntime = Partial<DeviceRequests> & {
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
