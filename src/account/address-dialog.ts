import { currentSession, isGuestSession } from '../core/session';
import { replaceAddress } from '../shell/navigation';
import { type AuthMode, accountOverlay, openSignIn } from './account-overlay';

export type AddressAuthRequest = { readonly mode: AuthMode; readonly token: string };

/** The sign-in view an address asks for: a `#setup=` or `#invite=` link, or `?mode=login|register`. */
export function authRequestFromAddress(address: URL): AddressAuthRequest | undefined {
  const fragment = new URLSearchParams(address.hash.slice(1));
  const setup = fragment.get('setup');
  if (setup) return { mode: 'setup', token: setup };
  const invite = fragment.get('invite');
  if (invite) return { mode: 'register', token: invite };
  const mode = address.searchParams.get('mode');
  return mode === 'login' || mode === 'register' ? { mode, token: '' } : undefined;
}

/** Takes `mode` out of the current address, so neither Back nor a reload asks for the sheet again. */
export function clearAddressAuthMode(): void {
  const url = new URL(location.href);
  if (!url.searchParams.has('mode')) return;
  url.searchParams.delete('mode');
  replaceAddress(`${url.pathname}${url.search}${url.hash}`);
}

/**
 * Opens the sheet the current address asks for, for a guest only; a signed-in user has nothing to
 * sign in to, so the request is simply dropped from the address.
 */
export function openDialogFromAddress(address: URL): void {
  const wanted = authRequestFromAddress(address);
  if (!wanted) return;
  if (isGuestSession(currentSession.get())) openSignIn(wanted.mode, wanted.token);
  else clearAddressAuthMode();
}

/** Once the sheet an address asked for is dismissed, the address stops asking. */
export function clearAuthModeOnClose(): () => void {
  return accountOverlay.listen((state) => {
    if (state === undefined) clearAddressAuthMode();
  });
}
