/*
 * Serves the feed of a signed-in account: its current state, the reactions it records, the artists
 * it follows and the feedback choices for one event. Every handler looks up the account first and
 * answers 401 without one, so the code after that check can rely on account.id. The writing
 * handlers then validate the body, let a function from the reactions module store it, and turn the
 * outcome that function returns into a reply. Both following a new artist and asking for an
 * evaluation start a job for the account.
 */
import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import { localeTag } from '../../src/core/i18n/language';
import { ACCOUNT_PAGE_SIZE, isFeedView, toRequestView } from '../../src/feed/feed-keys';
import type { AccountRow } from '../auth/accounts';
import { foldText } from '../db/fold-text';
import { ACCOUNT_LIMITS, type AccountLimit } from '../feed/account-limits';
import { accountFeedState, type FeedContext, type FeedQuery } from '../feed/feed-state';
import { type FeedText, feedFail } from '../feed/feed-texts';
import { feedbackOptions } from '../feed/feedback-options';
import { parseNearHeader } from '../feed/geo';
import { startEvaluation } from '../feed/jobs';
import {
  artistName,
  evaluateBodySchema,
  feedbackBodySchema,
  followArtist,
  followBodySchema,
  interestBodySchema,
  occurrenceExists,
  setFeedback,
  setInterest,
} from '../feed/reactions';
import { etagMatches } from '../http/etag';
import { fail, readBody, type ServiceContext, type ServiceEnv } from '../http/request-context';

/**
 * The two path lists repeat literals that feedRoutes registers below, so a route added, renamed or
 * removed there has to change here too.
 */
export const FEED_GET_PATHS = ['/api/state', '/api/feedback-options'] as const;
export const FEED_POST_PATHS = [
  '/api/interest',
  '/api/feedback',
  '/api/evaluate',
  '/api/artists/follow',
] as const;

const MAX_LIMIT = 50;
const MAX_OFFSET = 1_000_000;
/**
 * Number alone would accept too much: Number('') is 0 and Number('1e3') is 1000. The pattern lets
 * through plain digits only. Seven digits leave room for 1000000, while 9999999 matches here and
 * is stopped by MAX_OFFSET.
 */
const DIGITS = /^\d{1,7}$/;

function signedIn(c: ServiceContext): AccountRow | undefined {
  return c.get('account');
}

/**
 * The clock is read once per call, so whatever the feed derives from this context is measured
 * against a single instant.
 */
function context(c: ServiceContext, account: AccountRow): FeedContext {
  return {
    db: c.get('db'),
    account,
    language: c.get('language'),
    origin: c.get('settings').origin,
    now: new Date(),
  };
}

/** The page request of the query string, or the text of what is wrong with it. */
function feedQuery(c: ServiceContext): FeedQuery | string {
  // Defaults stand in for absent parameters only. One that is present but malformed is refused,
  // and the returned string names the first that failed.
  const view = c.req.query('view') ?? 'recommended';
  if (!isFeedView(view)) return 'view';
  const offsetText = c.req.query('offset') ?? '0';
  const limitText = c.req.query('limit') ?? String(ACCOUNT_PAGE_SIZE);
  if (!DIGITS.test(offsetText) || Number(offsetText) > MAX_OFFSET) return 'offset';
  // Converting before the pattern is tested does no harm, since the next condition refuses
  // non-digits anyway. Of plain numbers, 0 and 51 are refused, 1 and 50 pass.
  const limit = Number(limitText);
  if (!DIGITS.test(limitText) || limit < 1 || limit > MAX_LIMIT) return 'limit';
  const near = parseNearHeader(c.req.header('x-tessaly-near'));
  // Only null marks a malformed header; any other result, undefined included, goes on into the
  // query.
  if (near === null) return 'near';
  return {
    view: toRequestView(view),
    type: c.req.query('type') ?? '',
    offset: Number(offsetText),
    limit,
    near,
  };
}

/**
 * The satisfies clause makes the build fail when AccountLimit gains a member that has no text
 * here.
 */
const LIMIT_TEXTS = {
  followedArtists: 'followedArtistsLimit',
  interested: 'interestedLimit',
  feedback: 'feedbackLimit',
} as const satisfies Record<AccountLimit, FeedText>;

function limitReached(c: ServiceContext, limit: AccountLimit) {
  const count = new Intl.NumberFormat(localeTag(c.get('language'))).format(ACCOUNT_LIMITS[limit]);
  return feedFail(c, 409, LIMIT_TEXTS[limit], 'limit_reached', { limit: count });
}

export const feedRoutes = new Hono<ServiceEnv>()
  .get('/api/state', (c) => {
    const account = signedIn(c);
    if (!account) return fail(c, 401, 'signInRequired', 'unauthenticated');
    const query = feedQuery(c);
    // A string is a refusal and an object is a usable query. A bad location header gets its own
    // text; the other three faults share one.
    if (typeof query === 'string') {
      return query === 'near'
        ? feedFail(c, 400, 'invalidNear', 'invalid')
        : feedFail(c, 400, 'invalidQuery', 'invalid');
    }
    // The state is serialised once, and the same string is hashed and sent, so the tag describes
    // exactly what the client receives.
    const body = JSON.stringify(accountFeedState(context(c, account), query));
    // The quotes belong to the ETag syntax. The 32 characters kept carry 6 bits each, 192 of the
    // digest's 256.
    const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 32)}"`;
    // Both headers are set before the comparison so that a 304 carries them as well.
    c.header('ETag', etag);
    c.header('Vary', 'X-Tessaly-Language, X-Velmora-Session, x-tessaly-near');
    if (etagMatches(c.req.header('If-None-Match'), etag)) return c.body(null, 304);
    return c.body(body, 200, { 'Content-Type': 'application/json; charset=UTF-8' });
  })
  .post('/api/interest', async (c) => {
    const account = signedIn(c);
    if (!account) return fail(c, 401, 'signInRequired', 'unauthenticated');
    const body = await readBody(c, interestBodySchema);
    const db = c.get('db');
    // Nothing is awaited between this check and the write, so no other request handled by this
    // process can run in between.
    if (!occurrenceExists(db, body.event_id)) return feedFail(c, 404, 'unknownEvent', 'not_found');
    const outcome = setInterest(db, account.id, body);
    // An outcome other than 'stored' is the name of the limit that was hit, which serves directly
    // as the key for its text and number.
    if (outcome !== 'stored') return limitReached(c, outcome);
    return c.json({
      ok: true as const,
      event_id: body.event_id,
      interested: body.interested,
      language: c.get('language'),
    });
  })
  .post('/api/feedback', async (c) => {
    const account = signedIn(c);
    if (!account) return fail(c, 401, 'signInRequired', 'unauthenticated');
    const body = await readBody(c, feedbackBodySchema);
    const db = c.get('db');
    if (!occurrenceExists(db, body.event_id)) return feedFail(c, 404, 'unknownEvent', 'not_found');
    const outcome = setFeedback(db, account.id, body);
    if (outcome !== 'stored') return limitReached(c, outcome);
    return c.json({ ok: true as const, language: c.get('language') });
  })
  .post('/api/evaluate', async (c) => {
    const account = signedIn(c);
    if (!account) return fail(c, 401, 'signInRequired', 'unauthenticated');
    // The body only has to be valid; its content is not used, as the job depends on the account
    // alone.
    await readBody(c, evaluateBodySchema);
    try {
      const job = startEvaluation(c.get('db'), account.id);
      return c.json({ ok: true as const, job, language: c.get('language') });
    } catch (failure) {
      console.error(failure);
      return feedFail(c, 503, 'workerUnavailable', 'worker_unavailable');
    }
  })
  .post('/api/artists/follow', async (c) => {
    const account = signedIn(c);
    if (!account) return fail(c, 401, 'signInRequired', 'unauthenticated');
    const body = await readBody(c, followBodySchema);
    const name = artistName(body.name);
    if (name === undefined) return feedFail(c, 400, 'artistNameTooShort', 'invalid');
    const db = c.get('db');
    const outcome = followArtist(db, account.id, name);
    // Besides the limit there are two good outcomes: 'added', and an artist already followed,
    // which is answered as a success with added false.
    if (outcome === 'followedArtists') return limitReached(c, outcome);
    const added = outcome === 'added';
    // Reading the row back by folded name returns the spelling on record, which can differ from
    // the one just sent.
    const stored = db
      .prepare<[string, string], { name: string; aliases: string; include_tributes: number }>(
        'SELECT name, aliases, include_tributes FROM account_artists WHERE account_id = ? AND folded_name = ?',
      )
      .get(account.id, foldText(name));
    let job = null;
    if (added) {
      // The follow is already stored, so a job that cannot start is logged and the reply still
      // says ok, with job null. The evaluate route answers 503 in the same case.
      try {
        job = startEvaluation(db, account.id);
      } catch (failure) {
        console.error(failure);
      }
    }
    return c.json({
      ok: true as const,
      added,
      artist: {
        name: stored?.name ?? name,
        aliases: stored ? (JSON.parse(stored.aliases) as string[]) : [],
        include_tributes: stored?.include_tributes === 1,
      },
      job,
      account_id: account.id,
      language: c.get('language'),
    });
  })
  .get('/api/feedback-options', (c) => {
    const account = signedIn(c);
    if (!account) return fail(c, 401, 'signInRequired', 'unauthenticated');
    // A missing id becomes an empty string and is refused like one of 201 characters; 200 still
    // passes.
    const eventId = c.req.query('event_id') ?? '';
    if (eventId === '' || eventId.length > 200) {
      return feedFail(c, 400, 'invalidQuery', 'invalid');
    }
    const answer = feedbackOptions(
      c.get('db'),
      account.id,
      eventId,
      c.get('language'),
      c.get('settings').origin,
    );
    if (!answer) return feedFail(c, 404, 'unknownEvent', 'not_found');
    return c.json({
      account_id: account.id,
      event_id: eventId,
      ...answer,
      language: c.get('language'),
    });
  });
