/**
 * Binds behaviour to every control matching a selector, now and whenever in-app navigation draws a
 * new one, so controls drawn after start-up work too. Returns the function that detaches all.
 */
export function bindControls<E extends Element>(
  root: Document,
  selector: string,
  bind: (element: E) => () => void,
): () => void {
  const bound = new Map<E, () => void>();
  const scan = () => {
    for (const element of root.querySelectorAll<E>(selector)) {
      if (!bound.has(element)) bound.set(element, bind(element));
    }
    for (const [element, unbind] of bound) {
      if (!element.isConnected) {
        unbind();
        bound.delete(element);
      }
    }
  };
  scan();
  const observer = new MutationObserver(scan);
  observer.observe(root.documentElement, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
    for (const unbind of bound.values()) unbind();
    bound.clear();
  };
}
