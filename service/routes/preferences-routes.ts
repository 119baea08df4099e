/*
 * Serves the endpoints that save an account's preferences, confirm a wish and change a wish's
 * status. Each handler refuses a guest before reading the body, checks the body with
 * `checkedBody`, passes the value to a store function together with the account's id, and turns
 * the outcome into an answer. Saving preferences may also start a re-ranking job, after the data
 * is stored.
 */
import { Hono } from 'hono';
import * as v from 'valibot';
import type { JobRecord } from '../../src/core/contracts/feed-state-contract';
import {
  confirmWishBodySchema,
  preferencesPatchSchema,
  readRefusal,
  wishStatusBodySchema,
} from '../../src/core/contracts/preferences-contract';
import { localeTag } from '../../src/core/i18n/language';
import { feedFail } from '../feed/feed-texts';
import { startEvaluation } from '../feed/jobs';
import { refusalText, WISH_TEXTS } from '../feed/preference-texts';
import {
  CONFIRMATIONS_KEPT,
  changesRanking,
  confirmWish,
  setWishStatus,
  storePreferences,
} from '../feed/preferences';
import { fail, readBody, type ServiceContext, type ServiceEnv } from '../http/request-context';

export const PREFERENCES_POST_PATHS = [
  '/api/preferences',
  '/api/confirm-wish',
  '/api/wish-status',
] as const;

/**
 * `ok` tells the two cases apart, so a handler must return the refusal before TypeScript lets it
 * use `value`.
 */
type Checked<S extends v.GenericSchema> =
  | { readonly ok: true; readonly value: v.InferOutput<S> }
  | { readonly ok: false; readonly refusal: Response };

/** The body checked against its schema, or the refusal naming its first fault in words. */
async function checkedBody<S extends v.GenericSchema>(
  c: ServiceContext,
  schema: S,
): Promise<Checked<S>> {
  // Bounded and parsed as every body is; the shape is checked here to say what is wrong with it.
  const raw = await readBody(c, v.unknown());
  // Stops at the first fault, which is the one the refusal names.
  const parsed = v.safeParse(schema, raw, { abortEarly: true });
  if (parsed.success) return { ok: true, value: parsed.output };
  const language = c.get('language');
  // The schemas' messages encode the field, the rule and its bounds. A message that cannot be read
  // as such falls back to a general refusal of the whole body.
  const refusal = readRefusal(parsed.issues[0].message) ?? {
    field: 'body',
    rule: 'wrongType',
    bounds: [],
  };
  return {
    ok: false,
    refusal: c.json({ error: refusalText(language, refusal), code: 'invalid', language }, 400),
  };
}

function wishFail(c: ServiceContext, status: 404 | 409, text: keyof typeof WISH_TEXTS) {
  const language = c.get('language');
  // The number is written in the reader's language; a text without `{limit}` passes through
  // unchanged.
  const limit = new Intl.NumberFormat(localeTag(language)).format(CONFIRMATIONS_KEPT);
  return c.json(
    {
      error: WISH_TEXTS[text][language].replace('{limit}', limit),
      code: status === 404 ? 'not_found' : 'limit_reached',
      language,
    },
    status,
  );
}

/** Starts re-ranking as the evaluate endpoint does; a worker that cannot start leaves none. */
function startRanking(c: ServiceContext, accountId: string): JobRecord | null {
  // The preferences are already stored by now, so a throw would report a finished save as failed.
  // The failure is logged and the save still succeeds.
  try {
    return startEvaluation(c.get('db'), accountId);
  } catch (failure) {
    console.error(failure);
    return null;
  }
}

export const preferencesRoutes = new Hono<ServiceEnv>()
  .post('/api/preferences', async (c) => {
    const account = c.get('account');
    if (!account) return fail(c, 401, 'signInRequired', 'unauthenticated');
    const body = await checkedBody(c, preferencesPatchSchema);
    if (!body.ok) return body.refusal;
    storePreferences(c.get('db'), account.id, body.value);
    // A null job means either that nothing affecting the ranking was sent or that the job could
    // not start.
    const job = changesRanking(body.value) ? startRanking(c, account.id) : null;
    return c.json({ ok: true as const, job, language: c.get('language') });
  })
  .post('/api/confirm-wish', async (c) => {
    const account = c.get('account');
    if (!account) return fail(c, 401, 'signInRequired', 'unauthenticated');
    const body = await checkedBody(c, confirmWishBodySchema);
    if (!body.ok) return body.refusal;
    const outcome = confirmWish(c.get('db'), account.id, body.value);
    // Whatever is not matched in these three lines is answered as success, so a new outcome of
    // `confirmWish` needs its own line here.
    if (outcome === 'unknownWish') return wishFail(c, 404, 'unknownWish');
    if (outcome === 'unknownEvent') return feedFail(c, 404, 'unknownEvent', 'not_found');
    if (outcome === 'limitReached') return wishFail(c, 409, 'confirmationsLimit');
    return c.json({ ok: true as const, language: c.get('language') });
  })
  .post('/api/wish-status', async (c) => {
    const account = c.get('account');
    if (!account) return fail(c, 401, 'signInRequired', 'unauthenticated');
    const body = await checkedBody(c, wishStatusBodySchema);
    if (!body.ok) return body.refusal;
    // A false result means that the account has no such wish.
    if (!setWishStatus(c.get('db'), account.id, body.value)) {
      return wishFail(c, 404, 'unknownWish');
    }
    return c.json({ ok: true as const, language: c.get('language') });
  });
