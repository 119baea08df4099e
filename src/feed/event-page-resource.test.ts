/*
 * Checks how a session, the address query and a profile town become the request of an event page,
 * and which setting is accepted as the concert hall's origin. The first table joins two steps:
 * eventPageAsker decides who asks, and its result goes to both eventDetailPath and eventDetailKey,
 * so path and cache key are held to the same town. The segment tables call the path builder and
 * the askable check directly, with segments that could otherwise leave the events path.
 */
import { describe, expect, it } from 'vitest';
import { accountSession, guestSession } from '../test/sessions';
import { eventPageAsker, venueProgrammeOrigin } from './event-page-inputs';
import { eventDetailKey, eventDetailPath, eventSegmentAskable } from './event-page-resource';

/**
 * Szeged, the profile town in several rows, is not in this list, so those rows also show that a
 * profile town is taken without being a catalogue town.
 */
const CITIES = ['Budapest', 'Pécs', 'Eger'];

describe('the event page request', () => {
  // The first row's `p%C3%A9cs` decodes to `pécs`, matches the catalogue despite its small letter
  // and goes out in the catalogue's spelling, `P%C3%A9cs`. The key's third slot is the guest's
  // town, or an empty string for an account.
  it.each([
    {
      name: 'a guest with a catalogue town in the address asks for that town',
      session: guestSession(),
      query: '?city=p%C3%A9cs',
      profileTown: 'Szeged',
      path: '/api/events/kek-ora-2025-11-20-abc?city=P%C3%A9cs',
      key: ['event-details', 'guest', 'Pécs', 'kek-ora-2025-11-20-abc'],
    },
    {
      name: 'a guest with an unknown town in the address asks for the profile town',
      session: guestSession(),
      query: '?city=Atlantis',
      profileTown: 'Szeged',
      path: '/api/events/kek-ora-2025-11-20-abc?city=Szeged',
      key: ['event-details', 'guest', 'Szeged', 'kek-ora-2025-11-20-abc'],
    },
    {
      name: 'a guest with two towns in the address asks for the profile town',
      session: guestSession(),
      query: '?city=Eger&city=P%C3%A9cs',
      profileTown: 'Szeged',
      path: '/api/events/kek-ora-2025-11-20-abc?city=Szeged',
      key: ['event-details', 'guest', 'Szeged', 'kek-ora-2025-11-20-abc'],
    },
    {
      name: 'a guest without a town anywhere asks for Budapest',
      session: guestSession(),
      query: '',
      profileTown: '',
      path: '/api/events/kek-ora-2025-11-20-abc?city=Budapest',
      key: ['event-details', 'guest', 'Budapest', 'kek-ora-2025-11-20-abc'],
    },
    {
      name: 'a signed-in user opening a shared address with Eger asks without a town',
      session: accountSession('acc-1'),
      query: '?city=Eger',
      profileTown: 'Szeged',
      path: '/api/events/kek-ora-2025-11-20-abc',
      key: ['event-details', 'acc-1', '', 'kek-ora-2025-11-20-abc'],
    },
  ])('$name', ({ session, query, profileTown, path, key }) => {
    const asker = eventPageAsker(session, query, CITIES, profileTown);
    // Narrows the type for the two calls below, which need an asker.
    if (!asker) throw new Error('a known session always asks');
    expect(eventDetailPath(asker, 'kek-ora-2025-11-20-abc')).toBe(path);
    expect(eventDetailKey(asker, 'kek-ora-2025-11-20-abc')).toEqual(key);
  });

  it('waits while the session is not known', () => {
    // An unknown session is not a guest: even a catalogue town in the address must not yield an
    // asker yet.
    expect(eventPageAsker(undefined, '?city=Eger', CITIES, 'Szeged')).toBeUndefined();
  });

  it.each([
    { name: 'a slash', segment: 'a/b', path: '/api/events/a%2Fb' },
    { name: 'a query', segment: 'a?city=x', path: '/api/events/a%3Fcity%3Dx' },
    { name: 'a space and an accent', segment: 'kék óra', path: '/api/events/k%C3%A9k%20%C3%B3ra' },
  ])('keeps a segment with $name inside its own path', ({ segment, path }) => {
    // An account adds no `?city=`, so a question mark in the result could come only from an
    // unescaped segment.
    expect(eventDetailPath({ kind: 'account', accountId: 'a' }, segment)).toBe(path);
  });

  // `...a` passes because the check refuses a segment made of dots from start to end, not one that
  // merely begins with them.
  it.each([
    { segment: '..', askable: false },
    { segment: '.', askable: false },
    { segment: '', askable: false },
    { segment: '...a', askable: true },
    { segment: 'kek-ora-2025-11-20-abc', askable: true },
  ])('asks for the segment "$segment": $askable', ({ segment, askable }) => {
    // Dots alone, encoded or not, climb out of the events path.
    expect(eventSegmentAskable(segment)).toBe(askable);
  });
});

describe('the concert hall site setting', () => {
  it.each([
    { name: 'nothing set', configured: undefined, origin: 'https://zeneakademia.hu' },
    { name: 'a secure origin', configured: 'https://hall.test', origin: 'https://hall.test' },
    { name: 'a trailing slash', configured: 'https://hall.test/', origin: 'https://hall.test' },
    { name: 'plain http', configured: 'http://hall.test', origin: 'https://zeneakademia.hu' },
    { name: 'a path', configured: 'https://hall.test/x', origin: 'https://zeneakademia.hu' },
    { name: 'not an address', configured: 'hall', origin: 'https://zeneakademia.hu' },
  ])('$name', ({ configured, origin }) => {
    expect(venueProgrammeOrigin(configured)).toBe(origin);
  });
});
