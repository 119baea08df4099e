import { beforeEach, describe, expect, it } from 'vitest';
import { issueSetupToken } from '../auth/accounts';
import { TEST_ORIGIN, testService } from '../test/test-service';
import { MAX_BODY_BYTES } from './request-context';

type Service = ReturnType<typeof testService>;

const MB = 1024 * 1024;
const CHUNK_BYTES = 16 * 1024;
const TOO_LONG = {
  hu: 'A küldött szöveg túl hosszú. Rövidítsd, és próbáld újra.',
  en: 'What you sent is too long. Please shorten it and try again.',
};
const INVALID_DETAILS = {
  hu: 'A megadott adatok nem megfelelők. Ellenőrizd őket, és próbáld újra.',
  en: 'Some of the details are not valid. Please check them and try again.',
};
const UNAVAILABLE = {
  hu: 'Ez a kérés most nem teljesíthető. Frissítsd az oldalt, és próbáld újra.',
  en: 'This request cannot be completed right now. Please refresh the page and try again.',
};
const ADMIN = { username: 'admin', password: 'correct horse battery' };

/**
 * A chunked upload without a length, made only as it is read, in fresh chunks, as a socket would
 * hand them over; it counts what the service took and whether the service let go of the rest.
 */
function upload(totalBytes: number, onChunk: () => void = () => {}) {
  const taken = { bytes: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (taken.bytes >= totalBytes) return controller.close();
      taken.bytes += CHUNK_BYTES;
      controller.enqueue(new Uint8Array(CHUNK_BYTES).fill(0x78));
      onChunk();
    },
    cancel() {
      taken.cancelled = true;
    },
  });
  return { body, taken };
}

function streamedLogin(service: Service, body: ReadableStream<Uint8Array>, language = 'en') {
  // Node takes a streamed body only with `duplex`, which the types loaded here do not declare.
  const init: RequestInit & { duplex: 'half' } = {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Tessaly-Language': language },
    body,
    duplex: 'half',
  };
  return service.app.fetch(new Request(`${TEST_ORIGIN}/api/login`, init));
}

let service: Service;
let token: string;

beforeEach(async () => {
  service = testService();
  const answer = await service.call('POST', '/api/setup', {
    body: { ...ADMIN, token: issueSetupToken(service.db) ?? '' },
  });
  token = answer.json.session_token as string;
});

describe('a body without a length', () => {
  it('refuses a 1 MB chunked upload once it passes the bound, and lets go of the rest', async () => {
    for (const language of ['hu', 'en'] as const) {
      const { body, taken } = upload(MB);
      const answer = await streamedLogin(service, body, language);
      expect(answer.status).toBe(413);
      expect(await answer.json()).toEqual({ error: TOO_LONG[language], code: 'too_large' });
      expect(answer.headers.get('X-Content-Type-Options')).toBe('nosniff');
      expect(taken.cancelled).toBe(true);
      expect(taken.bytes).toBeLessThanOrEqual(MAX_BODY_BYTES + 2 * CHUNK_BYTES);
    }
  });

  it('keeps memory within a bound while several large chunked uploads run at once', async () => {
    const uploads = 6;
    const baseline = process.memoryUsage.rss();
    let peak = baseline;
    const answers = await Promise.all(
      Array.from({ length: uploads }, () => {
        const { body } = upload(48 * MB, () => {
          peak = Math.max(peak, process.memoryUsage.rss());
        });
        return streamedLogin(service, body);
      }),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(uploads).fill(413));
    // Held whole, these uploads would take 288 MB; read as they stream, a few chunks at a time.
    expect(peak - baseline).toBeLessThan(96 * MB);
  });
});

describe('bodies that are not the JSON object a route takes', () => {
  it.each([
    {
      name: 'an array as the sign-out body',
      path: '/api/logout',
      raw: '[]',
      text: INVALID_DETAILS,
    },
    {
      name: 'an array as the evaluation body',
      path: '/api/evaluate',
      raw: '[]',
      signedIn: true,
      text: INVALID_DETAILS,
    },
    {
      name: 'a byte-order mark before the sign-in body',
      path: '/api/login',
      raw: `\ufeff${JSON.stringify(ADMIN)}`,
      text: UNAVAILABLE,
    },
    {
      name: 'a byte-order mark before the sign-out body',
      path: '/api/logout',
      raw: '\ufeff{}',
      text: UNAVAILABLE,
    },
  ])('refuses $name', async ({ path, raw, signedIn, text }) => {
    for (const language of ['hu', 'en'] as const) {
      const headers: Record<string, string> = { 'X-Tessaly-Language': language };
      if (signedIn) headers['X-Velmora-Session'] = token;
      const answer = await service.call('POST', path, { raw, headers });
      expect([language, answer.status]).toEqual([language, 400]);
      expect(answer.json).toEqual({ error: text[language], code: 'invalid' });
      expect(answer.headers.get('X-Content-Type-Options')).toBe('nosniff');
    }
  });
});
