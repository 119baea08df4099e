export { type DeviceServices, DeviceServicesProvider, useDeviceServices } from './device-context';
export type { PrivateMedia } from './native-bridge';
