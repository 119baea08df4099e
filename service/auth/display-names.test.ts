/*
 * Registers an account under a display name full of invisible or direction-changing characters and
 * checks what becomes of it. Each test gets a fresh service whose set-up has already made the
 * admin account. One helper registers and returns the name as the registration answer, the session
 * answer and the database row give it, so a test can compare all three. The last test plants an
 * uncleaned name directly in the table and reads it back through a login.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testService } from '../test/test-service';
import { issueSetupToken } from './accounts';

type Service = ReturnType<typeof testService>;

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

async function register(displayName: string) {
  const answer = await service.call('POST', '/api/register', {
    body: { username: 'anna', password: 'long enough password', display_name: displayName },
  });
  expect(answer.status).toBe(200);
  const session = await service.call('GET', '/api/session', {
    headers: { 'X-Velmora-Session': answer.json.session_token as string },
  });
  // Read past the API, so cleaning done only in the answers would show up here; `pluck` yields the
  // bare column, and a NULL arrives as null.
  const stored = service.db
    .prepare("SELECT display_name FROM accounts WHERE username = 'anna'")
    .pluck()
    .get();
  return { answered: answer.json.user, session: session.json.user, stored };
}

describe('display names at registration', () => {
  // Control characters are dropped and the letters keep their sent order: the override would have
  // displayed 'troppus nimda' reversed, as 'admin support'.
  it.each([
    { name: 'a right-to-left override', given: '\u202etroppus nimda', shown: 'troppus nimda' },
    { name: 'an embedding and its end', given: '\u202bAnna\u202c', shown: 'Anna' },
    { name: 'bidi isolates', given: '\u2067troppus\u2069 nimda', shown: 'troppus nimda' },
    { name: 'zero-width joiners', given: 'ad\u200dmin sup\u200cport', shown: 'admin support' },
    { name: 'a byte-order mark and a soft hyphen', given: '\ufeffAn\u00adna', shown: 'Anna' },
    { name: 'decomposed accents', given: 'Anna\u0301', shown: 'Anná' },
    { name: 'a run of spaces', given: 'admin          support', shown: 'admin support' },
  ])('stores a name with $name as it is seen', async ({ given, shown }) => {
    const { answered, session, stored } = await register(given);
    expect(answered).toMatchObject({ display_name: shown });
    expect(session).toMatchObject({ display_name: shown });
    expect(stored).toBe(shown);
  });

  // Nothing visible is what a user who leaves the field empty sends: the username shows instead.
  it.each([
    { name: 'zero-width characters only', given: '\u200b\u200c\u200d' },
    { name: 'an override and spaces', given: ' \u202e ' },
  ])('keeps no display name made of $name', async ({ given }) => {
    const { answered, session, stored } = await register(given);
    // The property has to be absent from the answers, not null, although the column holds NULL.
    expect(answered).not.toHaveProperty('display_name');
    expect(session).not.toHaveProperty('display_name');
    expect(stored).toBeNull();
  });

  it('shows a name stored before the cleaning without its override', async () => {
    await register('Anna');
    // Writing the row directly skips the cleaning at registration, so only cleaning on the way out
    // can make the login below pass.
    service.db
      .prepare("UPDATE accounts SET display_name = ? WHERE username = 'anna'")
      .run('\u202etroppus nimda');
    const login = await service.call('POST', '/api/login', {
      body: { username: 'anna', password: 'long enough password' },
    });
    expect(login.json.user).toMatchObject({ display_name: 'troppus nimda' });
  });
});
