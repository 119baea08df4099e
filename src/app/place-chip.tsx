import { useStore } from '@nanostores/preact';
import { useEffect, useState } from 'preact/hooks';
import { currentSession, sessionGeneration } from '../core/session';
import { firstScreenAhead } from '../feed';
import { LazyAccountLocation } from '../interests';
import { LocationSlot } from '../shell/location-slot';
import { afterPageLoad, LATER_TEXTS_IDLE_WAIT_MS } from './after-page-load';

/**
 * The top bar's place control: an account's own chip, which opens its place editor; for a guest,
 * whatever the guest's screen puts in the slot (its feed puts its town there). The account's chip
 * reads the account on its own, so it waits until the page has loaded and, on a screen with a
 * feed, until the feed's first cards are painted.
 */
export function PlaceChip({ afterFeed = false }: { readonly afterFeed?: boolean }) {
  const session = useStore(currentSession);
  const generation = useStore(sessionGeneration);
  const feedAhead = useStore(firstScreenAhead);
  const [pageLoaded, setPageLoaded] = useState(false);
  const [waited, setWaited] = useState(false);
  useEffect(() => afterPageLoad(() => setPageLoaded(true)), []);
  // A feed that draws no cards (a new account's welcome) never paints its first screen of them.
  useEffect(() => {
    if (!pageLoaded) return;
    const timer = setTimeout(() => setWaited(true), LATER_TEXTS_IDLE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [pageLoaded]);
  const loaded = pageLoaded && (!afterFeed || !feedAhead || waited);
  const accountId = session?.authenticated ? session.user?.id : undefined;
  if (!accountId) return <LocationSlot />;
  return loaded ? (
    <LazyAccountLocation key={`${generation}:${accountId}`} accountId={accountId} />
  ) : null;
}
