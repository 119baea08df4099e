import { type RequestRuntime, setRequestRuntime } from '../core/request-runtime';

/**
 * A request runtime that sends paths to `origin` (the page's own when empty) and keeps nothing;
 * `overrides` replace its members or add what a device's runtime has besides, as a case needs.
 */
export function stubRequestRuntime(origin = '', overrides: object = {}): RequestRuntime {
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
