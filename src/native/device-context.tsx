import { type ComponentChildren, createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { PrivateMedia } from './native-bridge';

/** What the device offers the screens beyond the request function. */
export type DeviceServices = { readonly media?: PrivateMedia };

const DeviceServicesContext = createContext<DeviceServices>({});

export function DeviceServicesProvider({
  services,
  children,
}: {
  readonly services: DeviceServices;
  readonly children: ComponentChildren;
}) {
  return (
    <DeviceServicesContext.Provider value={services}>{children}</DeviceServicesContext.Provider>
  );
}

/** The device services of the page; none outside a provider (tests, the card gallery). */
export function useDeviceServices(): DeviceServices {
  return useContext(DeviceServicesContext);
}
