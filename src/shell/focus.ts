import { useEffect, useRef } from 'preact/hooks';
import { sessionGeneration } from '../core/session';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'summary',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** Displayed: it takes up room on the page (hidden elements and closed details take none). */
export function isVisible(element: HTMLElement): boolean {
  if (typeof element.checkVisibility === 'function') return element.checkVisibility();
  return element.getClientRects().length > 0;
}

export function focusableIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(isVisible);
}

/** Keeps Tab inside the container; true when it moved focus itself. */
export function trapTabKey(event: KeyboardEvent, container: HTMLElement): boolean {
  if (event.key !== 'Tab') return false;
  const focusable = focusableIn(container);
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  if (!first || !last) return false;
  const active = document.activeElement;
  if (event.shiftKey && (active === first || !container.contains(active))) {
    event.preventDefault();
    last.focus();
    return true;
  }
  if (!event.shiftKey && (active === last || !container.contains(active))) {
    event.preventDefault();
    first.focus();
    return true;
  }
  return false;
}

/**
 * Focus back to where it was, or to the main region when that element is gone, hidden, or was
 * the page itself (a dialog opened while nothing had focus remembers the body).
 */
export function returnFocus(element: Element | null | undefined): void {
  if (
    element instanceof HTMLElement &&
    element.isConnected &&
    element !== document.body &&
    element !== document.documentElement &&
    isVisible(element)
  ) {
    element.focus({ preventScroll: true });
    if (document.activeElement === element) return;
  }
  (document.getElementById('main') ?? document.querySelector<HTMLElement>('main'))?.focus({
    preventScroll: true,
  });
}

/**
 * Nothing on the page has focus: it fell to the page body (or to nothing at all, or it is still
 * reported on an element that has left the page).
 */
export function focusLost(): boolean {
  const focused = document.activeElement;
  return (
    !focused ||
    focused === document.body ||
    focused === document.documentElement ||
    !focused.isConnected
  );
}

/** The page's main region, focused without scrolling. */
export function focusMain(): void {
  document.getElementById('main')?.focus({ preventScroll: true });
}

/** The elements of the same kind as `element` (tag and classes) in the page's main region. */
function sameKind(element: Element): Element[] {
  const region = document.getElementById('main') ?? document.querySelector('main');
  if (!region) return [];
  const kind = element.tagName;
  return [...region.getElementsByTagName(kind)].filter(
    (each) => each.className === element.className,
  );
}

/**
 * For actions that may take their own control away (a card a reaction removes from its view):
 * the screen remembers the element the control sat in, and once that element has left the page
 * while focus fell with it, focus moves into the nearest element of its kind that is still there
 * (the next card, else the one before), or to the main region when none is. A change of session
 * forgets it.
 */
export function useFocusRescue() {
  const remembered = useRef<
    { element: Element; after: Element[]; before: Element[]; generation: number } | undefined
  >(undefined);
  useEffect(() => {
    const kept = remembered.current;
    if (!kept || kept.element.isConnected) return;
    remembered.current = undefined;
    if (kept.generation !== sessionGeneration.get() || !focusLost()) return;
    const neighbour = [...kept.after, ...kept.before.reverse()].find(
      (each): each is HTMLElement => each instanceof HTMLElement && each.isConnected,
    );
    const target = neighbour ? focusableIn(neighbour)[0] : undefined;
    if (target) target.focus();
    else focusMain();
  });
  return {
    remember: (element: Element) => {
      const all = sameKind(element);
      const at = all.indexOf(element);
      remembered.current = {
        element,
        after: at < 0 ? [] : all.slice(at + 1),
        before: at < 0 ? [] : all.slice(0, at),
        generation: sessionGeneration.get(),
      };
    },
    forget: () => {
      remembered.current = undefined;
    },
  };
}
