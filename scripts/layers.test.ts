/*
 * Tests the import rule between the folders of `src` on two levels. A table of made-up imports
 * goes through `layerViolation` one pair at a time, which fixes what the rule allows and forbids
 * without touching the disk. Then `layerViolations` reads the real sources and applies the same
 * rule to the relative imports it finds there. A failure in the table means the rule itself
 * changed; a failure in the second part alone points to an import in the client.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { layerViolation, layerViolations } from './layers';

describe('the layer rule', () => {
  it.each([
    { name: 'a feature using core', from: 'feed/event-card', to: 'core/toast', holds: true },
    { name: 'a feature using the shell', from: 'feed/event-card', to: 'shell/button', holds: true },
    {
      name: 'a feature using another through its face',
      from: 'feed/feed-aside',
      to: 'interests/index',
      holds: true,
    },
    {
      name: 'a feature using another’s inner file',
      from: 'feed/feed-aside',
      to: 'interests/topics',
      holds: false,
    },
    { name: 'the app using a feature’s face', from: 'app/view-for-route', to: 'feed', holds: true },
    {
      name: 'the app using a feature’s inner file',
      from: 'app/view-for-route',
      to: 'feed/discover-route',
      holds: false,
    },
    { name: 'core using the shell', from: 'core/session', to: 'shell/navigation', holds: false },
    { name: 'the shell using a feature', from: 'shell/view', to: 'feed', holds: false },
    {
      name: 'the shell using the account',
      from: 'shell/bindings',
      to: 'account/account-overlay',
      holds: false,
    },
    {
      name: 'the account using the shell',
      from: 'account/account-dialog',
      to: 'shell/dialog',
      holds: true,
    },
    {
      name: 'native using the shell',
      from: 'native/native-bridge',
      to: 'shell/navigation',
      holds: false,
    },
    {
      name: 'native using the app',
      from: 'native/native-bridge',
      to: 'app/environment',
      holds: false,
    },
    {
      name: 'a feature using the app',
      from: 'feed/discover-route',
      to: 'app/page-display',
      holds: false,
    },
    {
      name: 'the gallery reading recorded fixtures',
      from: 'dev/card-gallery',
      to: 'feed/fixtures/recorded-events',
      holds: true,
    },
  ])('$name: holds $holds', ({ from, to, holds }) => {
    // Only the presence of a reason is compared, so rewording a message in `layerViolation` breaks
    // nothing here.
    expect(layerViolation(from, to) === undefined).toBe(holds);
  });
});

describe('the client', () => {
  it('keeps its layers', () => {
    // Comparing with an empty list, not a count, makes a failure print each offending import with
    // its reason.
    expect(layerViolations(path.resolve(import.meta.dirname, '../src'))).toEqual([]);
  });
});
