/*
 * Tests how the service compresses its answers, at two levels. The first group sets up one full
 * test service, signs in once and sends that session with every request, then compares a coded
 * answer, once decoded, with the same address asked for without an `Accept-Encoding`. The second
 * group puts the compression middleware on a small Hono app of its own, whose routes give answers
 * it has to pass on unchanged.
 */
import { randomBytes } from 'node:crypto';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import * as v from 'valibot';
import { beforeAll, describe, expect, it } from 'vitest';
import { signInAnswerSchema } from '../src/core/contracts/session-contract';
import { issueSetupToken } from './auth/accounts';
import { compressAnswers } from './http/compress-answers';
import { TEST_ORIGIN, testService } from './test/test-service';

const FEED_PAGE = '/api/state?view=all';

let service: ReturnType<typeof testService>;
let token: string;

// The tests share this one service and session. The parse throws when the set-up answer does not
// match the schema, so a failed set-up stops the run here instead of showing up later as refused
// requests.
beforeAll(async () => {
  service = testService();
  const answer = await service.call('POST', '/api/setup', {
    body: {
      username: 'admin',
      password: 'correct horse battery',
      token: issueSetupToken(service.db) ?? '',
    },
  });
  token = v.parse(signInAnswerSchema, answer.json).session_token;
});

/**
 * Any coding other than br or gzip, null included, is read as plain text, so a body under an
 * unexpected coding shows up as a text mismatch.
 */
function decoded(body: Buffer, encoding: string | null): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

/** An answer as it leaves the service, before anything decodes it. */
async function get(address: string, headers: Record<string, string> = {}, method = 'GET') {
  const answer = await service.app.request(`${TEST_ORIGIN}${address}`, {
    method,
    headers: { 'X-Velmora-Session': token, 'X-Tessaly-Language': 'en', ...headers },
  });
  const body = Buffer.from(await answer.arrayBuffer());
  return { answer, body, header: (name: string) => answer.headers.get(name) };
}

function posterAddress(): string {
  return service.db
    .prepare<[], string>('SELECT image_url FROM programmes WHERE image_url IS NOT NULL LIMIT 1')
    .pluck()
    .get() as string;
}

type Compressed = {
  name: string;
  /**
   * A function because the table is built while tests are collected, before `beforeAll` has opened
   * the database that `posterAddress` queries.
   */
  address: () => string;
  /**
   * Undefined sends no `Accept-Encoding` header at all.
   */
  accept: string | undefined;
  encoding: string | null;
};

describe('answers built per request', () => {
  it.each<Compressed>([
    { name: 'a feed page in brotli', address: () => FEED_PAGE, accept: 'br', encoding: 'br' },
    {
      name: 'a feed page in gzip',
      address: () => FEED_PAGE,
      accept: 'gzip, deflate',
      encoding: 'gzip',
    },
    {
      name: 'a feed page without a coding',
      address: () => FEED_PAGE,
      accept: undefined,
      encoding: null,
    },
    {
      name: 'a session answer below the threshold',
      address: () => '/api/session',
      accept: 'br, gzip',
      encoding: null,
    },
    { name: 'a poster in brotli', address: posterAddress, accept: 'br', encoding: 'br' },
  ])('sends $name', async ({ address, accept, encoding }) => {
    const plain = await get(address());
    const { answer, body, header } = await get(
      address(),
      accept === undefined ? {} : { 'Accept-Encoding': accept },
    );
    expect(answer.status).toBe(200);
    expect(header('Content-Encoding')).toBe(encoding);
    // Expected on uncompressed answers too: without it a shared cache could hand a copy in one
    // coding to a client that asked for another. The pattern wants the name last in the list,
    // whether alone or after other names.
    expect(header('Vary')).toMatch(/(?:^|, )Accept-Encoding$/);
    expect(decoded(body, encoding)).toBe(plain.body.toString());
    if (encoding !== null) {
      // The length has to count the compressed bytes; the plain length would leave a client
      // waiting for bytes that never come.
      expect(header('Content-Length')).toBe(String(body.byteLength));
      expect(body.byteLength).toBeLessThan(plain.body.byteLength);
    }
  });

  it('still answers a feed page 304 whichever coding the held copy came in', async () => {
    const tags = {
      br: (await get(FEED_PAGE, { 'Accept-Encoding': 'br' })).header('ETag') ?? '',
      gzip: (await get(FEED_PAGE, { 'Accept-Encoding': 'gzip' })).header('ETag') ?? '',
      identity: (await get(FEED_PAGE)).header('ETag') ?? '',
    };
    // A compressed copy carries a weak tag and the plain one a strong tag. `If-None-Match`
    // compares weakly, so W/"abc" and "abc" count as the same tag, which lets a copy held in one
    // coding be confirmed by a request for another.
    expect(tags.br).toMatch(/^W\/"[\w-]+"$/);
    expect(tags.identity).toMatch(/^"[\w-]+"$/);
    // Three held tags against three accepted codings make nine requests; the message on the
    // expectation names the pair that failed.
    for (const held of Object.values(tags)) {
      for (const accept of ['br', 'gzip', 'identity']) {
        const again = await get(FEED_PAGE, { 'Accept-Encoding': accept, 'If-None-Match': held });
        expect([again.answer.status, again.body.byteLength], `${held}, ${accept}`).toEqual([
          304, 0,
        ]);
        // A 304 has no body, so there is no coding to declare.
        expect(again.header('Content-Encoding')).toBeNull();
        expect(again.header('Vary')).toMatch(/(?:^|, )Accept-Encoding$/);
      }
    }
    // The tag of the first page must not match another page. Without this check, a service that
    // answered 304 to every tag would pass the loop above.
    const other = await get('/api/state?view=all&offset=24', {
      'Accept-Encoding': 'br',
      'If-None-Match': tags.br,
    });
    expect(other.answer.status).toBe(200);
  });

  it('answers a HEAD request with the headers of the compressed answer and no body', async () => {
    const full = await get(FEED_PAGE, { 'Accept-Encoding': 'br' });
    const head = await get(FEED_PAGE, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect([head.answer.status, head.body.byteLength]).toEqual([200, 0]);
    expect(head.header('Content-Encoding')).toBe('br');
    // The length is that of the body a GET would bring, though the HEAD body itself is empty, so
    // both requests have to compress to the same size.
    expect(head.header('Content-Length')).toBe(full.header('Content-Length'));
  });
});

describe('answers left as they are', () => {
  // Hex compresses to half, so even its compressed form stays above the threshold.
  const large = JSON.stringify({ tokens: randomBytes(4096).toString('hex') });
  // Every route but `/empty` sends the large text, so a small size cannot be what keeps an answer
  // uncompressed; what is left is the route's own header or content type.
  const app = new Hono()
    .use('*', compressAnswers())
    .get('/encoded', (c) =>
      c.body(new Uint8Array(brotliCompressSync(large)), 200, {
        'Content-Type': 'application/json',
        'Content-Encoding': 'br',
      }),
    )
    .get('/untransformed', (c) =>
      c.body(large, 200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-transform' }),
    )
    .get('/stream', (c) => c.body(large, 200, { 'Content-Type': 'text/event-stream' }))
    .get('/empty', (c) => c.body(null, 204));

  it.each([
    { name: 'an answer already encoded', address: '/encoded', encoding: 'br', text: large },
    {
      name: 'an answer that must not be transformed',
      address: '/untransformed',
      encoding: null,
      text: large,
    },
    { name: 'an event stream', address: '/stream', encoding: null, text: large },
    { name: 'no content', address: '/empty', encoding: null, text: '' },
  ])('leaves $name alone', async ({ address, encoding, text }) => {
    // Asking for gzip while `/encoded` already holds brotli makes a second compression visible:
    // the header would no longer read just br, and one decoding would not give the text back.
    const answer = await app.request(address, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(answer.headers.get('Content-Encoding')).toBe(encoding);
    expect(decoded(Buffer.from(await answer.arrayBuffer()), encoding)).toBe(text);
  });
});
