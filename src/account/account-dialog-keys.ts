import { API_ERROR_KEYS } from '../core/api-error';
import type { MessageKey } from '../core/i18n/message-key';
import type { NudgeKind } from './account-overlay';

/** The title and body of the sheet each nudge opens. */
export const NUDGE_KEYS = {
  interest: { title: 'nudge.interest.title', body: 'nudge.interest.body' },
  skip: { title: 'nudge.skip.title', body: 'nudge.skip.body' },
  dislike: { title: 'nudge.dislike.title', body: 'nudge.dislike.body' },
  'interested-list': { title: 'nudge.interestedList.title', body: 'nudge.interestedList.body' },
  notifications: { title: 'nudge.notifications.title', body: 'nudge.notifications.body' },
  spotify: { title: 'nudge.spotify.title', body: 'nudge.spotify.body' },
  listen: { title: 'nudge.listen.title', body: 'nudge.listen.body' },
  confirm: { title: 'nudge.confirm.title', body: 'nudge.confirm.body' },
  account: { title: 'nudge.account.title', body: 'nudge.account.body' },
} as const satisfies Record<NudgeKind, { readonly title: MessageKey; readonly body: MessageKey }>;

/** Every text the account sheet shows; the root hands them to the sheet as one bundle. */
export const ACCOUNT_DIALOG_KEYS: readonly MessageKey[] = [
  ...API_ERROR_KEYS,
  'common.close',
  'common.signIn',
  ...Object.values(NUDGE_KEYS).flatMap(({ title, body }) => [title, body]),
  'nudge.createAccount',
  'nudge.later',
  'auth.eyebrow.login',
  'auth.eyebrow.register',
  'auth.eyebrow.setup',
  'auth.title.login',
  'auth.title.expired',
  'auth.title.register',
  'auth.title.setup',
  'auth.intro.login',
  'auth.intro.expired',
  'auth.intro.register',
  'auth.intro.setup',
  'auth.username',
  'auth.usernameHint',
  'auth.password',
  'auth.passwordHint',
  'auth.confirm',
  'auth.submitLogin',
  'auth.submitCreate',
  'auth.toRegister',
  'auth.toLogin',
  'auth.setupNote',
  'auth.passwordsDiffer',
  'auth.loginMissing',
  'auth.usernameMissing',
  'auth.passwordMissing',
  'auth.confirmMissing',
  'auth.signedIn',
  'auth.accountReady',
  'identity.loginLabel',
  'identity.forgot',
  'social.displayName',
  'social.displayHint',
];
