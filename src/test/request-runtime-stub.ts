import { type RequestRuntime, setRequestRuntime } from '../core/request-runtime';

/**
 * A request runtime that sends paths to `origin` (the page's own when empty) and keeps nothing;
 * `overrides` may add what a device's runtime has besides.
 */
export function stubRequestRuntime(
  origin = '',
  overrides: Partial<RequestRuntime> & Record<string, unknown> = {},
): RequestRuntime {
  return {
    url: (path) => `${origin}${path}`,
    headers: () => ({}),
    stored: () => {},
    recall: () => undefined,
    received: () => {},
    navigate: () => {},
    ...overrides,
  };
}

/** Installs `stubRequestRuntime(origin, overrides)` as the page's runtime. */
export function installRequestRuntime(origin = '', overrides: Partial<RequestRuntime> = {}): void {
  setRequestRuntime(stubRequestRuntime(origin, overrides));
}
