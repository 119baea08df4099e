import { useEffect, useState } from 'preact/hooks';
import { requestRuntime } from '../core/request-runtime';
import {
  anchorOf,
  cancelScrollRestore,
  rememberScroll,
  restoreScroll,
  scrollOf,
} from './scroll-memory';

export type LocationSnapshot = { readonly url: string; readonly key: number };

/** What moved the location: the client's own `navigate`, or the browser's back and forward. */
export type LocationChange = 'navigate' | 'history';

const listeners = new Set<(change: LocationChange) => void>();
let locationKey = 0;
let lastPath = typeof location === 'undefined' ? '/' : location.pathname;
let lastSearch = typeof location === 'undefined' ? '' : location.search;

function snapshot(): LocationSnapshot {
  return { url: location.href, key: locationKey };
}

function tellListeners(change: LocationChange): void {
  for (const listener of [...listeners]) listener(change);
}

export function navigate(address: string, replace = false): void {
  const url = new URL(address, location.href);
  const target = `${url.pathname}${url.search}${url.hash}`;
  cancelScrollRestore();
  if (replace) history.replaceState(null, '', target);
  else {
    // The entry left behind keeps its place, so that Back lands where the user was.
    rememberScroll();
    history.pushState(null, '', target);
  }
  lastPath = url.pathname;
  lastSearch = url.search;
  locationKey += 1;
  window.scrollTo(0, 0);
  tellListeners('navigate');
}

/**
 * Rewrites the current entry's address in place (a screen recording its own state), keeping the
 * screen: nothing is redrawn, and a later move to a fragment of this address is still the same page.
 */
export function replaceAddress(address: string, state: unknown = history.state): void {
  const url = new URL(address, location.href);
  history.replaceState(state, '', `${url.pathname}${url.search}${url.hash}`);
  lastPath = url.pathname;
  lastSearch = url.search;
}

/**
 * Adds an entry for a new state of the same screen (a search, a tab): the screen stays as it is
 * and Back returns to the entry left behind, which keeps its place.
 */
export function pushAddress(address: string, state: unknown): void {
  const url = new URL(address, location.href);
  rememberScroll();
  history.pushState(state, '', `${url.pathname}${url.search}${url.hash}`);
  lastPath = url.pathname;
  lastSearch = url.search;
}

/**
 * Back and forward. Browsers also report a move to a fragment of the same page (the skip link),
 * which must keep the screen; so does moving between two entries of the discover screen.
 */
export function onHistoryMovement(): void {
  const path = location.pathname;
  const search = location.search;
  const samePage = path === lastPath && search === lastSearch;
  // The discover screen's entries (its searches and tabs) are states of one screen.
  const betweenSearches = lastPath === '/' && path === '/';
  const otherScreen = !samePage && !betweenSearches;
  if (otherScreen) locationKey += 1;
  lastPath = path;
  lastSearch = search;
  tellListeners('history');
  // The screen is drawn again from the cache: back to where the user had scrolled it.
  if (otherScreen) restoreScroll(scrollOf(history.state) ?? 0, anchorOf(history.state));
}

export function goTo(address: string, replace = false): void {
  const runtime = requestRuntime();
  if (runtime) {
    runtime.navigate(address, replace);
    return;
  }
  if (replace) location.replace(address);
  else location.assign(address);
}

export function currentLocation(): LocationSnapshot {
  return snapshot();
}

export function subscribeLocation(listener: (change: LocationChange) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useLocation(): LocationSnapshot {
  const [current, setCurrent] = useState(snapshot);
  useEffect(() => {
    const update = () => setCurrent(snapshot());
    update();
    return subscribeLocation(update);
  }, []);
  return current;
}
