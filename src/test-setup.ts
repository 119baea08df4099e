import { cleanup } from '@testing-library/preact';
import { afterEach, vi } from 'vitest';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  localStorage.clear();
  sessionStorage.clear();
  // Screens read and write their state in the address: the next test starts at the home page.
  if (typeof history !== 'undefined') history.replaceState(null, '', '/');
});
