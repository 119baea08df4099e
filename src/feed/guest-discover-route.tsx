// The guest's discover screen, in a chunk of its own: an account's start never loads it.
export { GuestDiscover } from './guest-discover';
