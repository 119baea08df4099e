/** How long after the page has loaded the rest of the texts are fetched. */
export const LATER_TEXTS_DELAY_MS = 200;

/** The longest the rest of the texts wait for the main thread to fall idle. */
export const LATER_TEXTS_IDLE_WAIT_MS = 3000;

/**
 * Runs `work` a moment after the page's load event, once the main thread has fallen idle, so that
 * it shares neither the network nor the main thread with the first screen's chunks, answers,
 * posters and drawing (the load event may come while the first feed is still being drawn); the
 * cancel undoes it.
 */
export function afterPageLoad(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function')
      idle = requestIdleCallback(work, { timeout: LATER_TEXTS_IDLE_WAIT_MS });
    else work();
  };
  const later = () => {
    timer = setTimeout(whenIdle, LATER_TEXTS_DELAY_MS);
  };
  const cancel = () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
  if (document.readyState === 'complete') {
    later();
    return cancel;
  }
  window.addEventListener('load', later, { once: true });
  return () => {
    window.removeEventListener('load', later);
    cancel();
  };
}
