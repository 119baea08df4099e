/*
 * Covers the setting that makes the guest feed refuse chosen towns a set number of times, from
 * reading the environment variables to the answers of the route. The first group parses values
 * such as 'Eger:2' into maps from folded town to count. The second hands such maps straight to a
 * test service and sends requests one after another, because each refusal uses up part of the
 * count and the order decides the answers.
 */
import { describe, expect, it } from 'vitest';
import { retryAfterSeconds } from '../../src/core/api-error';
import { type GuestTestRefusals, settingsFromEnvironment } from '../config';
import { testService } from '../test/test-service';

/**
 * Keys must be given already folded, 'pecs' rather than 'Pécs', because the route folds the
 * requested town before looking it up. Every call builds a new object, which matters since the
 * route keeps its used counts per object.
 */
function refusals(busy: Record<string, number>, tooComplex: Record<string, number> = {}) {
  return {
    busy: new Map(Object.entries(busy)),
    too_complex: new Map(Object.entries(tooComplex)),
  } satisfies GuestTestRefusals;
}

/**
 * Returns a sender bound to one service, so successive calls draw on the same counts. The wait is
 * null when the answer has no Retry-After header.
 */
function guestFeedOf(service: ReturnType<typeof testService>) {
  return async (city: string, language = 'en') => {
    const answer = await service.call('POST', '/api/guest/state', {
      body: { city, topics: [], artists: [], wishlist: [] },
      headers: { 'X-Tessaly-Language': language },
    });
    return {
      status: answer.status,
      code: answer.json.code,
      error: answer.json.error,
      wait: answer.headers.get('Retry-After'),
    };
  };
}

describe('the test setting for guest-feed refusals', () => {
  // In the repeat case 'EGER:2' and 'eger:1' fold to the same key and add up to 3. The maps are
  // compared as lists, so the order in which towns first appear counts too.
  it.each([
    { name: 'nothing set', env: {}, busy: [], tooComplex: [] },
    { name: 'an empty value', env: { VELMORA_TEST_BUSY: ' ' }, busy: [], tooComplex: [] },
    { name: 'one town', env: { VELMORA_TEST_BUSY: 'Eger:2' }, busy: [['eger', 2]], tooComplex: [] },
    {
      name: 'towns folded, spaces around them dropped, a repeat added up',
      env: { VELMORA_TEST_BUSY: ' Pécs :1,EGER:2,eger:1', VELMORA_TEST_TOO_COMPLEX: 'Szeged:3' },
      busy: [
        ['pecs', 1],
        ['eger', 3],
      ],
      tooComplex: [['szeged', 3]],
    },
  ])('reads $name', ({ env, busy, tooComplex }) => {
    // The setting may be missing altogether when nothing is configured; that and an empty map both
    // read as an empty list here.
    const read = settingsFromEnvironment(env).guestTestRefusals;
    expect([...(read?.busy ?? [])]).toEqual(busy);
    expect([...(read?.too_complex ?? [])]).toEqual(tooComplex);
  });

  it.each([
    { name: 'a town without a count', value: 'Eger' },
    { name: 'a count without a town', value: ':2' },
    { name: 'a zero count', value: 'Eger:0' },
    { name: 'a fraction', value: 'Eger:1.5' },
    { name: 'words for a count', value: 'Eger:two' },
    { name: 'an empty entry', value: 'Eger:1,' },
  ])('refuses $name', ({ value }) => {
    // Matching the variable's name makes sure the error says which of the two settings is wrong.
    expect(() => settingsFromEnvironment({ VELMORA_TEST_BUSY: value })).toThrow(
      /VELMORA_TEST_BUSY/,
    );
    expect(() => settingsFromEnvironment({ VELMORA_TEST_TOO_COMPLEX: value })).toThrow(
      /VELMORA_TEST_TOO_COMPLEX/,
    );
  });
});

describe('POST /api/guest/state under the test setting', () => {
  it('answers the named town busy the given number of times, then its feed', async () => {
    // With a count of 2, the first two requests find 0 and 1 used and are refused; the third finds
    // 2 and gets the feed. ' SZEGED' is trimmed and folded to the same key, so it spends the
    // second refusal.
    const guestFeed = guestFeedOf(testService({ guestTestRefusals: refusals({ szeged: 2 }) }));
    const busy = { status: 503, code: 'busy', wait: '1' };
    expect(await guestFeed('Szeged')).toMatchObject(busy);
    expect(await guestFeed(' SZEGED')).toMatchObject(busy);
    expect(await guestFeed('Szeged')).toMatchObject({ status: 200, wait: null });
    expect(await guestFeed('Szeged')).toMatchObject({ status: 200 });
  });

  it('leaves every other town alone, before and after the named one is refused', async () => {
    const guestFeed = guestFeedOf(testService({ guestTestRefusals: refusals({ eger: 1 }) }));
    expect(await guestFeed('Budapest')).toMatchObject({ status: 200 });
    expect(await guestFeed('Eger')).toMatchObject({ status: 503, code: 'busy' });
    expect(await guestFeed('Budapest')).toMatchObject({ status: 200 });
    expect(await guestFeed('Eger')).toMatchObject({ status: 200 });
  });

  it('answers busy first, then too complex, then the feed, in the request’s language', async () => {
    // The first request spends the only busy refusal. The second finds busy used up and falls
    // through to too_complex, and the third finds both spent.
    const service = testService({ guestTestRefusals: refusals({ pecs: 1 }, { pecs: 1 }) });
    const guestFeed = guestFeedOf(service);
    const busy = await guestFeed('Pécs', 'hu');
    expect(busy).toMatchObject({ status: 503, code: 'busy' });
    // The client waits as long as the header says.
    expect(retryAfterSeconds(busy.wait)).toBe(1);
    const tooComplex = await guestFeed('Pécs', 'en');
    expect(tooComplex).toMatchObject({ status: 503, code: 'too_complex', wait: null });
    expect([busy.error, tooComplex.error]).toEqual([
      expect.stringContaining('foglalt'),
      expect.stringContaining('too complex'),
    ]);
    expect(await guestFeed('Pécs')).toMatchObject({ status: 200 });
  });

  it('counts only requests it would have answered: a refused body spends nothing', async () => {
    const service = testService({ guestTestRefusals: refusals({ szeged: 1 }) });
    // The text in place of the topics list fails the shape check, which runs before the refusals
    // are counted, so the single busy answer is still there for the next request.
    const invalid = await service.call('POST', '/api/guest/state', {
      body: { city: 'Szeged', topics: 'jazz', artists: [], wishlist: [] },
    });
    expect(invalid.status).toBe(400);
    expect(await guestFeedOf(service)('Szeged')).toMatchObject({ status: 503, code: 'busy' });
  });

  it('keeps a count for each service', async () => {
    // Each service gets its own refusals object, as the counts hang on that object.
    const first = guestFeedOf(testService({ guestTestRefusals: refusals({ szeged: 1 }) }));
    const second = guestFeedOf(testService({ guestTestRefusals: refusals({ szeged: 1 }) }));
    expect(await first('Szeged')).toMatchObject({ code: 'busy' });
    expect(await second('Szeged')).toMatchObject({ code: 'busy' });
  });
});
