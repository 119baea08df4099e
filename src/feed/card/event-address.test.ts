/*
 * Fixes the exact form of event page addresses: the hash, the slug, and the two combined with a
 * date and a guest town. The hash and slug are tested alone first, so a failure in the address
 * cases can be traced to one part. A property test closes the file by checking the address pattern
 * for arbitrary records, zones and towns.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostileValue } from '../../test/hostile';
import { cyrb53, eventPageAddress, eventSlug } from './event-address';

const ZONE = 'Europe/Budapest';

describe('cyrb53', () => {
  it('matches the reference value for abc', () => {
    expect(cyrb53('abc')).toBe(5059922895146125);
    // The base 36 text has 11 characters. Its last 8, lchkfkb1, are the ending of the addresses
    // expected below for the id abc.
    expect(cyrb53('abc').toString(36)).toBe('1dtlchkfkb1');
  });

  it('depends on the seed', () => {
    expect(cyrb53('abc', 1)).not.toBe(cyrb53('abc'));
  });
});

describe('eventSlug', () => {
  // The slug of this title is longer than 60 characters. Its first 61 end in "kappa-lamb", so
  // cutting at the last hyphen drops the broken word and leaves 56 characters.
  const long = 'Alpha beta gamma delta epsilon zeta eta theta iota kappa lambda mu nu xi';
  // The last three cases surround the limit. A slug of exactly 60 is not cut at all, one of 70
  // without a hyphen has no place to cut back to and stays at 61, and 55 letters plus "-bcdef"
  // fill the 61 exactly, yet the whole word bcdef is still dropped.
  it.each([
    { name: 'folded title', title: 'Árvíztűrő Tükörfúrógép!', expected: 'arvizturo-tukorfurogep' },
    { name: 'runs of other characters', title: '  Jazz -- & -- Blues  ', expected: 'jazz-blues' },
    { name: 'digits kept', title: 'Top 40 (2025)', expected: 'top-40-2025' },
    { name: 'non-Latin letters only', title: 'Чайковский 東京', expected: 'program' },
    { name: 'empty title', title: '', expected: 'program' },
    { name: 'not a text', title: { a: 1 }, expected: 'program' },
    {
      name: 'long title cut at 61 then back to the last hyphen',
      title: long,
      expected: 'alpha-beta-gamma-delta-epsilon-zeta-eta-theta-iota-kappa',
    },
    {
      name: 'exactly 60 characters kept',
      title: 'a'.repeat(60),
      expected: 'a'.repeat(60),
    },
    {
      name: 'over 60 without hyphen keeps 61',
      title: 'b'.repeat(70),
      expected: 'b'.repeat(61),
    },
    {
      name: 'the 61st character ending a word still cuts back',
      title: `${'a'.repeat(55)} bcdef ghi`,
      expected: 'a'.repeat(55),
    },
  ])('$name', ({ title, expected }) => {
    expect(eventSlug(title)).toBe(expected);
  });
});

describe('eventPageAddress', () => {
  // In the first case 23:30 UTC on 7 March is 00:30 on 8 March in Budapest, so the address carries
  // the later date. The dated and undated cases share the hash because it depends on the id alone.
  it.each([
    {
      name: 'slug, date in the zone and hash',
      event: { id: 'abc', title: 'Jazz night', starts_at: '2025-03-07T23:30:00Z' },
      town: undefined,
      expected: '/events/jazz-night-2025-03-08-lchkfkb1',
    },
    {
      name: 'undated: slug and hash only',
      event: { id: 'abc', title: 'Jazz night' },
      town: undefined,
      expected: '/events/jazz-night-lchkfkb1',
    },
    {
      name: 'unparsable start counts as undated',
      event: { id: 'abc', title: 'Jazz night', starts_at: 'soon' },
      town: undefined,
      expected: '/events/jazz-night-lchkfkb1',
    },
    {
      name: 'guest town appended encoded',
      event: { id: 'abc', title: 'Jazz night' },
      town: 'Szentendre & Pomáz',
      expected: '/events/jazz-night-lchkfkb1?city=Szentendre%20%26%20Pom%C3%A1z',
    },
    {
      name: 'lone surrogate in the guest town replaced',
      event: { id: 'abc', title: 'Jazz night' },
      town: 'Pécs\uD800',
      expected: '/events/jazz-night-lchkfkb1?city=P%C3%A9cs%EF%BF%BD',
    },
    {
      name: 'blank guest town left out',
      event: { id: 'abc', title: 'Jazz night' },
      town: ' ',
      expected: '/events/jazz-night-lchkfkb1',
    },
    {
      name: 'short hash left-padded to 8',
      event: { id: '', title: '' },
      town: undefined,
      expected: `/events/program-${cyrb53('').toString(36).padStart(8, '0').slice(-8)}`,
    },
  ])('$name', ({ event, town, expected }) => {
    expect(eventPageAddress(event, ZONE, town)).toBe(expected);
  });

  // Zones and towns are arbitrary too, so an unknown zone or a broken surrogate must not throw
  // either.
  it('never throws and always gives an 8-character hash for hostile events', () => {
    fc.assert(
      fc.property(
        fc.record({
          id: fc.oneof(hostileValue, fc.string()),
          title: fc.oneof(hostileValue, fc.string()),
          starts_at: fc.oneof(
            hostileValue,
            fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
          ),
        }),
        fc.oneof(fc.constant(ZONE), fc.string()),
        fc.option(fc.string()),
        (event, zone, town) => {
          // fc.option gives null for a missing town, which is turned into undefined to fit the
          // parameter. The cast lets ids that are not texts through.
          const address = eventPageAddress(event as { id: string }, zone, town ?? undefined);
          expect(address).toMatch(/^\/events\/[a-z0-9-]+-[a-z0-9]{8}(?:\?city=.+)?$/);
        },
      ),
    );
  });
});
