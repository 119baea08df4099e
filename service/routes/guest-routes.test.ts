/*
 * Posts guest profiles to the guest feed and checks which of two refusals each one meets. A
 * profile of the right shape that exceeds a limit gets 503 with too_complex, while one of the
 * wrong shape gets 400 with invalid. Each refused case changes one part of a valid base profile,
 * so the answer can be traced to that part.
 */
import { describe, expect, it } from 'vitest';
import { testService } from '../test/test-service';

const profile = { city: 'Budapest', topics: [], artists: [], wishlist: [] };
const topic = (name: string) => ({ name, keywords: [name] });

describe('a guest profile the guest feed refuses', () => {
  const service = testService();

  // An oversized page counts as a wrong shape, not as complexity: limit 51 is answered 400, unlike
  // 101 topics or a 201-character town.
  it.each([
    { name: 'a profile within the limits', body: profile, status: 200, code: undefined },
    {
      name: 'more topics than the service scores at once',
      body: { ...profile, topics: Array.from({ length: 101 }, (_, index) => topic(`t${index}`)) },
      status: 503,
      code: 'too_complex',
    },
    {
      name: 'a topic name past the length limit',
      body: { ...profile, topics: [topic('x'.repeat(201))] },
      status: 503,
      code: 'too_complex',
    },
    {
      name: 'a town of 201 characters',
      body: { ...profile, city: 'x'.repeat(201) },
      status: 503,
      code: 'too_complex',
    },
    {
      name: 'an artist with more aliases than the limit',
      body: {
        ...profile,
        artists: [{ name: 'A', aliases: Array.from({ length: 101 }, (_, index) => `a${index}`) }],
      },
      status: 503,
      code: 'too_complex',
    },
    {
      name: 'topics that are not a list',
      body: { ...profile, topics: 'jazz' },
      status: 400,
      code: 'invalid',
    },
    {
      name: 'a page larger than the service gives',
      body: { ...profile, limit: 51 },
      status: 400,
      code: 'invalid',
    },
    {
      name: 'a wish id of the wrong form',
      body: { ...profile, wishlist: [{ id: 'a b', name: 'x' }] },
      status: 400,
      code: 'invalid',
    },
  ])('$name: $status', async ({ body, status, code }) => {
    const answer = await service.call('POST', '/api/guest/state', {
      body,
      headers: { 'X-Tessaly-Language': 'en' },
    });
    expect(answer.status).toBe(status);
    // For the accepted profile this expects undefined, so a feed that carried a code member would
    // fail.
    expect(answer.json.code).toBe(code);
    if (status !== 200) expect(answer.json.error).toEqual(expect.any(String));
  });
});
