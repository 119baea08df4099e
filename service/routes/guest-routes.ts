import { Hono } from 'hono';
import * as v from 'valibot';
import type { Language } from '../../src/core/i18n/language';
import { GUEST_TEST_REFUSALS, type GuestTestRefusal, type GuestTestRefusals } from '../config';
import { foldText } from '../db/fold-text';
import { guestFeedBodySchema, guestFeedShapeSchema, guestFeedState } from '../feed/guest-feed';
import { readBody, type ServiceEnv } from '../http/request-context';

export const GUEST_POST_PATHS = ['/api/guest/state'] as const;

const UNSUPPORTED_CITY: Readonly<Record<Language, string>> = {
  hu: 'Ehhez a településhez még nincsenek eseményeink. Válassz egy közelit.',
  en: 'We do not have events for this town yet. Choose one nearby.',
};

const REFUSAL_TEXTS: Readonly<Record<GuestTestRefusal, Readonly<Record<Language, string>>>> = {
  busy: {
    hu: 'A szolgáltatás most foglalt. Próbáld újra egy pillanat múlva.',
    en: 'The service is busy right now. Please try again in a moment.',
  },
  too_complex: {
    hu: 'Ez a kérés most túl összetett. Próbáld újra.',
    en: 'This request is too complex right now. Please try again.',
  },
};

/** Seconds a test's busy answer asks the client to wait. */
export const TEST_BUSY_RETRY_AFTER_S = 1;

// What each service has answered so far, per refusal and town; a new service starts afresh.
const refusalsUsed = new WeakMap<GuestTestRefusals, Map<string, number>>();

/** The refusal a test run asked this request of the town to answer, counting it, if any. */
function testRefusal(
  refusals: GuestTestRefusals | undefined,
  city: string,
): GuestTestRefusal | undefined {
  if (!refusals) return undefined;
  const town = foldText(city.trim());
  let used = refusalsUsed.get(refusals);
  if (!used) {
    used = new Map();
    refusalsUsed.set(refusals, used);
  }
  for (const refusal of GUEST_TEST_REFUSALS) {
    const key = `${refusal}:${town}`;
    const count = used.get(key) ?? 0;
    if (count < (refusals[refusal].get(town) ?? 0)) {
      used.set(key, count + 1);
      return refusal;
    }
  }
  return undefined;
}

/**
 * The guest feed: the whole guest profile comes with every request and is scored for that answer
 * alone, so a visitor without an account gets a personal feed without the service keeping it.
 */
export const guestRoutes = new Hono<ServiceEnv>().post('/api/guest/state', async (c) => {
  const shaped = await readBody(c, guestFeedShapeSchema);
  const language = c.get('language');
  // A profile past the limits is not scored: the client keeps within them, so it has been
  // changed by hand or comes from elsewhere, and is told it asks too much at once.
  const bounded = v.safeParse(guestFeedBodySchema, shaped);
  if (!bounded.success) {
    return c.json({ error: REFUSAL_TEXTS.too_complex[language], code: 'too_complex' }, 503);
  }
  const body = bounded.output;
  const refusal = testRefusal(c.get('settings').guestTestRefusals, body.city);
  if (refusal) {
    if (refusal === 'busy') c.header('Retry-After', String(TEST_BUSY_RETRY_AFTER_S));
    return c.json({ error: REFUSAL_TEXTS[refusal][language], code: refusal }, 503);
  }
  const answer = guestFeedState(
    { db: c.get('db'), language, origin: c.get('settings').origin, now: new Date() },
    body,
  );
  if (answer.kind === 'unsupported_city') {
    return c.json({ error: UNSUPPORTED_CITY[language], code: 'unsupported_city', language }, 400);
  }
  return c.json(answer.state);
});
