/** How long the editors may take to arrive before the control that opened them is marked busy. */
export const EDITOR_BUSY_DELAY_MS = 150;

/** Marks the opener busy if loading outlasts the delay; the returned function ends the mark. */
export function busyMark(opener: HTMLElement | undefined): () => void {
  let marked = false;
  const timer = setTimeout(() => {
    if (!opener || opener.getAttribute('aria-busy') === 'true') return;
    opener.setAttribute('aria-busy', 'true');
    marked = true;
  }, EDITOR_BUSY_DELAY_MS);
  return () => {
    clearTimeout(timer);
    if (marked) opener?.removeAttribute('aria-busy');
  };
}

/** The control that has focus now, unless focus is nowhere in particular. */
export function focusedControl(): HTMLElement | undefined {
  const focused = document.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : undefined;
}
