import { type DeviceRequests, requestRuntime } from '../core/request-runtime';
import { isNativeShell } from './native-shell';

/**
 * What the device can do for a screen here: the runtime's share sheet, calendar and position,
 * inside the phone shell only. Outside it each would only fail with its fixed message, so a screen
 * draws no control for them there.
 */
export function shellDeviceRequests(): Partial<DeviceRequests> {
  const runtime = requestRuntime();
  return runtime && isNativeShell() ? runtime : {};
}
