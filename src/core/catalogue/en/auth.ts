/*
 * Supplies the English wording for signing in, registering and setting up the first account. The
 * last part of the eyebrow, title and intro keys names the situation, and the field labels, hints
 * and missing-input messages are shared between them.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * An expired session has its own title and intro but no eyebrow. The limits in the hints, 3–32 and
 * 12 characters, are plain text, so they must be edited by hand if the rules they describe change.
 * `satisfies` checks the entries while keeping the exact keys in the type.
 */
export const auth = {
  'auth.eyebrow.login': 'Sign in',
  'auth.eyebrow.register': 'New account',
  'auth.eyebrow.setup': 'First set-up',
  'auth.title.login': 'Good to see you again.',
  'auth.title.expired': 'Your session has ended.',
  'auth.title.register': 'Create your account.',
  'auth.title.setup': 'Set up the first account.',
  'auth.intro.login': 'Your recommendations, lists and settings are waiting for you.',
  'auth.intro.expired': 'Please sign in again. You can keep browsing events meanwhile.',
  'auth.intro.register':
    'A username and a password are all it takes. Your favourite artists, wishes and topics then travel with you.',
  'auth.intro.setup':
    'This account will look after the service as its administrator. Choose a username and a strong password.',
  'auth.username': 'Username',
  'auth.usernameHint':
    '3–32 characters: unaccented letters, digits, dots, hyphens or underscores, starting with a letter or digit.',
  'auth.password': 'Password',
  'auth.passwordHint': 'At least 12 characters.',
  'auth.confirm': 'Confirm password',
  'auth.submitLogin': 'Sign in',
  'auth.submitCreate': 'Create an account',
  'auth.toRegister': 'Sign up',
  'auth.toLogin': 'I already have an account',
  'auth.setupNote':
    'There is no account yet. The first one is created with the one-time set-up link.',
  'auth.passwordsDiffer': 'The passwords do not match.',
  'auth.loginMissing': 'Enter your username or email.',
  'auth.usernameMissing': 'Choose a username.',
  'auth.passwordMissing': 'Enter your password.',
  'auth.confirmMissing': 'Enter the password again.',
  'auth.signedIn': 'You are signed in.',
  'auth.accountReady': 'Your account is ready.',
} satisfies MessagesMap;
