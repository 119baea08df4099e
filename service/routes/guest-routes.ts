import { Hono } from 'hono';
import type { Language } from '../../src/core/i18n/language';
import { guestFeedBodySchema, guestFeedState } from '../feed/guest-feed';
import { readBody, type ServiceEnv } from '../http/request-context';

export const GUEST_POST_PATHS = ['/api/guest/state'] as const;

const UNSUPPORTED_CITY: Readonly<Record<Language, string>> = {
  hu: 'Ehhez a településhez még nincsenek eseményeink. Válassz egy közelit.',
  en: 'We do not have events for this town yet. Choose one nearby.',
};

/**
 * The guest feed: the whole guest profile comes with every request and is scored for that answer
 * alone, so a visitor without an account gets a personal feed without the service keeping it.
 */
export const guestRoutes = new Hono<ServiceEnv>().post('/api/guest/state', async (c) => {
  const body = await readBody(c, guestFeedBodySchema);
  const language = c.get('language');
  const answer = guestFeedState(
    { db: c.get('db'), language, origin: c.get('settings').origin, now: new Date() },
    body,
  );
  if (answer.kind === 'unsupported_city') {
    return c.json({ error: UNSUPPORTED_CITY[language], code: 'unsupported_city', language }, 400);
  }
  return c.json(answer.state);
});
