/**
 * A signal that aborts as soon as any of the given ones does, with that one's reason.
 * `AbortSignal.any` is missing from browsers still in use (Safari before 17.4), so it is merged by hand there.
 */
export function anySignal(signals: readonly AbortSignal[]): AbortSignal {
  if (typeof AbortSignal.any === 'function') return AbortSignal.any([...signals]);
  return mergeSignals(signals);
}

export function mergeSignals(signals: readonly AbortSignal[]): AbortSignal {
  const merged = new AbortController();
  const already = signals.find((signal) => signal.aborted);
  if (already) {
    merged.abort(already.reason);
    return merged.signal;
  }
  const stops: (() => void)[] = [];
  for (const signal of signals) {
    const onAbort = () => {
      for (const stop of stops) stop();
      merged.abort(signal.reason);
    };
    signal.addEventListener('abort', onAbort, { once: true });
    stops.push(() => signal.removeEventListener('abort', onAbort));
  }
  return merged.signal;
}
