/*
 * Provides the English texts for finding people and managing friendships: the profile and its
 * visibility, the search, requests in both directions, suggestions and blocked accounts. The empty
 * states say what to do next or when something will appear.
 */
import type { MessagesMap } from '../../i18n/format-message';

export const social = {
  'social.title': 'Your people for a night out',
  'social.intro':
    'Find people you know and connect with them. Friends see your display name and your username, nothing more.',
  'social.guest': 'Sign in to find and add friends.',
  'social.profile': 'Name and visibility',
  'social.displayName': 'Display name',
  'social.displayHint': 'This is the name your friends see.',
  'social.handle': 'Username: @{name}',
  'social.discoverable': 'Let people find me by name or username',
  'social.suggestible': 'Suggest me to people through mutual friends',
  'social.suggestHint':
    'People who share friends with you may see you as a suggestion, and you count towards their mutual friends.',
  'social.private':
    'What you are interested in, what you save and what you choose stays private. Your friends do not see it either.',
  'social.save': 'Save',
  'social.saved': 'Saved.',
  'social.search': 'Find people',
  'social.searchHint': 'Name or username, at least 2 characters.',
  'social.searchButton': 'Search',
  'social.results': 'Results',
  'social.noResults': 'Nobody found under that name.',
  'social.more': 'There are more matches. Try a more specific name.',
  'social.friends': 'Your friends',
  'social.incoming': 'Friend requests',
  'social.outgoing': 'Sent requests',
  'social.suggestions': 'Through mutual friends',
  'social.blocked': 'Blocked accounts',
  'social.emptyFriends': 'No friends here yet. Look for someone you know above.',
  'social.emptyRequests': 'No requests right now.',
  'social.emptySuggestions':
    'No suggestions yet. They appear here as your circle of friends grows.',
  'social.optIn': 'Turn on suggestions in your profile settings to see people you may know.',
  'social.hidden':
    'Others cannot find you by search right now. You can change this in your profile settings.',
  'social.settings': 'Profile settings',
  'social.mutual': { one: '{count} mutual friend', other: '{count} mutual friends' },
  'social.request': 'Add friend',
  'social.accept': 'Accept',
  'social.decline': 'Decline',
  'social.cancel': 'Cancel request',
  'social.remove': 'Remove friend',
  'social.block': 'Block',
  'social.unblock': 'Unblock',
  'social.dismiss': 'Dismiss suggestion',
  'social.refresh': 'Refresh',
} satisfies MessagesMap;
