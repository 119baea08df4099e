import { onTestFinished, vi } from 'vitest';

/** The phone shell's bridge object, as the shell injects it before the page's scripts, for one test. */
export function insideNativeShell(): void {
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => 'android' });
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });
}
