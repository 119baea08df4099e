import { isNativeShell } from './native-shell';

export type CalendarEntry = {
  readonly title: string;
  readonly start: Date;
  readonly place: string;
  readonly notes: string;
  readonly url: string;
};

export type ShareRequest = { readonly title: string; readonly url: string };

export type Position = { readonly latitude: number; readonly longitude: number };

/** The fixed messages callers tell device failures apart by. */
export const DEVICE_FAILURES = {
  share: 'share',
  calendar: 'calendar',
  location: 'location',
  denied: 'denied',
} as const;

function unavailable(message: string): Promise<never> {
  return Promise.reject(new Error(message));
}

// The phone shell's own share sheet, calendar prompt and position service come with the device
// services; a browser has none of them and each call fails with its fixed message.
export function share(_request: ShareRequest): Promise<void> {
  if (!isNativeShell()) return unavailable(DEVICE_FAILURES.share);
  return unavailable(DEVICE_FAILURES.share);
}

export function addToCalendar(_entry: CalendarEntry): Promise<void> {
  if (!isNativeShell()) return unavailable(DEVICE_FAILURES.calendar);
  return unavailable(DEVICE_FAILURES.calendar);
}

export function locate(): Promise<Position> {
  if (!isNativeShell()) return unavailable(DEVICE_FAILURES.location);
  return unavailable(DEVICE_FAILURES.location);
}

export function openInNewWindow(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

export function installDeviceListeners(): () => void {
  return () => {};
}
