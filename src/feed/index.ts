export type { EventRecord } from '../core/contracts/event-contract';
export { POSTER_SIZES, posterSources } from './card/poster-sources';
export { CompactGrid, type DayGroup } from './compact-card';
export { DiscoverRoute, loadAccountDiscover } from './discover-route';
export { EventCard } from './event-card';
export { EventDisplayProvider, makeEventDisplay } from './event-display';
export { feedStatePath, guestFeedView, guestPageSize, type NearSelection } from './feed-keys';
export { partitionFeed } from './partition/partition';
