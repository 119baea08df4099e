/*
 * Exercises the near-me selection, the browser position behind it and the tonight link, without a
 * real device. The selection lives both in the `nearMe` store and in `sessionStorage`, and the
 * storage tests set the two apart to see which one wins. The position tests replace `navigator`
 * with a stub that answers at once through the success or the failure callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  loadNearMe,
  locateForNearMe,
  NEAR_STORAGE_KEY,
  NearMeError,
  nearMe,
  setNearMe,
  tonightLink,
} from './near-me';

// `loadNearMe` returns early while a selection is held. Without this reset the 3 km selection
// restored by the first case would still be there for the 2 km case, which would then count as
// kept.
afterEach(() => nearMe.set(undefined));

describe('the stored near-me selection', () => {
  it.each([
    {
      name: 'a whole selection',
      stored: { latitude: 47.498, longitude: 19.04, km: 3 },
      kept: true,
    },
    {
      name: 'a radius of 2 km',
      stored: { latitude: 47.498, longitude: 19.04, km: 2 },
      kept: false,
    },
    { name: 'no JSON at all', stored: '{', kept: false },
  ])('$name: restored $kept', ({ stored, kept }) => {
    sessionStorage.setItem(
      NEAR_STORAGE_KEY,
      typeof stored === 'string' ? stored : JSON.stringify(stored),
    );
    // The two refused cases fail at different steps: `{` makes `JSON.parse` throw, while the 2 km
    // record is valid JSON that the selection parser turns down. Both must end as `undefined`.
    loadNearMe();
    expect(nearMe.get() !== undefined).toBe(kept);
  });

  it('keeps a selection already held rather than reading storage over it', () => {
    setNearMe({ latitude: 47.5, longitude: 19, km: 1 });
    // `setNearMe` has just written storage too. Emptying it means a second read would clear the
    // store, so the equality below proves that no read took place.
    sessionStorage.removeItem(NEAR_STORAGE_KEY);
    loadNearMe();
    expect(nearMe.get()).toEqual({ latitude: 47.5, longitude: 19, km: 1 });
  });

  it('turning it off removes it from the tab’s storage', () => {
    setNearMe({ latitude: 47.5, longitude: 19, km: 5 });
    setNearMe(undefined);
    expect(sessionStorage.getItem(NEAR_STORAGE_KEY)).toBeNull();
  });
});

describe('the device’s position', () => {
  function geolocation(
    answer: (ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) => void,
  ) {
    const getCurrentPosition = vi.fn(answer);
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
    return getCurrentPosition;
  }
  // The constants belong on the object because `locateForNearMe` compares `code` with the error's
  // own `PERMISSION_DENIED`; without it, code 1 would come out as `unavailable`.
  const failure = (code: number) =>
    ({
      code,
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
    }) as GeolocationPositionError;

  it('asks roughly, briefly, and takes a recent position', async () => {
    const asked = geolocation((ok) =>
      ok({ coords: { latitude: 47.1, longitude: 19.2 } } as GeolocationPosition),
    );
    await expect(locateForNearMe()).resolves.toEqual({ latitude: 47.1, longitude: 19.2 });
    expect(asked.mock.calls[0]?.[2]).toEqual({
      enableHighAccuracy: false,
      timeout: 10_000,
      maximumAge: 60_000,
    });
  });

  it.each([
    { name: 'permission refused', code: 1, reason: 'denied' },
    { name: 'no fix', code: 2, reason: 'unavailable' },
    { name: 'a time-out', code: 3, reason: 'unavailable' },
  ])('$name: $reason', async ({ code, reason }) => {
    geolocation((_ok, fail) => fail(failure(code)));
    await expect(locateForNearMe()).rejects.toMatchObject({ reason });
  });

  it('without a position service: unavailable', async () => {
    vi.stubGlobal('navigator', {});
    await expect(locateForNearMe()).rejects.toBeInstanceOf(NearMeError);
  });
});

describe('the tonight link', () => {
  it.each([
    { name: 'neither', options: {}, link: '/tonight' },
    {
      name: 'an event and a town',
      options: { not: 'e 1', city: 'Pécs' },
      link: '/tonight?not=e+1&city=P%C3%A9cs',
    },
    { name: 'a town alone', options: { city: 'Szeged' }, link: '/tonight?city=Szeged' },
  ])('$name', ({ options, link }) => {
    // `URLSearchParams` uses form encoding: the space in `e 1` becomes `+`, and `é` becomes its
    // two UTF-8 bytes, `%C3%A9`.
    expect(tonightLink(options)).toBe(link);
  });
});
