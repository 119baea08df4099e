import { beforeEach, describe, expect, it } from 'vitest';
import { accountCount, issueSetupToken } from '../auth/accounts';
import { TEST_ORIGIN, testService } from '../test/test-service';

type Service = ReturnType<typeof testService>;

const UNAVAILABLE = {
  hu: 'Ez a kérés most nem teljesíthető. Frissítsd az oldalt, és próbáld újra.',
  en: 'This request cannot be completed right now. Please refresh the page and try again.',
};
const FOREIGN = {
  hu: 'Ezt a kérést egy másik weboldal küldte, ezért nem teljesítettük. Nyisd meg közvetlenül ezt az oldalt, és próbáld újra.',
  en: 'This request came from another website, so it was not carried out. Please open this site directly and try again.',
};
const JSON_TYPE = 'application/json';

/**
 * A sign-up as a page would post it. The body goes as bytes, so no content type is added that the
 * row does not name.
 */
async function signUp(
  service: Service,
  headers: Record<string, string>,
  { address = TEST_ORIGIN, username = 'visitor' } = {},
) {
  const answer = await service.app.request(`${address}/api/register`, {
    method: 'POST',
    headers,
    body: new TextEncoder().encode(JSON.stringify({ username, password: 'correct horse battery' })),
  });
  return { status: answer.status, headers: answer.headers, json: await answer.json() };
}

let service: Service;

beforeEach(async () => {
  service = testService();
  await service.call('POST', '/api/setup', {
    body: {
      username: 'admin',
      password: 'correct horse battery',
      token: issueSetupToken(service.db) ?? '',
    },
  });
});

describe('posts in a type only a form or a script elsewhere would send', () => {
  it.each([
    { name: 'a text/plain form', type: 'text/plain' },
    {
      name: 'text/plain with a charset, as fetch labels a string',
      type: 'text/plain;charset=UTF-8',
    },
    { name: 'a url-encoded form', type: 'application/x-www-form-urlencoded' },
    { name: 'a multipart form', type: 'multipart/form-data; boundary=edge' },
    { name: 'no type at all' },
    { name: 'a type that only starts like JSON', type: 'application/jsonp' },
    { name: 'JSON named only in a parameter', type: 'text/plain; profile=application/json' },
  ])('refuses $name and creates no account', async ({ type }) => {
    for (const language of ['hu', 'en'] as const) {
      const headers: Record<string, string> = { 'X-Tessaly-Language': language };
      if (type) headers['Content-Type'] = type;
      const answer = await signUp(service, headers, { username: `visitor-${language}` });
      expect([language, answer.status]).toEqual([language, 415]);
      expect(answer.json).toEqual({ error: UNAVAILABLE[language], code: 'unsupported_media_type' });
      expect(answer.headers.get('X-Content-Type-Options')).toBe('nosniff');
    }
    expect(accountCount(service.db)).toBe(1);
  });
});

describe('posts from a page of another origin', () => {
  it.each([
    { name: 'another site', origin: 'https://attacker.example' },
    { name: 'an opaque origin, as a sandboxed frame sends', origin: 'null' },
    { name: 'the service host over another scheme', origin: 'https://service.test' },
    { name: 'the service host on another port', origin: 'http://service.test:8080' },
    {
      name: 'a host that only starts like the service',
      origin: 'http://service.test.attacker.example',
    },
    {
      name: 'a text/plain form from another site',
      origin: 'https://attacker.example',
      type: 'text/plain',
    },
  ])('refuses $name and creates no account', async ({ origin, type = JSON_TYPE }) => {
    for (const language of ['hu', 'en'] as const) {
      const answer = await signUp(
        service,
        { 'Content-Type': type, Origin: origin, 'X-Tessaly-Language': language },
        { username: `visitor-${language}` },
      );
      expect([language, answer.status]).toEqual([language, 403]);
      expect(answer.json).toEqual({ error: FOREIGN[language], code: 'foreign_origin' });
      expect(answer.headers.get('X-Content-Type-Options')).toBe('nosniff');
    }
    expect(accountCount(service.db)).toBe(1);
  });
});

describe('posts the client sends', () => {
  it.each([
    { name: 'from the phone shell, which sends no origin' },
    { name: 'from the page at the service origin', origin: TEST_ORIGIN },
    {
      name: 'from the page opened at another address of the service',
      address: 'http://127.0.0.1:8080',
      origin: 'http://127.0.0.1:8080',
    },
    { name: 'with a charset on the JSON type', type: 'application/json; charset=utf-8' },
    { name: 'with the JSON type in capitals', type: 'Application/JSON' },
  ])('lets a sign-up through $name', async ({ address, origin, type = JSON_TYPE }) => {
    const headers: Record<string, string> = { 'Content-Type': type };
    if (origin) headers.Origin = origin;
    const answer = await signUp(service, headers, { address });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ authenticated: true, user: { username: 'visitor' } });
  });
});
