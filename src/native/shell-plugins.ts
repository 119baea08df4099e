import { loadOnce } from '../core/load-once';

// Each plug-in is its own chunk, fetched the first time the shell is asked for it. The modules
// are kept rather than the plug-in objects: a plug-in object answers every property, `then`
// included, so a promise resolved with one would try to call it as a native method.
export const loadSharePlugin = loadOnce(() => import('@capacitor/share'));
export const loadBrowserPlugin = loadOnce(() => import('@capacitor/browser'));
export const loadCalendarPlugin = loadOnce(() => import('@ebarooni/capacitor-calendar'));
export const loadGeolocationPlugin = loadOnce(() => import('@capacitor/geolocation'));
export const loadAppPlugin = loadOnce(() => import('@capacitor/app'));
export const loadStatusBarPlugin = loadOnce(() => import('@capacitor/status-bar'));
export const loadSplashScreenPlugin = loadOnce(() => import('@capacitor/splash-screen'));
