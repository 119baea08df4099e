/*
 * Drives the toast store on fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentToast, showToast, TOAST_MS } from './toast';

describe('showToast', () => {
  it('shows a numbered toast for 6500 ms, and a newer toast is not hidden by the older timer', () => {
    vi.useFakeTimers();
    showToast('Saved.');
    const first = currentToast.get();
    expect(first).toMatchObject({ message: 'Saved.', error: false });
    vi.advanceTimersByTime(TOAST_MS - 1000);
    showToast('Failed.', true);
    expect(currentToast.get()).toMatchObject({
      id: (first?.id ?? 0) + 1,
      message: 'Failed.',
      error: true,
    });
    // Now at 6500 ms, when the first toast was due to go; the second, shown at 5500, lasts until
    // 12000.
    vi.advanceTimersByTime(1000);
    expect(currentToast.get()?.message).toBe('Failed.');
    // Reaches 13000 ms, past that end.
    vi.advanceTimersByTime(TOAST_MS);
    expect(currentToast.get()).toBeUndefined();
  });
});
