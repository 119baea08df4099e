/** How long a lazily loaded sheet or editor may take before the control that opened it is marked busy. */
export const BUSY_MARK_DELAY_MS = 150;

/**
 * Marks the opener busy if loading outlasts the delay, with what it waits for as its
 * `data-loading` when named; the returned function ends the mark.
 */
export function busyMark(opener: HTMLElement | undefined, loading?: string): () => void {
  let marked = false;
  const timer = setTimeout(() => {
    if (!opener || opener.getAttribute('aria-busy') === 'true') return;
    opener.setAttribute('aria-busy', 'true');
    if (loading) opener.setAttribute('data-loading', loading);
    marked = true;
  }, BUSY_MARK_DELAY_MS);
  return () => {
    clearTimeout(timer);
    if (!marked) return;
    opener?.removeAttribute('aria-busy');
    if (loading) opener?.removeAttribute('data-loading');
  };
}

/** The control that has focus now, unless focus is nowhere in particular. */
export function focusedControl(): HTMLElement | undefined {
  const focused = document.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : undefined;
}
