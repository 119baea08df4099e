import { expect, vi } from 'vitest';
import { requestRuntime } from '../core/request-runtime';

/**
 * Watches the answers the request pipeline reads from now on, for tests that show a late answer
 * changes nothing: they wait until it has been read, then look.
 */
export function watchAnswers(): { read: (path: string) => Promise<void> } {
  const runtime = requestRuntime();
  if (runtime === undefined) throw new Error('Install a request runtime before watching answers.');
  const received = vi.spyOn(runtime, 'received');
  return {
    /**
     * Resolves once an answer for `path` has been read and everything its caller does with it has
     * run. The caller's handling is promise callbacks queued as the answer is read, and
     * `vi.waitFor` looks again only between tasks, when every such callback has run; its first
     * look comes straight away, before any of them, so it never counts.
     */
    read: async (path) => {
      let looks = 0;
      await vi.waitFor(() => {
        looks += 1;
        expect(received.mock.calls.map(([read]) => read)).toContain(path);
        expect(looks).toBeGreaterThan(1);
      });
    },
  };
}
