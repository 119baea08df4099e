import { saveLanguage } from '../core/i18n/account-language';
import { currentLanguage } from '../core/i18n/language';
import type { MessageKey } from '../core/i18n/message-key';
import { queryClient } from '../core/query-client';
import { markSession, type SessionRecord, sessionUnchanged, setSession } from '../core/session';
import { runSessionHook } from '../core/session-hooks';
import { requestSignIn } from '../core/session-resource';
import { replaceAddress } from '../shell/navigation';
import { type AuthMode, closeOverlay } from './account-overlay';

/** A form failure found before any request, carrying the key of its message. */
export class AuthFormError extends Error {
  constructor(readonly key: MessageKey) {
    super(key);
    this.name = 'AuthFormError';
  }
}

export type AuthFields = {
  readonly mode: AuthMode;
  readonly username: string;
  readonly password: string;
  readonly confirm?: string;
  readonly token?: string;
  readonly display_name?: string;
  readonly email?: string;
};

export type SignInResult = { readonly mode: AuthMode; readonly session: SessionRecord };

function bodyFor(fields: AuthFields): Record<string, string> {
  const username = fields.username.trim();
  if (fields.mode === 'login') return { username, password: fields.password };
  if (fields.mode === 'setup')
    return { username, password: fields.password, token: fields.token ?? '' };
  const body: Record<string, string> = { username, password: fields.password };
  if (fields.token) body.token = fields.token;
  const displayName = fields.display_name?.trim();
  const email = fields.email?.trim();
  if (displayName) body.display_name = displayName;
  if (email) body.email = email;
  return body;
}

/** Removes what asked for the sign-in sheet from the address, without a reload. */
function cleanAddress(): void {
  const url = new URL(location.href);
  url.searchParams.delete('mode');
  if (/^#(setup|invite)=/.test(url.hash)) url.hash = '';
  replaceAddress(`${url.pathname}${url.search}${url.hash}`);
}

export async function submitAuth(fields: AuthFields): Promise<SignInResult> {
  if (fields.mode !== 'login' && fields.password !== (fields.confirm ?? '')) {
    throw new AuthFormError('auth.passwordsDiffer');
  }
  const session = await requestSignIn(fields.mode, bodyFor(fields));
  closeOverlay('signed-in');
  setSession(session);
  const mark = markSession();
  const result: SignInResult = { mode: fields.mode, session };
  queryClient.clear();
  cleanAddress();
  // The account keeps the language the user signed in with; a failure changes nothing here.
  await saveLanguage(currentLanguage.get()).catch(() => undefined);
  if (!sessionUnchanged(mark)) return result;
  await runSessionHook('afterSignIn');
  return result;
}
