/*
 * Supplies the English texts for everything that touches music services: the quick player, the
 * links out, the reasons an artist is suggested, the outcome of connecting Spotify and the import
 * panel. The import runs in order through these groups: the panel offers the connection, a
 * callback text reports how it ended, the list appears with a reason for each artist, and the
 * ticked artists become favourites. The player stands apart from that path and has its own failure
 * texts, several of which point to the searches below it. One last text invites a guest to sign in
 * for the import.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * Most entries are plain strings, but music.panel.added is a pair of plural forms chosen by
 * {count}: 1 gives "1 artist added." and 3 gives "3 artists added." Both forms need the
 * placeholder, or the number disappears. The figures in the panel are fixed text: 500 followed
 * artists, 150 listening favourites and 100 artists per selection, so a changed limit has to be
 * changed here as well. The disconnected text states that stored data is deleted, whereas
 * savedData covers lists still kept from an earlier connection; the two describe different states
 * and should not be merged.
 */
export const music = {
  'music.listenName': 'Listen to {name}',
  'music.player.eyebrow': 'QUICK LISTEN',
  'music.player.close': 'Close player',
  'music.player.finding': 'Looking for the artist on Spotify…',
  'music.player.title': 'Spotify player: {name}',
  'music.player.note':
    'Playback comes from Spotify; what you hear depends on your Spotify account.',
  'music.player.ambiguous':
    'Several artists share this name, so we are not starting a player. Search for them below.',
  'music.player.unavailable':
    'The music lookup is unavailable right now. You can still search below.',
  'music.player.notFound': 'We could not reliably find this artist on Spotify. Try a search below.',
  'music.player.failed': 'The player lookup failed. Close it and try again.',
  'music.link.openSpotify': 'Open in Spotify',
  'music.link.searchSpotify': 'Search on Spotify',
  'music.link.searchYoutube': 'Search on YouTube',
  'music.reason.followed': 'You follow this artist on Spotify',
  'music.reason.shortTerm': 'You have been listening a lot lately',
  'music.reason.mediumTerm': 'One of your favourites of recent months',
  'music.reason.longTerm': 'A long-time favourite',
  'music.callback.connected':
    'Spotify is connected. We ticked everyone; untick the artists you would not go to see live.',
  'music.callback.accessDenied':
    'Spotify access was not granted. You can still add favourites manually.',
  'music.callback.invalidState':
    'This connection expired or started in another session. Please connect again.',
  'music.callback.allowlist':
    'Your Spotify account still needs to be added to this app’s test users.',
  'music.callback.rateLimited': 'Spotify reported a request limit. You can update the list later.',
  'music.callback.reconnect': 'Spotify access expired. Please connect again.',
  'music.callback.signIn': 'Sign in, then connect your Spotify account again.',
  'music.callback.unavailable': 'Spotify is unavailable. Your saved favourites are unchanged.',
  'music.callback.changed': 'Your Spotify connection changed. Please refresh the list.',
  'music.callback.busy': 'Your Spotify list is already updating.',
  'music.panel.loading': 'Loading your Spotify connection…',
  'music.panel.title': 'Bring your artists over from Spotify',
  'music.panel.connected': 'Connected',
  'music.panel.intro':
    'We read the artists you follow and listen to most. You decide who becomes a favourite.',
  'music.panel.notConfigured': 'Spotify import is not available right now.',
  'music.panel.connect': 'Connect Spotify',
  'music.panel.reconnect': 'Reconnect Spotify',
  'music.panel.readOnly': 'We only read your lists. We never post or change anything on Spotify.',
  'music.panel.savedData': 'Artist lists from your earlier connection are still stored.',
  'music.panel.removeData': 'Delete stored Spotify data',
  'music.panel.updated': 'Updated: {time}',
  'music.panel.notLoaded': 'The list has not been loaded yet.',
  'music.panel.refresh': 'Update list',
  'music.panel.disconnect': 'Disconnect Spotify',
  'music.panel.refreshAfter': 'Next refresh available: {time}',
  'music.panel.search': 'Search artists',
  'music.panel.searchPlaceholder': 'Artist name…',
  'music.panel.reasonFilter': 'Filter by reason',
  'music.panel.allArtists': 'All artists',
  'music.panel.listLabel': 'Artists from Spotify',
  'music.panel.select': 'Select: {name}',
  'music.panel.imported': 'Already a favourite',
  'music.panel.noMatch': 'No artist matches this filter.',
  'music.panel.selectedOnly': 'Only the ticked artists are added to your favourites.',
  'music.panel.import': 'Add selected ({count})',
  'music.panel.noSuggestions': 'We found no artists to suggest in your Spotify lists yet.',
  'music.panel.partial':
    'We loaded the first 500 followed artists and up to 150 listening favourites.',
  'music.panel.developmentMode':
    'Spotify import currently works for the app’s approved Spotify test users. Velmora and manual favourites are available to everyone.',
  'music.panel.limit': 'Select at most 100 artists at a time.',
  'music.panel.wait': 'One moment…',
  'music.panel.added': {
    one: '{count} artist added. Your event recommendations are updating.',
    other: '{count} artists added. Your event recommendations are updating.',
  },
  'music.panel.disconnected': 'Spotify is disconnected, and the stored data has been deleted.',
  'music.guest.body': 'Sign in to bring the artists you follow on Spotify into your favourites.',
} satisfies MessagesMap;
