/** A year: for files whose address names their content, so a change is a new address. */
export const CACHE_FOR_GOOD = 'public, max-age=31536000, immutable';

/**
 * A day, then a week more in which a stale copy is shown while it is fetched again: for icons, the
 * install manifest and posters, which change rarely under the same address.
 */
export const CACHE_FOR_A_DAY = 'public, max-age=86400, stale-while-revalidate=604800';

/** Five minutes: for other files under a fixed name, which a new build may change. */
export const CACHE_BRIEFLY = 'public, max-age=300';

/** Kept, but asked after each time: the host page, which names the current build's assets. */
export const REVALIDATE_EACH_TIME = 'no-cache';
