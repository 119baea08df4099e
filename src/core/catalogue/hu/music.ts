/*
 * Hungarian texts for listening to an artist and for importing artists from Spotify. The player
 * texts follow a lookup from searching to its possible ends: an ambiguous name, an unavailable
 * search, no certain match or a player that fails to load, and the first three point to the search
 * links below the player. The callback texts report how connecting or refreshing went, and the
 * panel texts serve the list of artists from loading to removal of the stored data. `later`
 * spreads this map into the larger one, so a key repeated in a map spread after it would replace
 * the text here.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * The names in braces are part of the contract with the caller, so {name}, {time} and {count} must
 * survive any rewording. `music.panel.added` is the one entry with plural forms; both read the
 * same because a Hungarian noun stays singular after a number, so 1 and 12 differ only in the
 * printed count. The limits 500, 150 and 100 are written into the sentences as plain digits, so
 * they do not follow a limit changed elsewhere. `satisfies` checks the map's shape but keeps its
 * exact keys in the type, which an annotation of `MessagesMap` would widen.
 */
export const music = {
  'music.listenName': 'Belehallgatás: {name}',
  'music.player.eyebrow': 'GYORS BELEHALLGATÁS',
  'music.player.close': 'Lejátszó bezárása',
  'music.player.finding': 'Keressük az előadót a Spotifyon…',
  'music.player.title': 'Spotify-lejátszó: {name}',
  'music.player.note':
    'A lejátszást a Spotify adja; hogy mit hallasz, az a Spotify-fiókodtól függ.',
  'music.player.ambiguous':
    'Több előadó is viseli ezt a nevet, ezért nem indítunk lejátszót. Keress rá lent.',
  'music.player.unavailable': 'A zenei keresés most nem érhető el. Lent így is rákereshetsz.',
  'music.player.notFound':
    'Nem találtuk meg biztosan ezt az előadót a Spotifyon. Próbálj rákeresni lent.',
  'music.player.failed': 'Nem sikerült betölteni a lejátszót. Zárd be, és próbáld újra.',
  'music.link.openSpotify': 'Megnyitás a Spotifyban',
  'music.link.searchSpotify': 'Keresés a Spotifyon',
  'music.link.searchYoutube': 'Keresés a YouTube-on',
  'music.reason.followed': 'Követed ezt az előadót a Spotifyon',
  'music.reason.shortTerm': 'Mostanában sokat hallgatod',
  'music.reason.mediumTerm': 'Az utóbbi hónapokban az egyik kedvenced',
  'music.reason.longTerm': 'Régóta a kedvenced',
  'music.callback.connected':
    'Csatlakoztattuk a Spotifyt. Mindenkit bejelöltünk; vedd ki a pipát azoknál, akiket élőben nem néznél meg.',
  'music.callback.accessDenied':
    'Nem kaptunk hozzáférést a Spotifyhoz. A kedvenceidet kézzel továbbra is hozzáadhatod.',
  'music.callback.invalidState':
    'Ez a kapcsolódás lejárt, vagy egy másik munkamenetben indult. Csatlakoztasd újra.',
  'music.callback.allowlist':
    'A Spotify-fiókodat még fel kell venni az alkalmazás tesztfelhasználói közé.',
  'music.callback.rateLimited': 'A Spotify kéréskorlátot jelzett. A listát később frissítheted.',
  'music.callback.reconnect': 'A Spotify-hozzáférés lejárt. Csatlakoztasd újra.',
  'music.callback.signIn': 'Jelentkezz be, majd csatlakoztasd újra a Spotify-fiókodat.',
  'music.callback.unavailable': 'A Spotify nem érhető el. A mentett kedvenceid nem változtak.',
  'music.callback.changed': 'Megváltozott a Spotify-kapcsolatod. Frissítsd a listát.',
  'music.callback.busy': 'A Spotify-listád már frissül.',
  'music.panel.loading': 'A Spotify-kapcsolat betöltése…',
  'music.panel.title': 'Hozd át az előadóidat a Spotifyról',
  'music.panel.connected': 'Csatlakoztatva',
  'music.panel.intro':
    'Beolvassuk, kiket követsz és hallgatsz a legtöbbet. Te döntöd el, ki kerül a kedvenceid közé.',
  'music.panel.notConfigured': 'A Spotify-import most nem érhető el.',
  'music.panel.connect': 'Spotify csatlakoztatása',
  'music.panel.reconnect': 'Spotify újracsatlakoztatása',
  'music.panel.readOnly':
    'Csak olvassuk a listáidat; a Spotifyon soha semmit nem teszünk közzé és nem módosítunk.',
  'music.panel.savedData': 'A korábbi kapcsolatodból származó előadólisták még tárolva vannak.',
  'music.panel.removeData': 'Tárolt Spotify-adatok törlése',
  'music.panel.updated': 'Frissítve: {time}',
  'music.panel.notLoaded': 'A lista még nincs betöltve.',
  'music.panel.refresh': 'Lista frissítése',
  'music.panel.disconnect': 'Spotify leválasztása',
  'music.panel.refreshAfter': 'Legközelebb ekkor frissítheted: {time}',
  'music.panel.search': 'Keresés az előadók között',
  'music.panel.searchPlaceholder': 'Előadó neve…',
  'music.panel.reasonFilter': 'Szűrés ok szerint',
  'music.panel.allArtists': 'Minden előadó',
  'music.panel.listLabel': 'Előadók a Spotifyról',
  'music.panel.select': 'Kiválasztás: {name}',
  'music.panel.imported': 'Már a kedvenceid között',
  'music.panel.noMatch': 'Egyetlen előadó sem felel meg a szűrésnek.',
  'music.panel.selectedOnly': 'Csak a bejelölt előadók kerülnek a kedvenceid közé.',
  'music.panel.import': 'Kijelöltek hozzáadása ({count})',
  'music.panel.noSuggestions': 'A Spotify-listáidban egyelőre nem találtunk ajánlható előadót.',
  'music.panel.partial':
    'Az első 500 követett előadót és legfeljebb 150 hallgatási kedvencet töltöttük be.',
  'music.panel.developmentMode':
    'A Spotify-import jelenleg csak az alkalmazás jóváhagyott Spotify-tesztfelhasználóinak működik. A Velmora és a kézzel felvett kedvencek mindenkinek elérhetők.',
  'music.panel.limit': 'Egyszerre legfeljebb 100 előadót jelölhetsz ki.',
  'music.panel.wait': 'Egy pillanat…',
  'music.panel.added': {
    one: '{count} előadót felvettünk a kedvenceid közé. Frissülnek az eseményajánlásaid.',
    other: '{count} előadót felvettünk a kedvenceid közé. Frissülnek az eseményajánlásaid.',
  },
  'music.panel.disconnected': 'Leválasztottuk a Spotifyt, a tárolt adatokat pedig töröltük.',
  'music.guest.body':
    'Jelentkezz be, és hozd át a Spotifyon követett előadóidat a kedvenceid közé.',
} satisfies MessagesMap;
