/*
 * Provides the English texts for signing in, linking providers and getting back into an account by
 * email. The keys trace three paths: connecting or disconnecting a provider, confirming an
 * address, and asking for a reset link and then setting a new password. A further group covers
 * finishing an account that still needs a username and a display name.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * {provider} lets one sentence serve each provider: with Google, identity.connect reads "Connect
 * Google". The checkEmail and resetSent texts start from "if" and so do not tell whether the
 * address belongs to an account; a definite wording would give that away. lastMethod explains a
 * refusal and names the way out, which is to add a password before disconnecting.
 */
export const identity = {
  'identity.title': 'Sign-in and recovery',
  'identity.intro':
    'Choose how you sign in, and add an email address so that a forgotten password never locks you out.',
  'identity.google': 'Continue with Google',
  'identity.facebook': 'Continue with Facebook',
  'identity.connect': 'Connect {provider}',
  'identity.disconnect': 'Disconnect {provider}',
  'identity.linked': 'Linked',
  'identity.recent': 'Sign out and sign in again before changing sign-in methods.',
  'identity.lastMethod': 'This is your only way to sign in. Add a password first.',
  'identity.email': 'Email address',
  'identity.emailHint': 'We use it only to verify your account and to reset your password.',
  'identity.emailVerified': 'Verified email: {email}',
  'identity.sendVerify': 'Send verification email',
  'identity.checkEmail':
    'If this address can be linked to your account, we sent a verification email.',
  'identity.loginLabel': 'Username or email',
  'identity.forgot': 'Forgot your password?',
  'identity.resetTitle': 'Reset your password',
  'identity.resetIntro':
    'We send a link to the email address linked to your account; with it you can set a new password.',
  'identity.sendReset': 'Send reset link',
  'identity.resetSent':
    'If an account belongs to this address, we sent a link to reset the password. Check your inbox.',
  'identity.newPassword': 'New password',
  'identity.confirmPassword': 'Confirm new password',
  'identity.resetSubmit': 'Save password',
  'identity.resetDone': 'Your password was reset and previous sessions ended. Sign in again.',
  'identity.verifyTitle': 'Confirm your email address',
  'identity.verifyIntro':
    'One click and your address is confirmed. From then on you can also use it to get back into your account.',
  'identity.verifySubmit': 'Confirm address',
  'identity.verifyDone': 'Your email address is confirmed.',
  'identity.unavailable': 'Email recovery is not available yet.',
  'identity.setPassword': 'Add a password',
  'identity.completeTitle': 'Finish setting up your account',
  'identity.completeIntro': 'Choose a username and the name your friends will see.',
  'identity.existing':
    'Already have an account? Sign in with it first, then connect this sign-in method in the settings.',
  'identity.complete': 'Create account',
  'identity.failed': 'Signing in did not work this time. Please try again.',
  'identity.back': 'Back to sign-in',
} satisfies MessagesMap;
