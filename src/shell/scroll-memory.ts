import { isObject } from '../core/is-object';

/** The member of a history entry's state that holds how far its screen was scrolled. */
export const SCROLL_STATE_KEY = 'velmoraScroll';

/**
 * How many frames a restored screen may take to grow tall enough for its old position (its
 * pages come from the cache, but their cards are drawn over a few frames).
 */
export const SCROLL_RESTORE_FRAMES = 90;

/** The entry's state with its scroll position recorded, other members kept as they are. */
export function withScroll(state: unknown, top: number): Record<string, unknown> {
  return { ...(isObject(state) ? state : {}), [SCROLL_STATE_KEY]: Math.max(0, Math.round(top)) };
}

/** The scroll position an entry's state recorded, if it recorded a sound one. */
export function scrollOf(state: unknown): number | undefined {
  if (!isObject(state)) return undefined;
  const top = state[SCROLL_STATE_KEY];
  return typeof top === 'number' && Number.isFinite(top) && top >= 0 ? top : undefined;
}

/** Records the current entry's scroll position in its state, before the client leaves it. */
export function rememberScroll(): void {
  history.replaceState(withScroll(history.state, window.scrollY), '');
}

let pending: (() => void) | undefined;

/** Stops a restore under way (the user scrolled, typed or moved on). */
export function cancelScrollRestore(): void {
  pending?.();
  pending = undefined;
}

/**
 * Scrolls back to `top` once the screen is tall enough to hold it, trying for a bounded number of
 * frames; the user's own scrolling, touching or typing ends the attempt, since they moved on.
 */
export function restoreScroll(top: number): void {
  cancelScrollRestore();
  let frames = 0;
  let frame = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    for (const type of USER_MOVES) window.removeEventListener(type, stop);
    if (pending === stop) pending = undefined;
  };
  const step = () => {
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
