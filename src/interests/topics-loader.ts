import { loadOnce } from '../core/load-once';

type TopicsModule = typeof import('./topics');

/**
 * The topic table with its lookups, for a screen that draws before it needs them: a guest's first
 * screen names its quick topics by key and looks the rest up once this has arrived. A failed load
 * is tried again at the next call.
 */
export const loadTopics: () => Promise<TopicsModule> = loadOnce(() => import('./topics'));
