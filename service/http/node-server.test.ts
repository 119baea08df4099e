import { request, type Server } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testService } from '../test/test-service';
import { startServer } from './node-server';

const HEADERS_TOO_LARGE = {
  hu: 'A böngésző túl sok tárolt adatot küldött ehhez az oldalhoz. Töröld az oldal sütijeit, és próbáld újra.',
  en: "Your browser sent too much stored data for this site. Please clear this site's cookies and try again.",
};
const TOO_LONG = {
  hu: 'A küldött szöveg túl hosszú. Rövidítsd, és próbáld újra.',
  en: 'What you sent is too long. Please shorten it and try again.',
};

type Answer = { status: number; headers: Record<string, unknown>; json: unknown };

let server: Server;
let port: number;

beforeEach(async () => {
  const service = testService({ host: '127.0.0.1', port: 0 });
  port = await new Promise<number>((resolve) => {
    server = startServer(service.app, service.settings, (address) => resolve(address.port));
  });
});

afterEach(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** One request over a real connection; `send` writes the body, in as many pieces as it likes. */
function exchange(
  options: { method?: string; path: string; headers: Record<string, string> },
  send: (write: (chunk: string) => void) => void = () => {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, ...options }, (answer) => {
      let text = '';
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => {
        text += chunk;
      });
      answer.on('end', () => {
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = text;
        }
        resolve({ status: answer.statusCode ?? 0, headers: answer.headers, json });
      });
    });
    outgoing.on('error', reject);
    send((chunk) => outgoing.write(chunk));
    outgoing.end();
  });
}

describe('requests refused before the service reads them', () => {
  it.each(['hu', 'en'] as const)(
    'answers a 64 KB cookie with 431 in the service form (%s)',
    async (language) => {
      const answer = await exchange({
        path: '/api/session',
        headers: { 'X-Tessaly-Language': language, Cookie: `crumbs=${'x'.repeat(64 * 1024)}` },
      });
      expect(answer.status).toBe(431);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['x-frame-options']).toBe('DENY');
      expect(answer.json).toEqual({
        error: HEADERS_TOO_LARGE[language],
        code: 'headers_too_large',
      });
    },
  );

  it('answers a chunked upload past the bound over a real connection', async () => {
    const answer = await exchange(
      {
        method: 'POST',
        path: '/api/login',
        headers: { 'Content-Type': 'application/json', 'X-Tessaly-Language': 'en' },
      },
      (write) => {
        for (let piece = 0; piece < 64; piece += 1) write('x'.repeat(16 * 1024));
      },
    );
    expect(answer.status).toBe(413);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.json).toEqual({ error: TOO_LONG.en, code: 'too_large' });
  });
});
