/*
 * Sets up the first account, registers others, signs them in and out, and deletes them. The
 * request context carries the current account and token between steps, and session answers are
 * built from it, so a handler that changes who is signed in must update the context before
 * answering. Attempts pass a throttle before a password, setup token or invitation is checked.
 * Slow password hashing happens outside the transactions, so conditions that may change meanwhile
 * are settled again inside them.
 */
import { Hono } from 'hono';
import {
  deleteAccountBodySchema,
  loginBodySchema,
  logoutBodySchema,
  registerBodySchema,
  setupBodySchema,
} from '../../src/core/contracts/session-contract';
import {
  accountCount,
  closeSession,
  createAccount,
  deleteAccountRow,
  findAccountByUsername,
  openSession,
  sessionRecord,
  setupTokenValid,
  spendSetupToken,
} from '../auth/accounts';
import { inviteUsable, spendInvite } from '../auth/invites';
import { decoyHash, hashPassword, verifyPassword } from '../auth/passwords';
import { admitRegistration, admitSetup, admitSignIn, waitAnswer } from '../auth/sign-in-throttle';
import { fail, readBody, type ServiceContext, type ServiceEnv } from '../http/request-context';

export const SESSION_PATHS = [
  '/api/session',
  '/api/login',
  '/api/register',
  '/api/setup',
  '/api/logout',
  '/api/account/delete',
] as const;

/**
 * Describes whoever the context holds at the moment of the call, including nobody.
 */
function currentRecord(c: ServiceContext) {
  return sessionRecord(c.get('db'), c.get('account'), c.get('settings').registrationOpen);
}

/**
 * Opens a session for the account and answers with its token. The row is loaded and put in the
 * context first, since `currentRecord` would otherwise describe the guest who made the request.
 */
function signedInAnswer(c: ServiceContext, accountId: string) {
  const db = c.get('db');
  const token = openSession(db, accountId);
  const account = db.prepare('SELECT * FROM accounts WHERE id = ?').get(accountId);
  c.set('account', account as ServiceEnv['Variables']['account']);
  return c.json({ ...currentRecord(c), session_token: token });
}

export const sessionRoutes = new Hono<ServiceEnv>()
  .get('/api/session', (c) => c.json(currentRecord(c)))
  .post('/api/login', async (c) => {
    const body = await readBody(c, loginBodySchema);
    const admission = admitSignIn(c, body.username);
    if (admission.kind === 'wait') return waitAnswer(c, admission.seconds, 'tooManyFailedAttempts');
    const account = findAccountByUsername(c.get('db'), body.username);
    // An unknown name is checked against a decoy hash, so it costs a password verification as a
    // known one does, and the time taken does not tell the two apart.
    const matches = await verifyPassword(
      body.password,
      account?.password_hash ?? (await decoyHash()),
    );
    // The account is tested as well as the match, and both failures get the same answer, which
    // does not reveal whether the name exists.
    if (!account || !matches) return fail(c, 401, 'loginFailed', 'login_failed');
    admission.signedIn();
    return signedInAnswer(c, account.id);
  })
  .post('/api/setup', async (c) => {
    const body = await readBody(c, setupBodySchema);
    const db = c.get('db');
    if (accountCount(db) > 0) return fail(c, 409, 'setupDone', 'setup_done');
    const admission = admitSetup(c);
    if (admission.kind === 'wait') return waitAnswer(c, admission.seconds, 'tooManyFailedAttempts');
    if (!setupTokenValid(db, body.token)) return fail(c, 403, 'setupTokenInvalid', 'invalid_token');
    admission.tokenValid();
    const passwordHash = await hashPassword(body.password);
    // Another setup may have finished while the password was hashed, so the count is read again
    // here. Spending the token and creating the account succeed or fail together: if the creation
    // throws, the token stays unspent.
    const account = db.transaction(() => {
      if (accountCount(db) > 0) return undefined;
      spendSetupToken(db);
      return createAccount(db, {
        username: body.username,
        password_hash: passwordHash,
        role: 'admin',
        language: c.get('language'),
      });
    })();
    if (!account) return fail(c, 409, 'setupDone', 'setup_done');
    return signedInAnswer(c, account.id);
  })
  .post('/api/register', async (c) => {
    const body = await readBody(c, registerBodySchema);
    const db = c.get('db');
    // The first account has to come through setup, which makes it an administrator; accounts made
    // here are ordinary users.
    if (accountCount(db) === 0) return fail(c, 409, 'setupRequired', 'needs_setup');
    // An invitation lets its one account in while registration is closed to everyone else.
    const invite = body.token;
    // Only the presence of an invitation matters at this point; whether it can be used is checked
    // after the throttle.
    if (!c.get('settings').registrationOpen && invite === undefined) {
      return fail(c, 403, 'registrationClosed', 'registration_closed');
    }
    const admission = admitRegistration(c);
    if (admission.kind === 'wait') return waitAnswer(c, admission.seconds, 'tooManyAttempts');
    // Turns away a useless invitation before the costly hashing. It does not reserve the
    // invitation: that is settled by `spendInvite` below.
    if (invite !== undefined && !inviteUsable(db, invite)) {
      return fail(c, 403, 'inviteInvalid', 'invalid_invite');
    }
    if (findAccountByUsername(db, body.username)) {
      return fail(c, 409, 'usernameTaken', 'username_taken');
    }
    const passwordHash = await hashPassword(body.password);
    try {
      const account = db.transaction(() => {
        // Checked again: the link may have been used while the password was hashed.
        if (invite !== undefined && !spendInvite(db, invite)) return undefined;
        // An empty display name or email is stored as null, the same as one left out.
        return createAccount(db, {
          username: body.username,
          password_hash: passwordHash,
          role: 'user',
          language: c.get('language'),
          display_name: body.display_name || null,
          email: body.email || null,
        });
      })();
      // Undefined comes only from an invitation that could no longer be spent.
      if (!account) return fail(c, 403, 'inviteInvalid', 'invalid_invite');
      return signedInAnswer(c, account.id);
    } catch (failure) {
      // Two registrations of one name at once: the unique index settles it, and the rolled-back
      // transaction leaves the invitation unused.
      if (String(failure).includes('UNIQUE'))
        return fail(c, 409, 'usernameTaken', 'username_taken');
      throw failure;
    }
  })
  .post('/api/logout', async (c) => {
    await readBody(c, logoutBodySchema);
    const token = c.get('token');
    // Signing out without a session closes nothing and still succeeds.
    if (token) closeSession(c.get('db'), token);
    // The context still holds the account loaded for this request; without this the answer would
    // show it as signed in.
    c.set('account', undefined);
    return c.json(currentRecord(c));
  })
  .post('/api/account/delete', async (c) => {
    const body = await readBody(c, deleteAccountBodySchema);
    const account = c.get('account');
    if (!account) return fail(c, 401, 'signInRequired', 'unauthenticated');
    // A session in other hands must not become a way to guess the password: the attempts count
    // with the account's sign-ins.
    const admission = admitSignIn(c, account.username);
    if (admission.kind === 'wait') return waitAnswer(c, admission.seconds, 'tooManyFailedAttempts');
    // A session alone is not enough to delete the account: the current password must match too,
    // and a mismatch returns before anything is removed.
    if (!(await verifyPassword(body.password, account.password_hash))) {
      return fail(c, 401, 'passwordMismatch', 'password_mismatch');
    }
    admission.signedIn();
    deleteAccountRow(c.get('db'), account.id);
    c.set('account', undefined);
    return c.json({ ok: true as const, language: c.get('language') });
  });
