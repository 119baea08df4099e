/*
 * Checks that date formatters are cached and that unusable zones fall back. The cache is module
 * state compared by object identity, so `toBe` proves reuse where an equality check would not.
 */
import { describe, expect, it } from 'vitest';
import { DATE_FORMATS, dateFormat, FALLBACK_TIME_ZONE, usableTimeZone } from './intl-formats';

describe('dateFormat', () => {
  // The options must be a shared constant: the cache is keyed by the options object itself, and an
  // equal literal would get a formatter of its own.
  const base = { locale: 'hu-HU', zone: 'Europe/Budapest', options: DATE_FORMATS.time };

  it('hands out the formatter it made before for the same locale, zone and options', () => {
    const first = dateFormat(base.locale, base.zone, base.options);
    expect(dateFormat(base.locale, base.zone, base.options)).toBe(first);
  });

  it.each([
    { name: 'another locale', change: { locale: 'en-GB' } },
    { name: 'another zone', change: { zone: 'America/New_York' } },
    { name: 'other options', change: { options: DATE_FORMATS.shortDateTime } },
  ])('makes a formatter of its own for $name', ({ change }) => {
    const other = { ...base, ...change };
    expect(dateFormat(other.locale, other.zone, other.options)).not.toBe(
      dateFormat(base.locale, base.zone, base.options),
    );
    expect(dateFormat(other.locale, other.zone, other.options).resolvedOptions()).toMatchObject({
      timeZone: other.zone,
    });
  });

  it.each([
    { name: 'a zone the runtime does not know', zone: 'Mars/Olympus_Mons' },
    { name: 'no zone', zone: undefined },
    { name: 'a blank zone', zone: '  ' },
  ])('falls back to Budapest for $name', ({ zone }) => {
    expect(usableTimeZone(zone)).toBe(FALLBACK_TIME_ZONE);
    // The zone is replaced before the cache key is built, so both calls end at the same
    // `en-GB|Europe/Budapest` entry.
    expect(dateFormat('en-GB', zone, DATE_FORMATS.time)).toBe(
      dateFormat('en-GB', FALLBACK_TIME_ZONE, DATE_FORMATS.time),
    );
  });
});
