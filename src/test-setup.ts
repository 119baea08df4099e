import { cleanup } from '@testing-library/preact';
import { afterAll, afterEach, vi } from 'vitest';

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

// Preact runs effects after a paint, or after 35 ms when no frame comes (a test that holds its
// frames); that timer would otherwise fire once the file's page is gone and find no
// cancelAnimationFrame to call.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 50)));
