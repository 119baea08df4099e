import { atom } from 'nanostores';
import { useLayoutEffect, useState } from 'preact/hooks';

/** Cards drawn with the page's first feed: more than a phone's first screen shows. */
export const FIRST_SCREEN_CARDS = 6;

/**
 * Whether the page has still to paint its first feed. Only that first drawing leaves cards for
 * later: a feed drawn again (a view, a page, a return from an event) comes whole, so that the
 * browser can put the scroll position back where it was.
 */
export const firstScreenAhead = atom(true);

function addressNamesCard(): boolean {
  return location.hash.startsWith('#card-');
}

/**
 * How many cards the feed draws now: on the page's first feed, the first screen's worth until it
 * has been painted, and then every card. An address that names a card gets every card at once,
 * since the jump to it cannot wait. `drawing` is whether the cards are drawn in this render: the
 * paint of a loading notice before them leaves the budget as it was.
 */
export function useCardBudget(drawing: boolean): number {
  const [limited, setLimited] = useState(() => firstScreenAhead.get() && !addressNamesCard());
  useLayoutEffect(() => {
    if (!drawing) return;
    if (!limited) {
      firstScreenAhead.set(false);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs before it is painted; the task after it runs once it has been.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        firstScreenAhead.set(false);
        setLimited(false);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [limited, drawing]);
  return limited ? FIRST_SCREEN_CARDS : Number.POSITIVE_INFINITY;
}
