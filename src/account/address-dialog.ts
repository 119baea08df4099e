import { openSignIn } from './account-overlay';

/** The sign-in sheet an address asks for: `?mode=login|register`, or a `#setup=` or `#invite=` link. */
export function openDialogFromAddress(address: URL): void {
  const fragment = new URLSearchParams(address.hash.slice(1));
  const setup = fragment.get('setup');
  if (setup) {
    openSignIn('setup', setup);
    return;
  }
  const invite = fragment.get('invite');
  if (invite) {
    openSignIn('register', invite);
    return;
  }
  const mode = address.searchParams.get('mode');
  if (mode === 'login' || mode === 'register') openSignIn(mode);
}
