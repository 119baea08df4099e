import { atom } from 'nanostores';
import { useEffect } from 'preact/hooks';

export const PRODUCT_NAME = 'Velmora';

/** Who names the page: the shell from its route, or a screen that knows better (an event's title). */
export type TitleSource = 'route' | 'screen';

type Claim = { readonly source: TitleSource; readonly text: string };

const claims: Claim[] = [];
let lastScreen: number | undefined;
let announceTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * How long after a move to another screen the announcer reads out its title: the new screen's
 * own title has then been claimed, and the announcement does not race the click's own feedback.
 */
export const ROUTE_ANNOUNCE_DELAY_MS = 150;

/**
 * The text of the polite route announcer: the new screen's title once a move to another screen
 * has settled. It starts empty, so the first screen of a visit is not read out over the page.
 */
export const routeAnnouncement = atom('');

/** The page's title for a screen's own name: "Felfedezés · Velmora", or the product alone. */
export function documentTitle(text: string): string {
  const trimmed = text.trim();
  return trimmed ? `${trimmed} · ${PRODUCT_NAME}` : PRODUCT_NAME;
}

function apply(): void {
  const claim = claims.findLast((each) => each.source === 'screen') ?? claims.at(-1);
  document.title = documentTitle(claim?.text ?? '');
}

/**
 * The screen now drawn, by its location key: a key that differs from the last one is a move to
 * another screen, which the announcer reads out by its title.
 */
export function screenShown(key: number): void {
  const moved = lastScreen !== undefined && key !== lastScreen;
  lastScreen = key;
  if (!moved) return;
  clearTimeout(announceTimer);
  announceTimer = setTimeout(() => routeAnnouncement.set(document.title), ROUTE_ANNOUNCE_DELAY_MS);
}

/** Names the page while the calling component is drawn; a screen's own name wins over its route's. */
export function useDocumentTitle(text: string, source: TitleSource = 'route'): void {
  useEffect(() => {
    const claim: Claim = { source, text };
    claims.push(claim);
    apply();
    return () => {
      const index = claims.indexOf(claim);
      if (index >= 0) claims.splice(index, 1);
      apply();
    };
  }, [text, source]);
}

/** Forgets every claim and screen (tests start each case from a fresh page). */
export function resetDocumentTitles(): void {
  claims.length = 0;
  lastScreen = undefined;
  clearTimeout(announceTimer);
  routeAnnouncement.set('');
}
