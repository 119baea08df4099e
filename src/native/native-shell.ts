type ShellGlobal = { isNativePlatform?: () => boolean; getPlatform?: () => string };

// The phone shell injects its bridge object before the page's scripts run; reading it directly
// keeps the shell's libraries out of the browser's first screen.
function shellGlobal(): ShellGlobal | undefined {
  return (globalThis as { Capacitor?: ShellGlobal }).Capacitor;
}

export function isNativeShell(): boolean {
  try {
    return shellGlobal()?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

export function shellPlatform(): 'ios' | 'android' {
  try {
    return isNativeShell() && shellGlobal()?.getPlatform?.() === 'ios' ? 'ios' : 'android';
  } catch {
    return 'android';
  }
}
