import { useEffect, useRef, useState } from 'preact/hooks';
import type { EventRecord } from '../core/contracts/event-contract';
import { posterSources } from './card/poster-sources';
import { useEventDisplay } from './event-display';

/**
 * `first`: the first screen's leading poster, fetched before anything else; `eager`: fetched at
 * once; `lazy`: when near the viewport; `deferred`: not before the page has loaded.
 */
export type PosterLoading = 'first' | 'eager' | 'lazy' | 'deferred';

let pageLoaded = typeof document !== 'undefined' && document.readyState === 'complete';
const waitingForLoad = new Set<() => void>();
if (!pageLoaded && typeof window !== 'undefined') {
  window.addEventListener(
    'load',
    () => {
      pageLoaded = true;
      for (const wake of waitingForLoad) wake();
      waitingForLoad.clear();
    },
    { once: true },
  );
}

/** True once the page's load event has fired, so deferred posters never compete with the first screen. */
function usePageLoaded(wanted: boolean): boolean {
  const [loaded, setLoaded] = useState(pageLoaded || !wanted);
  useEffect(() => {
    if (loaded) return;
    const wake = () => setLoaded(true);
    waitingForLoad.add(wake);
    return () => {
      waitingForLoad.delete(wake);
    };
  }, [loaded]);
  return loaded;
}

/** The address the browser chose from the candidates, or the plain one. */
function shownAddress(element: HTMLImageElement): string {
  return element.currentSrc || element.src;
}

/** A CSS url() of an address, with the characters that could end it escaped. */
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (character) => `\\${character.charCodeAt(0).toString(16)} `)}")`;
}

type PosterProps = {
  readonly event: EventRecord;
  readonly sizes: string;
  /** `contain` shows the whole picture over a blurred copy of itself, drawn from the same image. */
  readonly fit?: 'cover' | 'contain';
  readonly loading: PosterLoading;
  readonly onFailed: () => void;
};

/** The event's picture, or nothing: the caller draws the placeholder when it is missing or failed. */
export function Poster({ event, sizes, loading, fit = 'cover', onFailed }: PosterProps) {
  const display = useEventDisplay();
  const sources = posterSources(event, display.origin);
  const ready = usePageLoaded(loading === 'deferred');
  const image = useRef<HTMLImageElement>(null);
  const privateAddress =
    sources && display.media?.privateMedia(sources.src) ? sources.src : undefined;
  const [objectUrl, setObjectUrl] = useState<string | undefined>(undefined);
  const failed = useRef(onFailed);
  failed.current = onFailed;
  // The backdrop is drawn from the very address the picture was loaded from, once it has loaded,
  // so the browser never fetches a second one.
  const [backdrop, setBackdrop] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (!privateAddress || !display.media) return;
    let current = true;
    display.media.mediaObjectUrl(privateAddress).then(
      (url) => {
        if (current) setObjectUrl(url);
      },
      () => {
        if (current) failed.current();
      },
    );
    return () => {
      current = false;
    };
  }, [privateAddress, display.media]);

  useEffect(() => {
    const element = image.current;
    // An image that broke before the card was drawn never fires its error event again.
    if (element?.complete && element.naturalWidth === 0 && element.getAttribute('src'))
      failed.current();
    else if (element?.complete && fit === 'contain' && element.getAttribute('src'))
      setBackdrop(shownAddress(element));
  }, [ready, objectUrl, fit]);

  if (!sources) return null;
  if (privateAddress && !objectUrl) return null;
  const src = privateAddress ? objectUrl : sources.src;
  return (
    <>
      <img
        ref={image}
        class="poster"
        data-fit={fit}
        src={ready ? src : undefined}
        srcset={ready && !privateAddress ? sources.srcset : undefined}
        sizes={sources.srcset && !privateAddress ? sizes : undefined}
        width={sources.width}
        height={sources.height}
        alt=""
        // The first screen's poster is fetched first and painted as soon as it is decoded; the
        // others wait until they are near the viewport and decode off the way of the page.
        decoding={loading === 'first' ? undefined : 'async'}
        referrerpolicy="no-referrer"
        loading={loading === 'first' || loading === 'eager' ? 'eager' : 'lazy'}
        fetchpriority={loading === 'first' ? 'high' : undefined}
        onLoad={(loaded) => {
          if (fit === 'contain') setBackdrop(shownAddress(loaded.currentTarget));
        }}
        onError={() => failed.current()}
      />
      {fit === 'contain' ? (
        <span
          class="poster__backdrop"
          aria-hidden="true"
          style={backdrop ? { backgroundImage: cssUrl(backdrop) } : undefined}
        />
      ) : null}
    </>
  );
}
