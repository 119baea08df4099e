/*
 * Holds the English invitations to sign in that a guest meets on trying something an account does
 * better or alone needs. Each occasion has a title and a body under its own name, and the carry,
 * createAccount and later texts are shared between them.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * A new occasion needs both its title and its body. The skip and dislike bodies promise different
 * things: skip remembers one date and keeps showing the others, while dislike hides the programme
 * for good. nudge.account is worded without naming an action, so it fits where no other occasion
 * does.
 */
export const nudge = {
  'nudge.interest.title': 'Keep what catches your eye',
  'nudge.interest.body':
    'Create an account and the events on your Interested list stay with you on every device. Your recommendations learn from them too.',
  'nudge.skip.title': 'Skipping this one?',
  'nudge.skip.body':
    'With an account we remember that this date doesn’t work for you, and keep showing you the programme’s other dates.',
  'nudge.dislike.title': 'Not your kind of evening?',
  'nudge.dislike.body':
    'With an account we hide this programme for good and learn what to show you less of.',
  'nudge.interestedList.title': 'Keep your evenings in one list',
  'nudge.interestedList.body':
    'Sign in and everything you mark as Interested gathers in one list, with the nearest dates first.',
  'nudge.notifications.title': 'Hear about it first',
  'nudge.notifications.body':
    'With an account we let you know when a favourite artist announces a date, a wish comes true or something new turns up in your topics.',
  'nudge.spotify.title': 'Bring your Spotify favourites',
  'nudge.spotify.body':
    'Sign in to connect Spotify, and the artists you listen to most join your favourites so we can find their concerts.',
  'nudge.listen.title': 'Have a listen first',
  'nudge.listen.body':
    'Sign in to listen to the performers right here, before you decide on the evening.',
  'nudge.confirm.title': 'Is this the one you wished for?',
  'nudge.confirm.body':
    'Sign in to confirm that this event meets your wish. We then tune your wishlist to it.',
  'nudge.account.title': 'This needs an account',
  'nudge.account.body':
    'Sign in, or create an account in a minute. Your recommendations, lists and settings then follow you everywhere.',
  'nudge.carry': 'We bring the interests you chose in this browser into your account.',
  'nudge.createAccount': 'Create an account',
  'nudge.later': 'Not now',
} satisfies MessagesMap;
