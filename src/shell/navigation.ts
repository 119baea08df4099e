import { useEffect, useState } from 'preact/hooks';
import { requestRuntime } from '../core/request-runtime';

export type LocationSnapshot = { readonly url: string; readonly key: number };

const listeners = new Set<() => void>();
let locationKey = 0;
let lastPath = typeof location === 'undefined' ? '/' : location.pathname;

function snapshot(): LocationSnapshot {
  return { url: location.href, key: locationKey };
}

function tellListeners(): void {
  for (const listener of [...listeners]) listener();
}

export function navigate(address: string, replace = false): void {
  const url = new URL(address, location.href);
  const target = `${url.pathname}${url.search}${url.hash}`;
  if (replace) history.replaceState(null, '', target);
  else history.pushState(null, '', target);
  lastPath = url.pathname;
  locationKey += 1;
  window.scrollTo(0, 0);
  tellListeners();
}

/** Back and forward; moving between two search entries keeps the screen. */
export function onHistoryMovement(): void {
  const path = location.pathname;
  if (!(lastPath === '/search' && path === '/search')) locationKey += 1;
  lastPath = path;
  tellListeners();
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

export function subscribeLocation(listener: () => void): () => void {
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
