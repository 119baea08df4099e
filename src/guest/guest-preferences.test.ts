/*
 * Checks that a change to guest preferences is stored only after the service has accepted the
 * resulting profile. Each test passes a patch through saveGuestPreferences, with fetch answered
 * from a queue, and then looks at the returned profile, the requests sent and local storage.
 * Storage and session are reset before each test, so a null in storage means that nothing was
 * saved. The tests of busy answers run on fake timers to measure the waits between attempts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api-error';
import { type SessionRecord, setSession } from '../core/session';
import { type FakeAnswer, fakeFetch } from '../test/fake-fetch';
import { guestAnswer } from '../test/state-answers';
import { saveGuestPreferences } from './guest-preferences';
import { defaultGuestProfile, type GuestProfile, GuestProfileError } from './guest-profile';
import {
  GUEST_PROFILE_STORAGE_KEY,
  readGuestProfile,
  saveGuestProfile,
} from './guest-profile-store';

const guest: SessionRecord = {
  authenticated: false,
  user: null,
  needs_setup: false,
  registration_open: true,
};

/**
 * Topics and artists are filled so that a patch touching one list can show that the other
 * survives.
 */
const current: GuestProfile = {
  ...defaultGuestProfile(),
  city: 'Szeged',
  topics: [{ name: 'Jazz' }],
  artists: [{ name: 'Quartet', aliases: [], include_tributes: false }],
};

const OK: FakeAnswer = { body: guestAnswer() };
/**
 * The wait travels as a header in text form, and the header is absent, not empty, when no wait is
 * given.
 */
const busy = (retryAfter?: string): FakeAnswer => ({
  status: 503,
  body: { error: 'Busy', code: 'busy' },
  ...(retryAfter === undefined ? {} : { headers: { 'Retry-After': retryAfter } }),
});

function service(answers: FakeAnswer[]) {
  return fakeFetch(() => answers.shift() ?? OK);
}

const stored = () => localStorage.getItem(GUEST_PROFILE_STORAGE_KEY);

beforeEach(() => {
  localStorage.clear();
  setSession(guest);
});

// Real timers must come back after the busy tests, or later waits would never end by themselves.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('saveGuestPreferences', () => {
  // Only the first town counts: when it is blank or no text, Szeged stays and Pécs is not tried in
  // its place. A list in the patch replaces the old one even when empty, because only a missing
  // list falls back to the current profile. Validation trims the town, drops the unknown weight
  // and gives a wish its empty lists.
  it.each([
    {
      name: 'the first town of the patch as the town',
      patch: { profile: { cities: [' Vác', 'Pécs'] } },
      changed: { city: 'Vác' },
    },
    { name: 'a blank first town', patch: { profile: { cities: ['  ', 'Pécs'] } }, changed: {} },
    { name: 'no towns', patch: { profile: { cities: [] } }, changed: {} },
    { name: 'a first town that is no text', patch: { profile: { cities: [7] } }, changed: {} },
    {
      name: 'the topics it carries, the artists left as they were',
      patch: { topics: [{ name: 'Opera', weight: 3 }] },
      changed: { topics: [{ name: 'Opera' }] },
    },
    {
      name: 'emptied artists and wishes',
      patch: { artists: [], wishlist: [] },
      changed: { artists: [] },
    },
    {
      name: 'wishes',
      patch: { wishlist: [{ id: 'w1', name: 'Opera', status: 'paused' }] },
      changed: {
        wishlist: [{ id: 'w1', name: 'Opera', status: 'paused', requirements: [], cities: [] }],
      },
    },
  ])('saves $name', async ({ patch, changed }) => {
    service([]);
    const expected = { ...current, ...changed };
    await expect(saveGuestPreferences(patch, current)).resolves.toEqual(expected);
    // The stored copy is compared as well as the returned one, since callers get the profile
    // without reading it back.
    expect(JSON.parse(stored() ?? '')).toEqual(expected);
  });

  it('withdraws a refusal to merge with any change', async () => {
    service([]);
    const saved = await saveGuestPreferences({ topics: [] }, { ...current, merge_declined: true });
    // The key has to be gone, not merely false, both in the result and in storage.
    expect(saved).not.toHaveProperty('merge_declined');
    expect(readGuestProfile()).not.toHaveProperty('merge_declined');
  });

  it('starts from the stored profile unless told otherwise', async () => {
    service([]);
    saveGuestProfile(current);
    await expect(saveGuestPreferences({ topics: [] })).resolves.toEqual({ ...current, topics: [] });
  });

  // The probe carries the changed profile, with Vác already in it, and asks for a single event
  // because only acceptance matters, not the events.
  it('asks the service for one event of every kind for the new profile first', async () => {
    const { sent } = service([]);
    await saveGuestPreferences({ profile: { cities: ['Vác'] } }, current);
    expect(sent.map((request) => [request.method, request.url])).toEqual([
      ['POST', '/api/guest/state'],
    ]);
    expect(JSON.parse(sent[0]?.body ?? '')).toEqual({
      city: 'Vác',
      topics: current.topics,
      artists: current.artists,
      wishlist: [],
      view: 'all',
      offset: 0,
      limit: 1,
    });
  });

  it('refuses a profile over the limits without asking or saving', async () => {
    const { sent } = service([]);
    // One more than the 20 topics allowed.
    const topics = Array.from({ length: 21 }, (_, index) => ({ name: `T${index}` }));
    // Validation runs before the probe, so the refusal costs no request. The same rejected promise
    // can be examined twice below.
    const refusal = saveGuestPreferences({ topics }, current);
    await expect(refusal).rejects.toBeInstanceOf(GuestProfileError);
    await expect(refusal).rejects.toMatchObject({ code: 'too_many', kind: 'topics' });
    expect(sent).toHaveLength(0);
    expect(stored()).toBeNull();
  });

  // Only a busy answer is repeated. A stale session is not signed out and retried as guestFeed
  // would do, hence exactly one request in every row.
  it.each([
    {
      name: 'a town it does not serve',
      answer: { status: 400, body: { error: 'No town', code: 'unsupported_city' } },
    },
    { name: 'a refused profile', answer: { status: 400, body: { error: 'No', code: 'invalid' } } },
    { name: 'a stale session', answer: { status: 401, body: { code: 'stale_session' } } },
    { name: 'an answer that breaks the contract', answer: { body: { guest: true } } },
  ])('saves nothing after $name', async ({ answer }) => {
    const { sent } = service([answer]);
    saveGuestProfile(current);
    await expect(saveGuestPreferences({ topics: [] }, current)).rejects.toBeInstanceOf(ApiError);
    expect(sent).toHaveLength(1);
    expect(readGuestProfile()).toEqual(current);
  });

  // Two limits apply in turn: 120 is first cut to 30 by busyDelay, then to 10 for a save. A
  // missing or zero wait becomes 5.
  it.each([
    { name: 'no retry-after', retryAfter: undefined, seconds: 5 },
    { name: 'a retry-after of 0', retryAfter: '0', seconds: 5 },
    { name: 'a retry-after of 1', retryAfter: '1', seconds: 1 },
    { name: 'a retry-after of 7', retryAfter: '7', seconds: 7 },
    { name: 'a retry-after of 120', retryAfter: '120', seconds: 10 },
  ])('waits $seconds s for a busy service with $name', async ({ retryAfter, seconds }) => {
    // Fake timers must be in place before the save starts, or its wait would run on the real
    // clock.
    vi.useFakeTimers();
    const { sent } = service([busy(retryAfter)]);
    const saving = saveGuestPreferences({ topics: [] }, current);
    // Stopping one millisecond short proves that the second request is not early; the next
    // millisecond proves that it is not late.
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
    await expect(saving).resolves.toEqual({ ...current, topics: [] });
  });

  // Both rows send five requests, the first and four repeats. After four busy answers the fifth
  // request succeeds; after five the repeats are used up and the last failure is thrown.
  it.each([
    { name: 'four times', busyAnswers: 4, saved: true },
    { name: 'five times', busyAnswers: 5, saved: false },
  ])('asks again at most four times when busy $name', async ({ busyAnswers, saved }) => {
    vi.useFakeTimers();
    const { sent } = service(Array.from({ length: busyAnswers }, () => busy('1')));
    // Both outcomes are handled at once, because the save may fail while the clock is being
    // advanced, before anything awaits it.
    const saving = saveGuestPreferences({ topics: [] }, current).then(
      () => 'saved',
      (failure: unknown) => failure,
    );
    // Ten seconds is more than the four waits of one second need, so a sixth request would have
    // had time to appear.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(5);
    if (saved) expect(await saving).toBe('saved');
    else expect(await saving).toMatchObject({ status: 503, code: 'busy' });
    expect(stored() !== null).toBe(saved);
  });
});
