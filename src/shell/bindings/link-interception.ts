/*
 * Handles link clicks for the whole document with one listener and passes `popstate` events on to
 * the navigation. A click it takes over ends in one of three ways: in-app navigation for a known
 * route, the external opener for another origin, or the same opener with `apiOrigin` in front for
 * a path no route matches. The returned function removes both listeners and restores the browser's
 * scroll setting.
 */
import { navigate, onHistoryMovement } from '../navigation';
import { matchRoute } from '../routes';

/** Document-wide link handling: in-app addresses navigate, everything else opens outside. */
export function interceptLinks(openExternal: (url: string) => void, apiOrigin: string): () => void {
  function onClick(event: MouseEvent): void {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest<HTMLAnchorElement | SVGAElement>('a[href]');
    if (!link) return;
    let address: URL;
    try {
      // Reads the attribute because the `href` property of an SVG link is an object, not a string.
      address = new URL(link.getAttribute('href') ?? '', location.href);
    } catch {
      return;
    }
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return;
    const sameOrigin = address.origin === location.origin;
    if (
      sameOrigin &&
      address.pathname === location.pathname &&
      address.search === location.search
    ) {
      // The browser scrolls to a fragment itself; without one, following the link would reload the
      // page.
      if (address.hash) return;
      event.preventDefault();
      return;
    }
    event.preventDefault();
    if (!sameOrigin) {
      openExternal(address.href);
      return;
    }
    const rest = `${address.pathname}${address.search}${address.hash}`;
    if (matchRoute(address.pathname).name === 'notFound') openExternal(`${apiOrigin}${rest}`);
    else navigate(rest);
  }

  // The client puts a screen back where it was scrolled (its content arrives after the move).
  const restoration = history.scrollRestoration;
  history.scrollRestoration = 'manual';
  document.addEventListener('click', onClick);
  window.addEventListener('popstate', onHistoryMovement);
  return () => {
    history.scrollRestoration = restoration;
    document.removeEventListener('click', onClick);
    window.removeEventListener('popstate', onHistoryMovement);
  };
}
