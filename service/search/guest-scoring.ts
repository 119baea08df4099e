import type { Database } from 'better-sqlite3';
import type { SearchView } from '../../src/search/search-contract';
import type { OccurrenceFacts } from '../feed/feed-selection';
import {
  catalogueFacts,
  type GuestFeedBody,
  guestInterests,
  guestTown,
  scoresOf,
} from '../feed/guest-feed';
import type { ScoredOccurrence } from '../feed/scoring';

/** The views whose members a guest's profile decides; the others need no scoring. */
export const GUEST_SCORED_VIEWS: readonly SearchView[] = ['recommended', 'review'];

/** A guest profile's verdicts over its town's catalogue, as the guest feed gives them. */
export interface GuestScoring {
  /** The town's occurrences, each with the verdict the profile gave it, if any. */
  readonly facts: readonly OccurrenceFacts[];
  readonly scores: ReadonlyMap<string, ScoredOccurrence>;
}

/**
 * The guest feed's scoring of the profile, or nothing for a town the guest feed would refuse. A
 * town whose catalogue is still pending scores nothing, as its feed shows nothing.
 */
export function guestScoring(
  db: Database,
  profile: GuestFeedBody,
  now: Date,
): GuestScoring | undefined {
  const town = guestTown(db, profile.city);
  if (town.kind === 'unknown') return undefined;
  if (town.catalogue.status !== 'ready') return { facts: [], scores: new Map() };
  const scores = scoresOf(db, guestInterests(profile, town.catalogue.city), now);
  return { facts: catalogueFacts(db, town.id, scores), scores };
}
