import { isObject } from '../core/is-object';

/** The member of a history entry's state that holds how far its screen was scrolled. */
export const SCROLL_STATE_KEY = 'velmoraScroll';

/** The member that names the element at the top of the window then, and how far below it was. */
export const SCROLL_ANCHOR_KEY = 'velmoraScrollAnchor';

/** Which elements can hold the place: the screen's own, named, items (the feed's cards). */
const ANCHORS = '#main article[id]';

export type ScrollAnchor = { readonly id: string; readonly offset: number };

/**
 * How many frames a restored screen may take to grow tall enough for its old position (its
 * pages come from the cache, but their cards are drawn over a few frames).
 */
export const SCROLL_RESTORE_FRAMES = 90;

/**
 * How many frames an item put back in place is held there: the items around it are drawn at
 * their real heights only once they come into view, and move it as they do.
 */
export const SCROLL_ANCHOR_SETTLE_FRAMES = 12;

/** The entry's state with its scroll position recorded, other members kept as they are. */
export function withScroll(
  state: unknown,
  top: number,
  anchor?: ScrollAnchor,
): Record<string, unknown> {
  const kept: Record<string, unknown> = { ...(isObject(state) ? state : {}) };
  delete kept[SCROLL_ANCHOR_KEY];
  return {
    ...kept,
    [SCROLL_STATE_KEY]: Math.max(0, Math.round(top)),
    ...(anchor ? { [SCROLL_ANCHOR_KEY]: anchor } : {}),
  };
}

/** The anchor an entry's state recorded, if it recorded a sound one. */
export function anchorOf(state: unknown): ScrollAnchor | undefined {
  if (!isObject(state)) return undefined;
  const anchor = state[SCROLL_ANCHOR_KEY];
  if (!isObject(anchor) || typeof anchor.id !== 'string' || anchor.id === '') return undefined;
  return typeof anchor.offset === 'number' && Number.isFinite(anchor.offset)
    ? { id: anchor.id, offset: anchor.offset }
    : undefined;
}

/**
 * The first of the screen's items whose bottom is below the window's top: the place to come back
 * to. Items further down may be drawn at estimated heights, so a pixel position alone would land
 * elsewhere.
 */
function currentAnchor(): ScrollAnchor | undefined {
  for (const element of document.querySelectorAll<HTMLElement>(ANCHORS)) {
    const box = element.getBoundingClientRect();
    if (box.bottom > 0) return { id: element.id, offset: Math.round(box.top) };
  }
  return undefined;
}

/** The scroll position an entry's state recorded, if it recorded a sound one. */
export function scrollOf(state: unknown): number | undefined {
  if (!isObject(state)) return undefined;
  const top = state[SCROLL_STATE_KEY];
  return typeof top === 'number' && Number.isFinite(top) && top >= 0 ? top : undefined;
}

/** Records the current entry's scroll position in its state, before the client leaves it. */
export function rememberScroll(): void {
  history.replaceState(withScroll(history.state, window.scrollY, currentAnchor()), '');
}

let pending: (() => void) | undefined;

/** Stops a restore under way (the user scrolled, typed or moved on). */
export function cancelScrollRestore(): void {
  pending?.();
  pending = undefined;
}

/**
 * Scrolls back to `top` once the screen is tall enough to hold it, or, given the item that was at
 * the top, puts that item back where it was in the window once it is drawn; it tries for a bounded
 * number of frames, and the user's own scrolling, touching or typing ends the attempt, since they
 * moved on.
 */
export function restoreScroll(top: number, anchor?: ScrollAnchor): void {
  cancelScrollRestore();
  let frames = 0;
  let frame = 0;
  let settled = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    for (const type of USER_MOVES) window.removeEventListener(type, stop);
    if (pending === stop) pending = undefined;
  };
  const step = () => {
    const held = anchor ? document.getElementById(anchor.id) : null;
    if (anchor && held) {
      const off = held.getBoundingClientRect().top - anchor.offset;
      if (Math.abs(off) >= 1) window.scrollTo(0, window.scrollY + off);
      settled += 1;
      if (settled >= SCROLL_ANCHOR_SETTLE_FRAMES) {
        stop();
        return;
      }
      frame = requestAnimationFrame(step);
      return;
    }
    const room = document.documentElement.scrollHeight - window.innerHeight;
    if (room >= top || frames >= SCROLL_RESTORE_FRAMES) {
      window.scrollTo(0, Math.min(top, Math.max(0, room)));
      stop();
      return;
    }
    frames += 1;
    frame = requestAnimationFrame(step);
  };
  pending = stop;
  for (const type of USER_MOVES) window.addEventListener(type, stop, { passive: true });
  step();
}

const USER_MOVES = ['wheel', 'touchstart', 'keydown', 'pointerdown'] as const;
