import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FEED_HOST_MODULES, GUEST_PROFILE_MODULES, QUERY_CLIENT_MODULES } from '../vite.config';

// A module renamed or moved drops out of its chunk group without a word from the bundler, and the
// first screens are back to a row of small shared chunks: the lists must name files that exist.
describe('the chunk groups', () => {
  it.each([
    { name: 'feed host', modules: FEED_HOST_MODULES },
    { name: 'guest profile', modules: GUEST_PROFILE_MODULES },
    { name: 'query client', modules: QUERY_CLIENT_MODULES },
  ])('name only modules that exist: $name', ({ modules }) => {
    const missing = modules.filter(
      (module) => !existsSync(path.join(import.meta.dirname, '..', 'src', module)),
    );
    expect(missing).toEqual([]);
  });
});
