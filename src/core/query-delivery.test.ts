/*
 * Checks when notifications of the query library's shared `notifyManager` reach their callbacks,
 * and in which animation frame postponed work runs. The scheduler that `deliverAtOnce` installs
 * stays in place afterwards, so later notifications depend on its depth counter having fallen back
 * to zero.
 */
import { notifyManager } from '@tanstack/preact-query';
import { describe, expect, it, vi } from 'vitest';
import { deliverAtOnce, inFrameAfterNext } from './query-delivery';

describe('deliverAtOnce', () => {
  it('runs what the cache schedules inside it before it returns, and leaves the rest to the schedule', async () => {
    const told: string[] = [];
    const tell = notifyManager.batchCalls((what: string) => told.push(what));
    deliverAtOnce(() => {
      tell('inside');
      tell('inside again');
    });
    expect(told).toEqual(['inside', 'inside again']);
    // Outside `deliverAtOnce` the default scheduler runs the callback in a later task, so the list
    // must still be unchanged right after this call.
    tell('after');
    expect(told).toEqual(['inside', 'inside again']);
    await vi.waitFor(() => expect(told).toEqual(['inside', 'inside again', 'after']));
  });

  it('passes the work’s result through, and keeps the schedule after a failure', async () => {
    expect(deliverAtOnce(() => 42)).toBe(42);
    expect(() =>
      deliverAtOnce(() => {
        throw new Error('broken');
      }),
    ).toThrow('broken');
    // Had the throw left the counter raised, 'later' would be in the list at once.
    const told: string[] = [];
    notifyManager.batchCalls(() => told.push('later'))();
    expect(told).toEqual([]);
    await vi.waitFor(() => expect(told).toEqual(['later']));
  });
});

describe('inFrameAfterNext', () => {
  it('leaves the next frame alone and runs in the one after it', () => {
    const frames: FrameRequestCallback[] = [];
    const spy = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    const ran = vi.fn();
    inFrameAfterNext(ran);
    const frame = () => {
      // `splice(0)` empties the queue before the callbacks run, so a frame requested inside one
      // waits for the next `frame()`.
      for (const callback of frames.splice(0)) callback(performance.now());
    };
    frame();
    expect(ran).not.toHaveBeenCalled();
    frame();
    expect(ran).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});
