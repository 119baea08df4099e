import { isNativeShell } from './native-shell';
import { loadBrowserPlugin } from './shell-plugins';

export function openInNewWindow(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Opens the address in the shell's in-app browser, or in a new window when that cannot be had. */
export async function openInAppBrowser(url: string): Promise<void> {
  try {
    const { Browser } = await loadBrowserPlugin();
    await Browser.open({ url });
  } catch {
    openInNewWindow(url);
  }
}

/** How the environment opens an address outside the client. */
export function externalOpener(): (url: string) => void {
  return isNativeShell() ? (url) => void openInAppBrowser(url) : openInNewWindow;
}
