// The parts of an account's discover screen that its first screen can do without, in one chunk
// that loads once that screen has been painted: the aside, and the refinement panel with its store
// and where focus goes when it closes, which only a dislike opens. Both name topics from the topic
// table, which comes with them. The search comes with them too: its form waits in a kept room
// until then, and an address that asks for results loads these at once. The cards' calendar
// controls come with them too, as they speak texts the first screen does not carry.
export { CalendarControl } from './calendar-control';
export { FeedAside } from './feed-aside';
export { createFeedSearch } from './feed-search';
export { RefinementPanelHost } from './refinement/refinement-panel';
export { openRefinement } from './refinement/refinement-store';
export { focusAfterRefinement } from './refinement-focus';
