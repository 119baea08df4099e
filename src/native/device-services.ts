import type { CalendarEntry, DevicePosition, ShareRequest } from '../core/request-runtime';
import { isNativeShell } from './native-shell';
import { loadCalendarPlugin, loadGeolocationPlugin, loadSharePlugin } from './shell-plugins';

export { externalOpener, openInAppBrowser, openInNewWindow } from './external-open';

/** The longest the location service may take for a position. */
export const LOCATE_TIMEOUT_MS = 10_000;
/** A position up to this old is good enough for finding the nearest town. */
export const LOCATE_MAX_AGE_MS = 600_000;

function failureMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure !== null && 'message' in failure)
    return String(failure.message);
  return String(failure);
}

export async function share({ title, url }: ShareRequest): Promise<void> {
  if (!isNativeShell()) throw new Error('share');
  const { Share } = await loadSharePlugin();
  try {
    await Share.share({ title, url, dialogTitle: title });
  } catch (failure) {
    // Closing the sheet is the user's choice, not a failure to report.
    if (!/cancel/i.test(failureMessage(failure))) throw failure;
  }
}

export async function addToCalendar(entry: CalendarEntry): Promise<void> {
  if (!isNativeShell()) throw new Error('calendar');
  const { CapacitorCalendar } = await loadCalendarPlugin();
  const at = entry.start.getTime();
  await CapacitorCalendar.createEventWithPrompt({
    title: entry.title,
    startDate: at,
    endDate: at,
    ...(entry.place ? { location: entry.place } : {}),
    description: entry.notes,
    url: entry.url,
  });
}

type Permissions = { readonly location: string; readonly coarseLocation: string };

function mayLocate(permissions: Permissions): boolean {
  return permissions.coarseLocation === 'granted' || permissions.location === 'granted';
}

export async function locate(): Promise<DevicePosition> {
  if (!isNativeShell()) throw new Error('location');
  const { Geolocation } = await loadGeolocationPlugin();
  if (!mayLocate(await Geolocation.checkPermissions())) {
    // The town is all a screen needs: never ask for the precise position.
    await Geolocation.requestPermissions({ permissions: ['coarseLocation'] }).catch(
      () => undefined,
    );
    if (!mayLocate(await Geolocation.checkPermissions())) throw new Error('denied');
  }
  const { coords } = await Geolocation.getCurrentPosition({
    enableHighAccuracy: false,
    timeout: LOCATE_TIMEOUT_MS,
    maximumAge: LOCATE_MAX_AGE_MS,
  });
  return { latitude: coords.latitude, longitude: coords.longitude };
}
