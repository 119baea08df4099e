import { useStore } from '@nanostores/preact';
import { currentSession, sessionGeneration } from '../core/session';
import { LazyAccountLocation } from '../interests';
import { LocationSlot } from '../shell/location-slot';

/**
 * The top bar's place control: an account's own chip, which opens its place editor; for a guest,
 * whatever the guest's screen puts in the slot (its feed puts its town there).
 */
export function PlaceChip() {
  const session = useStore(currentSession);
  const generation = useStore(sessionGeneration);
  const accountId = session?.authenticated ? session.user?.id : undefined;
  return accountId ? (
    <LazyAccountLocation key={`${generation}:${accountId}`} accountId={accountId} />
  ) : (
    <LocationSlot />
  );
}
