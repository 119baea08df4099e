/*
 * Sends requests the service must refuse and checks the status, the code and the sentence meant
 * for the user, once in Hungarian and once in English. Each test starts with a new service and the
 * session token from its setup call, which the cases marked as signed in send along. The expected
 * sentences are written out here rather than imported, so a change of wording in the service fails
 * these tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { issueSetupToken } from './auth/accounts';
import { testService } from './test/test-service';

type Service = ReturnType<typeof testService>;

/**
 * Expected for an unknown path, a wrong method and a body that does not parse: the sentence is the
 * same for all three, and status and code tell them apart.
 */
const UNAVAILABLE = {
  hu: 'Ez a kérés most nem teljesíthető. Frissítsd az oldalt, és próbáld újra.',
  en: 'This request cannot be completed right now. Please refresh the page and try again.',
};
const INVALID_DETAILS = {
  hu: 'A megadott adatok nem megfelelők. Ellenőrizd őket, és próbáld újra.',
  en: 'Some of the details are not valid. Please check them and try again.',
};
const VIEW_UNAVAILABLE = {
  hu: 'Ez a nézet most nem tölthető be. Frissítsd az oldalt, és próbáld újra.',
  en: 'This view cannot be loaded right now. Please refresh the page and try again.',
};
const TOO_LONG = {
  hu: 'A küldött szöveg túl hosszú. Rövidítsd, és próbáld újra.',
  en: 'What you sent is too long. Please shorten it and try again.',
};

// Words a developer would write: protocol terms, methods, field names and validator output.
const DEVELOPER_WORDS =
  /endpoint|végpont|JSON|\b(GET|POST|PUT|DELETE)\b|Invalid|Expected|received|\b(limit|offset|event_id|username)\b/;

/**
 * Both are replaced before each test, so a token must not be kept from one test to the next.
 */
let service: Service;
let token: string;

beforeEach(async () => {
  service = testService();
  // Setup creates the account and answers with a session token, so no separate login call is
  // needed. The setup token is issued from this same service's database.
  const answer = await service.call('POST', '/api/setup', {
    body: {
      username: 'admin',
      password: 'correct horse battery',
      token: issueSetupToken(service.db) ?? '',
    },
  });
  token = answer.json.session_token as string;
});

describe('refusals the request pipeline answers', () => {
  it.each([
    {
      name: 'an unknown path',
      method: 'GET',
      path: '/api/nothing-here',
      status: 404,
      code: 'not_found',
      text: UNAVAILABLE,
    },
    {
      name: 'a method the path does not take',
      method: 'PUT',
      path: '/api/login',
      body: {},
      status: 405,
      code: 'method_not_allowed',
      text: UNAVAILABLE,
    },
    {
      name: 'a body that is not JSON',
      method: 'POST',
      path: '/api/login',
      raw: '{not json',
      status: 400,
      code: 'invalid',
      text: UNAVAILABLE,
    },
    {
      name: 'a body its contract refuses',
      method: 'POST',
      path: '/api/login',
      body: { username: 5, password: 'x' },
      status: 400,
      code: 'invalid',
      text: INVALID_DETAILS,
    },
    {
      name: 'a body past the size bound',
      method: 'POST',
      path: '/api/login',
      raw: JSON.stringify({ username: 'a', password: 'x'.repeat(70_000) }),
      status: 413,
      code: 'too_large',
      text: TOO_LONG,
    },
    {
      name: 'a feed page out of range',
      method: 'GET',
      path: '/api/state?view=all&limit=0',
      signedIn: true,
      status: 400,
      code: 'invalid',
      text: VIEW_UNAVAILABLE,
    },
    {
      name: 'feedback options without an event',
      method: 'GET',
      path: '/api/feedback-options',
      signedIn: true,
      status: 400,
      code: 'invalid',
      text: VIEW_UNAVAILABLE,
    },
  ])(
    'answers $name with its code and a sentence a user can read',
    async ({ method, path, body, raw, signedIn, status, code, text }) => {
      for (const language of ['hu', 'en'] as const) {
        const headers: Record<string, string> = { 'X-Tessaly-Language': language };
        if (signedIn) headers['X-Velmora-Session'] = token;
        const answer = await service.call(method, path, { body, raw, headers });
        // The language stands on both sides of the comparison so that a failure shows which of the
        // two runs broke.
        expect([language, answer.status]).toEqual([language, status]);
        expect(answer.json).toMatchObject({ error: text[language], code });
        // The match above already fixes the exact sentence, so this line guards the constants
        // themselves: writing a word such as JSON into one of them fails here.
        expect(answer.json.error).not.toMatch(DEVELOPER_WORDS);
      }
    },
  );
});
