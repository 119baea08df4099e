import { useStore } from '@nanostores/preact';
import { useEffect, useState } from 'preact/hooks';
import { currentSession, sessionGeneration } from '../core/session';
import { LazyAccountLocation } from '../interests';
import { LocationSlot } from '../shell/location-slot';
import { afterPageLoad } from './after-page-load';

/**
 * The top bar's place control: an account's own chip, which opens its place editor; for a guest,
 * whatever the guest's screen puts in the slot (its feed puts its town there). The account's chip
 * reads the account on its own, so it waits until the first screen has loaded.
 */
export function PlaceChip() {
  const session = useStore(currentSession);
  const generation = useStore(sessionGeneration);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => afterPageLoad(() => setLoaded(true)), []);
  const accountId = session?.authenticated ? session.user?.id : undefined;
  if (!accountId) return <LocationSlot />;
  return loaded ? (
    <LazyAccountLocation key={`${generation}:${accountId}`} accountId={accountId} />
  ) : null;
}
