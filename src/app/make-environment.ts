import { externalOpener } from '../native/external-open';
import { shellPlatform } from '../native/native-shell';
import { CLIENT_VERSION, type Environment } from './environment';

/** The service origin from the build; an empty setting means the origin that served the page. */
function buildApiOrigin(): string {
  const configured = (import.meta.env.VITE_API_ORIGIN as string | undefined)?.trim() ?? '';
  return (configured || location.origin).replace(/\/+$/, '');
}

export function makeEnvironment(): Environment {
  return {
    apiOrigin: buildApiOrigin(),
    platform: shellPlatform(),
    version: CLIENT_VERSION,
    storeUrl: (import.meta.env.VITE_STORE_URL as string | undefined) ?? '',
    // Inside the phone shell, addresses outside the client open in its in-app browser.
    openExternal: externalOpener(),
  };
}
