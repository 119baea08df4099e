import { atom } from 'nanostores';
import { useLayoutEffect, useState } from 'preact/hooks';

/** The least height a card takes, without a poster; with one it is nearer 560 px. */
const SHORTEST_CARD_PX = 320;
/** From this width the grid sets two cards side by side under the first, which spans the row. */
const TWO_COLUMNS_PX = 720;

/**
 * Cards drawn with the page's first feed: at least what a screen of this size shows, counting
 * every card at its shortest, a row more than the screen holds, and never fewer than two. Each
 * card drawn before the first paint delays it, and a full card costs a first drawing of some
 * hundred elements.
 */
export function firstScreenCards(width = innerWidth, height = innerHeight): number {
  const rows = Math.max(1, Math.ceil(height / SHORTEST_CARD_PX) - 1);
  const columns = width >= TWO_COLUMNS_PX ? 2 : 1;
  return Math.max(2, 1 + (rows - 1) * columns);
}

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
/** Compact cards are about half as tall as full ones, and a phone's guest screen opens with its intro. */
export function firstScreenCompactCards(width = innerWidth, height = innerHeight): number {
  return 2 * firstScreenCards(width, height);
}

export function useCardBudget(
  drawing: boolean,
  perScreen: () => number = firstScreenCards,
): number {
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
  return limited ? perScreen() : Number.POSITIVE_INFINITY;
}

/**
 * The sections that hold the first `limit` cards (`size` counts a section's cards), each with the
 * number of its cards to draw when it is the one the limit cuts; every section, uncut, without a
 * limit.
 */
export function sectionsUpTo<S>(
  sections: readonly S[],
  limit: number | undefined,
  size: (section: S) => number,
): { section: S; limit: number | undefined }[] {
  if (limit === undefined) return sections.map((section) => ({ section, limit: undefined }));
  const shown: { section: S; limit: number | undefined }[] = [];
  let left = limit;
  for (const section of sections) {
    if (left <= 0) break;
    const count = size(section);
    shown.push({ section, limit: count > left ? left : undefined });
    left -= count;
  }
  return shown;
}
