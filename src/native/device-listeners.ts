import { isNativeShell } from './native-shell';
import { loadAppPlugin, loadSplashScreenPlugin, loadStatusBarPlugin } from './shell-plugins';

export type ShellTheme = 'dark' | 'light';

/** The status bar's colour under each theme: the page's frame colour, so the two meet seamlessly. */
export const STATUS_BAR_COLOURS: Readonly<Record<ShellTheme, string>> = {
  dark: '#0a1017',
  light: '#f2f4f5',
};

/** A theme the status bar can follow: told at once and on every change, until unsubscribed. */
export type ThemeSource = { subscribe(listener: (theme: ShellTheme) => void): () => void };

export type DeviceListenerSettings = {
  /** Links that open the app are followed only when they point to this origin's host. */
  readonly apiOrigin: string;
  readonly theme: ThemeSource;
  /** In-app navigation to a path with its query and fragment, as a new history entry. */
  readonly navigate: (address: string) => void;
};

function hostOf(origin: string): string | undefined {
  try {
    return new URL(origin).hostname;
  } catch {
    return undefined;
  }
}

/** Follows a link that opened the app, when it is one of ours and leads somewhere new. */
function appLinkFollower(settings: DeviceListenerSettings): (address: string) => void {
  const serviceHost = hostOf(settings.apiOrigin);
  return (address) => {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return;
    }
    if (serviceHost === undefined || url.hostname !== serviceHost) return;
    const target = `${url.pathname}${url.search}${url.hash}`;
    if (target !== `${location.pathname}${location.search}${location.hash}`)
      settings.navigate(target);
  };
}

/**
 * Ties the page to the phone shell: the status bar follows the theme, the back button walks the
 * history and leaves the app on the first screen, links that open the app (and the one that
 * launched it) are followed in-app, and the splash screen, kept until now, is hidden. Outside the
 * shell, and when the plug-ins cannot be had, nothing is installed. The result removes it all.
 */
export async function installDeviceListeners(
  settings: DeviceListenerSettings,
): Promise<() => void> {
  if (!isNativeShell()) return () => {};
  let plugins: [
    Awaited<ReturnType<typeof loadStatusBarPlugin>>,
    Awaited<ReturnType<typeof loadSplashScreenPlugin>>,
    Awaited<ReturnType<typeof loadAppPlugin>>,
  ];
  try {
    plugins = await Promise.all([loadStatusBarPlugin(), loadSplashScreenPlugin(), loadAppPlugin()]);
  } catch {
    return () => {};
  }
  const [{ StatusBar, Style }, { SplashScreen }, { App }] = plugins;

  const stopTheme = settings.theme.subscribe((theme) => {
    const style = theme === 'light' ? Style.Light : Style.Dark;
    StatusBar.setStyle({ style }).catch(() => undefined);
    StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOURS[theme] }).catch(() => undefined);
  });

  const follow = appLinkFollower(settings);
  const listeners = await Promise.all([
    App.addListener('backButton', ({ canGoBack }) => {
      if (canGoBack) history.back();
      else App.exitApp().catch(() => undefined);
    }).catch(() => undefined),
    App.addListener('appUrlOpen', ({ url }) => follow(url)).catch(() => undefined),
  ]);
  try {
    const launch = await App.getLaunchUrl();
    if (launch?.url) follow(launch.url);
  } catch {
    // Not knowing how the app was launched leaves it on the address it has.
  }
  await SplashScreen.hide().catch(() => undefined);

  return () => {
    stopTheme();
    for (const listener of listeners) listener?.remove().catch(() => undefined);
  };
}
