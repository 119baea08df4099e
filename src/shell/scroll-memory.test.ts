import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  restoreScroll,
  SCROLL_RESTORE_FRAMES,
  SCROLL_STATE_KEY,
  scrollOf,
  withScroll,
} from './scroll-memory';

describe('the scroll position in a history entry', () => {
  it.each([
    { name: 'no state', state: null, top: 640, kept: { [SCROLL_STATE_KEY]: 640 } },
    {
      name: "another module's members",
      state: { search: { q: 'jazz' } },
      top: 12.6,
      kept: { search: { q: 'jazz' }, [SCROLL_STATE_KEY]: 13 },
    },
    { name: 'a state that is not an object', state: 'x', top: -4, kept: { [SCROLL_STATE_KEY]: 0 } },
  ])('is recorded beside $name', ({ state, top, kept }) => {
    expect(withScroll(state, top)).toEqual(kept);
  });

  it.each([
    { name: 'a recorded position', state: { [SCROLL_STATE_KEY]: 900 }, top: 900 },
    { name: 'none', state: null, top: undefined },
    { name: 'a string', state: { [SCROLL_STATE_KEY]: '900' }, top: undefined },
    { name: 'a negative number', state: { [SCROLL_STATE_KEY]: -1 }, top: undefined },
    { name: 'infinity', state: { [SCROLL_STATE_KEY]: Number.POSITIVE_INFINITY }, top: undefined },
  ])('reads back $name', ({ state, top }) => {
    expect(scrollOf(state)).toBe(top);
  });
});

describe('restoreScroll', () => {
  let height = 0;
  let frames: FrameRequestCallback[] = [];
  const runFrame = () => {
    const due = frames;
    frames = [];
    for (const callback of due) callback(0);
  };

  beforeEach(() => {
    height = 800;
    frames = [];
    vi.spyOn(document.documentElement, 'scrollHeight', 'get').mockImplementation(() => height);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    vi.stubGlobal('cancelAnimationFrame', () => {
      frames = [];
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('waits for the screen to grow tall enough, then scrolls once', () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    restoreScroll(1500);
    runFrame();
    expect(scrollTo).not.toHaveBeenCalled();
    height = 2600;
    runFrame();
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith(0, 1500);
    expect(frames).toEqual([]);
  });

  it('gives up after its frames, at the furthest place the screen has', () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    height = 1000;
    restoreScroll(5000);
    for (let frame = 0; frame < SCROLL_RESTORE_FRAMES; frame += 1) runFrame();
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith(0, 200);
  });

  it('leaves the page where the user moved it', () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    restoreScroll(1500);
    window.dispatchEvent(new Event('wheel'));
    height = 2600;
    runFrame();
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
