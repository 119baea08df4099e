export { type DeviceServices, DeviceServicesProvider, useDeviceServices } from './device-context';
export {
  type DeviceListenerSettings,
  installDeviceListeners,
  type ShellTheme,
  STATUS_BAR_COLOURS,
  type ThemeSource,
} from './device-listeners';
export {
  addToCalendar,
  externalOpener,
  LOCATE_MAX_AGE_MS,
  LOCATE_TIMEOUT_MS,
  locate,
  openInAppBrowser,
  openInNewWindow,
  share,
} from './device-services';
export type { PrivateMedia } from './native-bridge';
export { isNativeShell } from './native-shell';
export { shellDeviceRequests } from './shell-requests';
