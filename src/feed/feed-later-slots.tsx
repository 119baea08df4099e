import { useStore } from '@nanostores/preact';
import { atom } from 'nanostores';
import { useEffect } from 'preact/hooks';
import type { BaseEventRecord } from '../core/contracts/event-contract';
import { loadCatalogue } from '../core/i18n/catalogue';
import { currentLanguage } from '../core/i18n/language';
import { loadOnce } from '../core/load-once';
import type { CalendarPlacement } from './calendar-control';
import type { FeedAsideProps } from './feed-aside';

type LaterParts = typeof import('./feed-later-parts');

/** The later parts once they have arrived. */
export const laterParts = atom<LaterParts | undefined>(undefined);
/**
 * Loads the aside and the refinement panel with the rest of the texts, which hold theirs; a failed
 * load is tried again at the next call.
 */
export const loadLaterParts: () => Promise<LaterParts> = loadOnce(() =>
  Promise.all([import('./feed-later-parts'), loadCatalogue(currentLanguage.get())]).then(
    ([parts]) => {
      laterParts.set(parts);
      return parts;
    },
  ),
);

/**
 * Runs `work` once the screen drawn now has been painted and the page has loaded, so that the
 * later parts share the network with neither the first screen's chunks nor its posters. The
 * frame's callback runs before it is painted; the task after it runs once it has been.
 */
function afterPaintAndLoad(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const loaded = () => {
    timer = setTimeout(work, 0);
  };
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (document.readyState === 'complete') work();
      else window.addEventListener('load', loaded, { once: true });
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    window.removeEventListener('load', loaded);
  };
}

/** Starts loading the later parts once the screen has painted its feed (`drawn`). */
export function useLaterPartsAfterPaint(drawn: boolean): void {
  useEffect(() => {
    if (!drawn || laterParts.get()) return;
    return afterPaintAndLoad(() => void loadLaterParts().catch(() => undefined));
  }, [drawn]);
}

/**
 * The aside, or until it arrives an empty stand-in in its place: nothing in it can take focus or
 * be read, and it keeps the column's room so that nothing moves when the aside comes.
 */
export function FeedAsideSlot(props: FeedAsideProps) {
  const parts = useStore(laterParts);
  if (!parts) return <div class="feed-aside feed-aside--pending" aria-hidden="true" />;
  return <parts.FeedAside {...props} />;
}

/** The refinement panel, once the later parts have arrived; until then no dislike can open it. */
export function RefinementPanelSlot() {
  const parts = useStore(laterParts);
  return parts ? <parts.RefinementPanelHost /> : null;
}

// Keeps the line the control will take under a card's reactions, so the cards below stay put.
const PENDING_LINE = { minHeight: 'var(--tap-size)', minWidth: '1px' };

/**
 * An occurrence's calendar control once the later parts have arrived; nothing for an occurrence
 * without a calendar record, and until then an empty stand-in where it will be.
 */
export function CalendarSlot({
  event,
  placement,
}: {
  readonly event: BaseEventRecord;
  readonly placement: CalendarPlacement;
}) {
  const parts = useStore(laterParts);
  useLaterPartsAfterPaint(Boolean(event.calendar));
  if (!event.calendar) return null;
  if (parts) return <parts.CalendarControl event={event} placement={placement} />;
  return placement === 'reaction' ? <span aria-hidden="true" style={PENDING_LINE} /> : null;
}
