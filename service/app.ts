/*
 * Assembles the HTTP service from middleware, API routes, media and the static client, over one
 * database and one set of settings. A request first gets these and its language in its context;
 * API requests then pass the version, session and cross-site checks before a route sees them.
 * Registration order is the control flow: a check must be registered before the routes it guards,
 * and the catch-all after them. Answer headers are added on the way back out, and thrown failures
 * become answers in the error handler.
 */
import type { Database } from 'better-sqlite3';
import { Hono } from 'hono';
import { sessionAccount } from './auth/accounts';
import type { ServiceSettings } from './config';
import { clientTooOld } from './http/client-version';
import { compressAnswers } from './http/compress-answers';
import { refuseCrossSitePosts } from './http/cross-site-posts';
import { BodyError, fail, requestLanguage, type ServiceEnv } from './http/request-context';
import { answerHeaders, RESOURCE_POLICY } from './http/security-headers';
import { serviceText } from './http/service-messages';
import { mediaRoutes } from './media/routes';
import { ACCOUNT_LANGUAGE_PATH, accountLanguageRoutes } from './routes/account-language-route';
import { clientConfigRoutes } from './routes/client-config-route';
import { eventRoutes } from './routes/event-routes';
import { FEED_GET_PATHS, FEED_POST_PATHS, feedRoutes } from './routes/feed-routes';
import { GUEST_POST_PATHS, guestRoutes } from './routes/guest-routes';
import {
  IDENTITY_POST_PATHS,
  IDENTITY_STATUS_PATH,
  identityRoutes,
} from './routes/identity-routes';
import { INVITES_PATH, inviteRoutes } from './routes/invite-routes';
import { PREFERENCES_POST_PATHS, preferencesRoutes } from './routes/preferences-routes';
import { SEARCH_GET_PATHS, searchRoutes } from './routes/search-routes';
import { SESSION_PATHS, sessionRoutes } from './routes/session-routes';
import { staticClient } from './static-client';

const API_ROUTES = [
  sessionRoutes,
  accountLanguageRoutes,
  clientConfigRoutes,
  identityRoutes,
  inviteRoutes,
  feedRoutes,
  guestRoutes,
  searchRoutes,
  preferencesRoutes,
  eventRoutes,
];
const GET_PATHS = new Set<string>([
  '/api/session',
  '/api/client-config',
  IDENTITY_STATUS_PATH,
  ...FEED_GET_PATHS,
  ...SEARCH_GET_PATHS,
]);
/**
 * Tells a wrong method (405) from an unknown path (404) once no route has answered. Paths are
 * compared as whole strings, and a listed path missing from `GET_PATHS` is answered with `Allow:
 * POST`.
 */
const KNOWN_PATHS = new Set<string>([
  ...SESSION_PATHS,
  ACCOUNT_LANGUAGE_PATH,
  '/api/client-config',
  IDENTITY_STATUS_PATH,
  ...IDENTITY_POST_PATHS,
  INVITES_PATH,
  ...FEED_GET_PATHS,
  ...FEED_POST_PATHS,
  ...GUEST_POST_PATHS,
  ...SEARCH_GET_PATHS,
  ...PREFERENCES_POST_PATHS,
]);

// Paths a stale token may still reach: they answer as a guest, and the client then drops the token.
const STALE_TOKEN_TOLERANT = new Set([
  '/api/session',
  '/api/client-config',
  '/api/logout',
  '/api/login',
  '/api/setup',
  '/api/register',
]);

export function createService(db: Database, settings: ServiceSettings): Hono<ServiceEnv> {
  const app = new Hono<ServiceEnv>();

  app.use('*', async (c, next) => {
    c.set('db', db);
    c.set('settings', settings);
    c.set('language', requestLanguage(c.req.header('X-Tessaly-Language'), c.req.header('Cookie')));
    await next();
    // Runs once the answer exists, whether a route, a refusal or the error handler made it, since
    // Hono turns a thrown error into an answer before `next()` returns.
    for (const [name, value] of Object.entries(answerHeaders(c.req.path, settings)))
      c.header(name, value);
    // The host page and the posters bring policies of their own; the rest renders nothing.
    if (!c.res.headers.has('Content-Security-Policy'))
      c.header('Content-Security-Policy', RESOURCE_POLICY);
  });

  // Outermost of the API's and the posters' middleware, so it compresses refusals too.
  app.use('/api/*', compressAnswers());
  app.use('/media/*', compressAnswers());

  app.use('/api/*', async (c, next) => {
    c.header('Cache-Control', 'no-store');
    // Comes before the token is read, so an outdated client is told to upgrade whatever the state
    // of its session.
    if (clientTooOld(c.req.header('X-Velmora-Client'), settings.minimumVersion)) {
      return c.json(
        {
          error: serviceText(c.get('language'), 'upgradeRequired'),
          code: 'upgrade_required',
          language: c.get('language'),
        },
        426,
      );
    }
    const token = c.req.header('X-Velmora-Session') || undefined;
    c.set('token', token);
    const account = sessionAccount(db, token, settings);
    c.set('account', account);
    const claimed = c.req.header('X-Tessaly-Account');
    // A token without an account means the lookup found no live session or account for it. A
    // request with no token goes on as a guest, so nothing here enforces sign-in.
    if (token && !account && !STALE_TOKEN_TOLERANT.has(c.req.path)) {
      // A client that still names an account learns its session ended; a guest's leftover token is stale.
      return claimed
        ? fail(c, 401, 'signInRequired', 'session_expired')
        : fail(c, 401, 'staleSession', 'stale_session');
    }
    // Keeps a request meant for one account from running as another when the session belongs to
    // someone else. A claim without a token passes.
    if (claimed && account && claimed !== account.id) {
      return fail(c, 409, 'accountChanged', 'account_changed');
    }
    await next();
  });

  app.use('/api/*', refuseCrossSitePosts(settings));

  for (const routes of API_ROUTES) app.route('/', routes);

  app.all('/api/*', (c) => {
    if (KNOWN_PATHS.has(c.req.path)) {
      c.header('Allow', GET_PATHS.has(c.req.path) ? 'GET' : 'POST');
      return fail(c, 405, 'requestUnavailable', 'method_not_allowed');
    }
    return fail(c, 404, 'requestUnavailable', 'not_found');
  });

  app.route('/media', mediaRoutes);
  // Mounted after the catch-all, so an unknown `/api/` path gets its 404 above and does not reach
  // the static client.
  app.route('/', staticClient(settings));

  app.onError((failure, c) => {
    if (failure instanceof BodyError) {
      return fail(
        c,
        failure.status,
        failure.messageKey,
        failure.status === 413 ? 'too_large' : 'invalid',
      );
    }
    // Only the log gets the details; the client gets a general message.
    console.error(failure);
    return fail(c, 500, 'serverError', 'server_error');
  });

  return app;
}
