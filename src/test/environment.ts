/**
 * The client's settings in tests: the Android shell's client at 1.0.0 against a test service.
 * Shaped as the app's environment, which test helpers may not import.
 */
export const testEnvironment = {
  apiOrigin: 'https://service.test',
  platform: 'android' as const,
  version: '1.0.0',
  storeUrl: '',
  openExternal: () => {},
};
