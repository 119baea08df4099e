import { Hono } from 'hono';
import * as v from 'valibot';
import { issueInvite } from '../auth/invites';
import { fail, readBody, type ServiceEnv } from '../http/request-context';

export const INVITES_PATH = '/api/admin/invites';

const inviteBodySchema = v.strictObject({});

/** An administrator's invitation link: it registers one account, even while registration is closed. */
export const inviteRoutes = new Hono<ServiceEnv>().post(INVITES_PATH, async (c) => {
  await readBody(c, inviteBodySchema);
  const account = c.get('account');
  if (!account) return fail(c, 401, 'signInRequired', 'unauthenticated');
  if (account.role !== 'admin') return fail(c, 403, 'adminOnly', 'forbidden');
  const invite = issueInvite(c.get('db'), account.id);
  if (!invite) return fail(c, 409, 'tooManyInvites', 'limit_reached');
  // The link is shown to its maker this once; the service keeps only the token's hash.
  return c.json({
    ok: true as const,
    invite_url: `${c.get('settings').origin}/#invite=${encodeURIComponent(invite.token)}`,
    expires_at: invite.expiresAt,
    language: c.get('language'),
  });
});
