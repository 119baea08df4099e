/*
 * Checks how a scroll position is written to and read from a history entry's state, and how
 * `restoreScroll` brings the page back to it. The first group works on plain values. The second
 * replaces the page height, the window height and the animation frames, so a test decides when a
 * frame passes and how tall the screen is by then. Since `restoreScroll` makes its first attempt
 * at once, before any frame, the starting height has to be set before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  anchorOf,
  restoreScroll,
  SCROLL_ANCHOR_KEY,
  SCROLL_ANCHOR_SETTLE_FRAMES,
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
    // Positions are stored as whole, non-negative numbers: 12.6 becomes 13, and -4, as an
    // overscrolled page can report, becomes 0.
    expect(withScroll(state, top)).toEqual(kept);
  });

  it.each([
    { name: 'a recorded position', state: { [SCROLL_STATE_KEY]: 900 }, top: 900 },
    { name: 'none', state: null, top: undefined },
    { name: 'a string', state: { [SCROLL_STATE_KEY]: '900' }, top: undefined },
    { name: 'a negative number', state: { [SCROLL_STATE_KEY]: -1 }, top: undefined },
    { name: 'infinity', state: { [SCROLL_STATE_KEY]: Number.POSITIVE_INFINITY }, top: undefined },
  ])('reads back $name', ({ state, top }) => {
    // An entry's state can hold anything, so a value of the wrong type or range reads as no
    // position at all and is not converted: the text `900` gives undefined.
    expect(scrollOf(state)).toBe(top);
  });

  it.each([
    {
      name: 'a sound anchor',
      anchor: { id: 'card-a', offset: -40 },
      read: { id: 'card-a', offset: -40 },
    },
    { name: 'no id', anchor: { id: '', offset: 0 }, read: undefined },
    {
      name: 'an offset that is not a number',
      anchor: { id: 'card-a', offset: 'x' },
      read: undefined,
    },
    { name: 'a string', anchor: 'card-a', read: undefined },
  ])('reads back the anchor: $name', ({ anchor, read }) => {
    expect(anchorOf({ [SCROLL_ANCHOR_KEY]: anchor })).toEqual(read);
  });

  it('drops an earlier anchor when the new position has none', () => {
    const earlier = withScroll(null, 10, { id: 'card-a', offset: 0 });
    // A leftover anchor would win over the new position, since `restoreScroll` prefers an anchor's
    // element to the pixel position whenever that element is found.
    expect(anchorOf(withScroll(earlier, 0))).toBeUndefined();
  });
});

describe('restoreScroll', () => {
  let height = 0;
  let frames: FrameRequestCallback[] = [];
  // The queue is emptied before the callbacks run, so a callback that asks for another frame waits
  // for the next call. Otherwise one call could run through the whole restore.
  const runFrame = () => {
    const due = frames;
    frames = [];
    for (const callback of due) callback(0);
  };

  beforeEach(() => {
    height = 800;
    frames = [];
    // Read through a function, so a later change to `height` is seen by the next frame.
    vi.spyOn(document.documentElement, 'scrollHeight', 'get').mockImplementation(() => height);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    // Drops the whole queue whatever the handle, which is enough while one restore is under way at
    // a time.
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
    // The room to scroll is 800 - 800 = 0, short of 1500. At a height of 2600 it is 1800, and the
    // next frame scrolls.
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
    // The attempt made at once counts as the first, so the last of these frames finds the count at
    // its limit and settles for 1000 - 800 = 200.
    for (let frame = 0; frame < SCROLL_RESTORE_FRAMES; frame += 1) runFrame();
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith(0, 200);
  });

  it('puts the item that held the place back where it was in the window, once it is drawn', () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    // Stays at 100 throughout because `scrollTo` is replaced and moves nothing; each expected
    // target below is therefore 100 plus the card's distance from its place.
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(100);
    restoreScroll(5000, { id: 'card-k', offset: 30 });
    runFrame();
    expect(scrollTo).not.toHaveBeenCalled();
    const card = document.createElement('article');
    card.id = 'card-k';
    vi.spyOn(card, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 2400, 300, 500));
    document.body.append(card);
    runFrame();
    // Its top, 2400 px below the window's, goes back to 30 px below it: the estimated heights of
    // the items above do not matter.
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith(0, 100 + 2400 - 30);
    // It is held there while the items around it take their real heights.
    vi.spyOn(card, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 130, 300, 500));
    runFrame();
    expect(scrollTo).toHaveBeenLastCalledWith(0, 100 + 100);
    // Two of the settling frames have already run, so this is more than enough; with an empty
    // queue the extra calls do nothing.
    for (let frame = 0; frame < SCROLL_ANCHOR_SETTLE_FRAMES; frame += 1) runFrame();
    expect(frames).toEqual([]);
    card.remove();
  });

  it('leaves the page where the user moved it', () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    restoreScroll(1500);
    // Any of the listened-for user events ends the restore and cancels its waiting frame, so the
    // later growth of the page finds nothing left to run.
    window.dispatchEvent(new Event('wheel'));
    height = 2600;
    runFrame();
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
