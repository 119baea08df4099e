import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceSettings } from '../config';
import { testService } from '../test/test-service';
import { issueSetupToken } from './accounts';
import { hashPassword, verifyPassword } from './passwords';

vi.mock('./passwords', async (importOriginal) => {
  const real = await importOriginal<typeof import('./passwords')>();
  return {
    ...real,
    hashPassword: vi.fn(real.hashPassword),
    verifyPassword: vi.fn(real.verifyPassword),
  };
});

type Service = ReturnType<typeof testService>;
type Attempt = { username: string; headers?: Record<string, string>; address?: string };

const PASSWORD = 'correct horse battery';
const WAIT_TEXTS = {
  failed: {
    hu: 'Túl sok sikertelen próbálkozás. Próbáld újra 1\u00a0másodperc múlva.',
    en: 'Too many failed attempts. Please try again in 1\u00a0second.',
  },
  any: {
    hu: 'Túl sok próbálkozás. Próbáld újra 1\u00a0másodperc múlva.',
    en: 'Too many attempts. Please try again in 1\u00a0second.',
  },
};

let time = Date.parse('2026-03-01T18:00:00Z');
const clock = () => time;
const later = (ms: number) => {
  time += ms;
};

function serviceWith(overrides: Partial<ServiceSettings> = {}): Service {
  return testService(overrides, clock);
}

async function setUp(service: Service): Promise<void> {
  const token = issueSetupToken(service.db) ?? '';
  const answer = await service.call('POST', '/api/setup', {
    body: { username: 'admin', password: PASSWORD, token },
  });
  expect(answer.status).toBe(200);
}

function signIn(service: Service, { username, headers, address }: Attempt, password = 'a guess') {
  return service.call('POST', '/api/login', {
    body: { username, password },
    headers: { 'X-Tessaly-Language': 'en', ...headers },
    ...(address === undefined ? {} : { address }),
  });
}

/** Refused with 429, a whole-second wait and the text in both languages. */
async function expectWait(
  answer: Awaited<ReturnType<Service['call']>>,
  again: (language: 'hu' | 'en') => Promise<Awaited<ReturnType<Service['call']>>>,
  texts: { hu: string; en: string },
) {
  expect([answer.status, answer.headers.get('Retry-After')]).toEqual([429, '1']);
  for (const language of ['hu', 'en'] as const) {
    const answered = await again(language);
    expect(answered.json).toEqual({ error: texts[language], code: 'too_many_attempts' });
  }
}

let service: Service;
beforeEach(async () => {
  service = serviceWith();
  await setUp(service);
  vi.mocked(verifyPassword).mockClear();
  vi.mocked(hashPassword).mockClear();
});
afterEach(() => {
  time = Date.parse('2026-03-01T18:00:00Z');
});

const GUESSES: {
  name: string;
  settings?: Partial<ServiceSettings>;
  attempt: (n: number) => Attempt;
}[] = [
  { name: 'wrong passwords for one account', attempt: () => ({ username: 'admin' }) },
  {
    name: 'one account’s name in other cases and spacing',
    attempt: (n: number) => ({ username: ['admin', 'ADMIN', ' Admin ', 'aDmIn'][n % 4] ?? '' }),
  },
  {
    name: 'a name of its own each time, from one address',
    attempt: (n: number) => ({ username: `guess${n}`, address: '198.51.100.7' }),
  },
  {
    name: 'a made-up X-Forwarded-For each time, with no proxy trusted',
    attempt: (n: number) => ({
      username: `guess${n}`,
      address: '198.51.100.7',
      headers: { 'X-Forwarded-For': `203.0.113.${n}` },
    }),
  },
  {
    name: 'an address of its own each time, from one IPv6 network',
    attempt: (n: number) => ({ username: `guess${n}`, address: `2001:db8:7:9::${n + 1}` }),
  },
  {
    name: 'one IPv4 address also written as IPv6',
    attempt: (n: number) => ({
      username: `guess${n}`,
      address: n % 2 ? '198.51.100.7' : '::ffff:198.51.100.7',
    }),
  },
  {
    name: 'made-up entries before a trusted proxy’s own',
    settings: { trustProxy: true },
    attempt: (n: number) => ({
      username: `guess${n}`,
      address: '127.0.0.1',
      headers: { 'X-Forwarded-For': `10.0.0.${n}, 203.0.113.9` },
    }),
  },
];

describe('guessing passwords', () => {
  it.each(GUESSES)('refuses the 11th of $name, unhashed', async ({ attempt, settings }) => {
    if (settings) {
      service = serviceWith(settings);
      await setUp(service);
    }
    for (let n = 0; n < 10; n += 1) expect((await signIn(service, attempt(n))).status).toBe(401);
    vi.mocked(verifyPassword).mockClear();
    const refused = await signIn(service, attempt(10));
    await expectWait(
      refused,
      (language) =>
        signIn(service, {
          ...attempt(11),
          headers: { ...attempt(11).headers, 'X-Tessaly-Language': language },
        }),
      WAIT_TEXTS.failed,
    );
    expect(verifyPassword).not.toHaveBeenCalled();
  });

  it('hashes only the free attempts of a burst sent at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 60 }, () => signIn(service, { username: 'admin' })),
    );
    expect(answers.filter((answer) => answer.status === 401)).toHaveLength(10);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(50);
    expect(verifyPassword).toHaveBeenCalledTimes(10);
  });

  it('counts addresses behind a trusted proxy apart', async () => {
    service = serviceWith({ trustProxy: true });
    await setUp(service);
    for (let n = 0; n < 15; n += 1) {
      const answer = await signIn(service, {
        username: `guess${n}`,
        address: '127.0.0.1',
        headers: { 'X-Forwarded-For': `203.0.113.${n}` },
      });
      expect(answer.status).toBe(401);
    }
  });
});

describe('guessing through a session', () => {
  it('refuses the 11th wrong password to delete the account, unhashed, and counts it with sign-ins', async () => {
    const login = await signIn(service, { username: 'admin' }, PASSWORD);
    const headers = {
      'X-Velmora-Session': login.json.session_token as string,
      'X-Tessaly-Language': 'en',
    };
    const remove = (password: string, language = 'en') =>
      service.call('POST', '/api/account/delete', {
        body: { password },
        headers: { ...headers, 'X-Tessaly-Language': language },
      });
    for (let n = 0; n < 10; n += 1) expect((await remove(`guess${n}`)).status).toBe(401);
    vi.mocked(verifyPassword).mockClear();
    await expectWait(
      await remove(PASSWORD),
      (language) => remove(PASSWORD, language),
      WAIT_TEXTS.failed,
    );
    expect(verifyPassword).not.toHaveBeenCalled();
    expect(
      (await signIn(service, { username: 'admin', address: '192.0.2.1' }, PASSWORD)).status,
    ).toBe(429);
    later(1000);
    expect((await remove(PASSWORD)).status).toBe(200);
  });
});

describe('the rightful owner', () => {
  it('starts from nothing after signing in', async () => {
    for (let n = 0; n < 9; n += 1) await signIn(service, { username: 'admin' });
    expect((await signIn(service, { username: 'admin' }, PASSWORD)).status).toBe(200);
    for (let n = 0; n < 10; n += 1) {
      expect((await signIn(service, { username: 'admin', address: `192.0.2.${n}` })).status).toBe(
        401,
      );
    }
    expect((await signIn(service, { username: 'admin', address: '192.0.2.99' })).status).toBe(429);
  });

  it('signs in once the wait has passed', async () => {
    for (let n = 0; n < 10; n += 1) await signIn(service, { username: 'admin' });
    expect((await signIn(service, { username: 'admin' }, PASSWORD)).status).toBe(429);
    later(1000);
    expect((await signIn(service, { username: 'admin' }, PASSWORD)).status).toBe(200);
  });

  it('waits longer with every failure, but never more than five minutes', async () => {
    const waits: number[] = [];
    for (let n = 0; n < 40; n += 1) {
      const answer = await signIn(service, { username: 'admin' });
      const seconds = Number(answer.headers.get('Retry-After') ?? 0);
      if (answer.status === 429) {
        waits.push(seconds);
        later(seconds * 1000);
      }
    }
    expect(waits.slice(0, 4)).toEqual([1, 2, 4, 8]);
    expect(Math.max(...waits)).toBe(300);
    expect((await signIn(service, { username: 'admin' }, PASSWORD)).status).toBe(429);
    later(300_000);
    expect((await signIn(service, { username: 'admin' }, PASSWORD)).status).toBe(200);
  });

  it('has old failures forgotten', async () => {
    for (let n = 0; n < 10; n += 1) await signIn(service, { username: 'admin' });
    later(15 * 60_000);
    for (let n = 0; n < 10; n += 1) {
      expect((await signIn(service, { username: 'admin' })).status).toBe(401);
    }
  });
});

describe('flooding registration and set-up', () => {
  it.each([
    {
      name: 'registrations',
      attempt: (n: number) => ({ username: `newcomer${n}`, password: 'long enough password' }),
      status: 200,
    },
    {
      name: 'registrations of a taken name',
      attempt: () => ({ username: 'Admin', password: 'long enough password' }),
      status: 409,
    },
  ])('refuses the 21st of $name from one address', async ({ attempt, status }) => {
    const register = (n: number, language = 'en') =>
      service.call('POST', '/api/register', {
        body: attempt(n),
        headers: { 'X-Tessaly-Language': language },
      });
    for (let n = 0; n < 20; n += 1) expect((await register(n)).status).toBe(status);
    vi.mocked(hashPassword).mockClear();
    await expectWait(await register(20), (language) => register(21, language), WAIT_TEXTS.any);
    expect(hashPassword).not.toHaveBeenCalled();
    expect((await service.call('GET', '/api/session')).status).toBe(200);
  });

  it('lets an automated run set how many registrations an address may make first', async () => {
    const roomy = serviceWith({ registrationsPerHour: 3 });
    await setUp(roomy);
    const register = (n: number) =>
      roomy.call('POST', '/api/register', {
        body: { username: `runner${n}`, password: 'long enough password' },
      });
    for (let n = 0; n < 3; n += 1) expect((await register(n)).status).toBe(200);
    expect((await register(3)).status).toBe(429);
  });

  it('refuses the 11th set-up token from one address, even the right one, unhashed', async () => {
    service = serviceWith();
    const token = issueSetupToken(service.db) ?? '';
    const setUpWith = (guess: string, language = 'en') =>
      service.call('POST', '/api/setup', {
        body: { username: 'admin', password: PASSWORD, token: guess },
        headers: { 'X-Tessaly-Language': language },
      });
    for (let n = 0; n < 10; n += 1) expect((await setUpWith(`guess${n}`)).status).toBe(403);
    await expectWait(
      await setUpWith(token),
      (language) => setUpWith(token, language),
      WAIT_TEXTS.failed,
    );
    expect(hashPassword).not.toHaveBeenCalled();
    later(1000);
    expect((await setUpWith(token)).status).toBe(200);
  });
});
