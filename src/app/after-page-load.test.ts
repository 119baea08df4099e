/*
 * Drives afterPageLoad with fake timers and a hand-held idle queue, so a test decides when the
 * delay ends and when the main thread counts as idle. No load event is fired, so the document must
 * already be complete.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPageLoad, LATER_TEXTS_DELAY_MS } from './after-page-load';

describe('afterPageLoad', () => {
  let idle: (() => void)[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    idle = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    // push returns the new length, so the first handle is 1 and its callback sits at index 0.
    // Cancelling swaps in a no-op, which keeps later handles in place.
    vi.stubGlobal('cancelIdleCallback', (handle: number) => {
      idle[handle - 1] = () => {};
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the loaded page, a moment, and then the idle main thread', () => {
    const work = vi.fn();
    afterPageLoad(work);
    vi.advanceTimersByTime(LATER_TEXTS_DELAY_MS);
    expect(work).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    idle[0]?.();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'before the moment has passed', idleAsked: false },
    { name: 'while it waits for the idle main thread', idleAsked: true },
  ])('does nothing once cancelled $name', ({ idleAsked }) => {
    const work = vi.fn();
    const cancel = afterPageLoad(work);
    if (idleAsked) vi.advanceTimersByTime(LATER_TEXTS_DELAY_MS);
    cancel();
    vi.advanceTimersByTime(LATER_TEXTS_DELAY_MS);
    for (const callback of idle) callback();
    expect(work).not.toHaveBeenCalled();
  });
});
