/**
 * The methods each plug-in's native half declares, as the Android shell lists them to the page:
 * the doubles that stand in for that half, in unit and in browser tests, declare the same.
 */
export const SHELL_PLUGIN_METHODS: Readonly<Record<string, readonly string[]>> = {
  Share: ['share'],
  Browser: ['open'],
  CapacitorCalendar: ['createEventWithPrompt'],
  Geolocation: ['checkPermissions', 'requestPermissions', 'getCurrentPosition'],
  App: ['exitApp', 'getLaunchUrl'],
  StatusBar: ['setStyle', 'setBackgroundColor'],
  SplashScreen: ['hide'],
  SecureStorage: [
    'setSynchronizeKeychain',
    'internalGetItem',
    'internalSetItem',
    'internalRemoveItem',
    'internalClearItemsWithPrefix',
    'internalGetPrefixedKeys',
  ],
};
