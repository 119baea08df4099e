import { type RequestRuntime, setRequestRuntime } from '../core/request-runtime';

/** A request runtime that sends paths to `origin` (the page's own when empty) and keeps nothing. */
export function installRequestRuntime(origin = '', overrides: Partial<RequestRuntime> = {}): void {
  setRequestRuntime({
    url: (path) => `${origin}${path}`,
    headers: () => ({}),
    stored: () => {},
    recall: () => undefined,
    received: () => {},
    navigate: () => {},
    ...overrides,
  });
}
