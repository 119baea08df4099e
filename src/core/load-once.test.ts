/*
 * Checks that concurrent and later callers share one successful load, while a rejected one is
 * forgotten so that the next call loads afresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load-once';

describe('a load made once', () => {
  it('is shared by callers while it runs and after it succeeded', async () => {
    const load = vi.fn(async () => 'chunk');
    const get = loadOnce(load);
    // Both calls are made before either promise settles, so they must share the pending load.
    const [first, second] = await Promise.all([get(), get()]);
    await get();
    expect([first, second]).toEqual(['chunk', 'chunk']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is tried again after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('chunk');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
