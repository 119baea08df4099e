/*
 * Stores the language a signed-in account picks and answers with it.
 */
import { Hono } from 'hono';
import { accountLanguageRequestSchema } from '../../src/core/i18n/account-language';
import { setAccountLanguage } from '../auth/accounts';
import { fail, readBody, type ServiceEnv } from '../http/request-context';

export const ACCOUNT_LANGUAGE_PATH = '/api/language';

export const accountLanguageRoutes = new Hono<ServiceEnv>().post(
  ACCOUNT_LANGUAGE_PATH,
  async (c) => {
    const account = c.get('account');
    // Comes before the body is read, so a signed-out caller gets 401 whatever was sent.
    if (!account) return fail(c, 401, 'signInRequired', 'unauthenticated');
    const body = await readBody(c, accountLanguageRequestSchema);
    setAccountLanguage(c.get('db'), account.id, body.language);
    // The stored choice and the request's own language are separate fields and may differ.
    return c.json({
      ok: true as const,
      account_language: body.language,
      language: c.get('language'),
    });
  },
);
