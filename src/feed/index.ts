export type { EventRecord } from '../core/contracts/event-contract';
export { POSTER_SIZES, posterSources } from './card/poster-sources';
export { CompactGrid, type DayGroup } from './compact-card';
export { DiscoverRoute, loadAccountDiscover } from './discover-route';
export { EventCard } from './event-card';
export { EventDisplayProvider, makeEventDisplay } from './event-display';
export { EventPageRoute } from './event-page-route';
export {
  feedStatePath,
  guestFeedView,
  guestPageSize,
  NEAR_RADII_KM,
  type NearRadiusKm,
  type NearSelection,
} from './feed-keys';
export { firstScreenAhead } from './first-screen';
export {
  loadNearMe,
  locateForNearMe,
  type NearFinding,
  NearMeError,
  nearFindingFailed,
  nearMe,
  nearMeAvailable,
  setNearMe,
} from './near-me';
export { partitionFeed } from './partition/partition';
