/** How long focus waits on the main region for an undone event to be drawn again. */
export const UNDONE_EVENT_WAIT_MS = 10_000;

/** Focus on the event's own pressed "Not interested", else its heading; false when it is not shown. */
function focusEvent(eventId: string): boolean {
  const card = document.getElementById(`card-${eventId}`);
  if (!card) return false;
  const pressed = card.querySelector<HTMLElement>('[data-reaction="dislike"][aria-pressed="true"]');
  const heading = document.getElementById(`event-${eventId}`);
  if (heading && !pressed) heading.tabIndex = -1;
  const target = pressed ?? heading;
  target?.focus({ preventScroll: true });
  return target !== null;
}

/**
 * Where focus goes when the refinement panel closes: the event's own pressed "Not interested",
 * else its heading, else the main region. Another card's pressed button would send the user
 * somewhere they never were. An event the service hid comes back after an undo only with a later
 * answer: focus waits on the main region and moves to it once it is drawn, unless the user moved
 * focus meanwhile.
 */
export function focusAfterRefinement(eventId: string): void {
  if (focusEvent(eventId)) return;
  const main = document.getElementById('main');
  if (!main) return;
  main.focus({ preventScroll: true });
  const watch = new MutationObserver(() => {
    if (document.activeElement !== main || focusEvent(eventId)) stop();
  });
  const timer = setTimeout(() => stop(), UNDONE_EVENT_WAIT_MS);
  function stop() {
    watch.disconnect();
    clearTimeout(timer);
  }
  watch.observe(main, { childList: true, subtree: true });
}
