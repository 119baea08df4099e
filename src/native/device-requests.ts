import { loadOnce } from '../core/load-once';
import type { DeviceRequests } from '../core/request-runtime';

// Only the phone shell asks for these, each on a tap or on a screen of its own: a start in the
// browser never loads their code.
const loadDeviceServices = loadOnce(() => import('./device-services'));

/** The device services the request runtime offers the screens, their code fetched on first use. */
export const deviceRequests: DeviceRequests = {
  share: (request) => loadDeviceServices().then((services) => services.share(request)),
  addToCalendar: (entry) => loadDeviceServices().then((services) => services.addToCalendar(entry)),
  locate: () => loadDeviceServices().then((services) => services.locate()),
};
