import { compareVersions } from '../../src/app/client-config';

const CLIENT_HEADER = /^native\/(ios|android)\/(\d+\.\d+\.\d+)$/;

/** True when the client header names a version older than the service still serves. */
export function clientTooOld(header: string | undefined, minimumVersion: string): boolean {
  const match = header ? CLIENT_HEADER.exec(header) : null;
  if (!match?.[2]) return false;
  return compareVersions(match[2], minimumVersion) < 0;
}
