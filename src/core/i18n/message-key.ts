import type { hu } from '../catalogue/hu';

/**
 * Every key the catalogue holds, taken from the Hungarian texts. The import is type-only, so
 * naming a key never pulls the catalogue chunk into the first screen.
 */
export type MessageKey = keyof typeof hu;
