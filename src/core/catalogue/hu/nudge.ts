/*
 * Hungarian texts that invite a guest to sign in or create an account, worded for the action that
 * led there. Each occasion has a title and a body under the same middle name, while the closing
 * entries give the note on carried interests and the two button labels. The texts take no
 * placeholders, so they can be shown without values.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * The skip and dislike texts promise different things and must not be swapped: skip drops one date
 * and keeps showing the programme's other dates, while dislike hides the whole programme for good.
 * `nudge.later` is a button label and has no tie to the `later` map.
 */
export const nudge = {
  'nudge.interest.title': 'Tartsd meg, ami megtetszett',
  'nudge.interest.body':
    'Hozz létre fiókot, és az Érdekel listádba tett események minden eszközödön veled maradnak. Az ajánlásaid is tanulnak belőlük.',
  'nudge.skip.title': 'Ez most kimarad?',
  'nudge.skip.body':
    'Fiókkal megjegyezzük, hogy ez az időpont nem jó neked, a program többi időpontját viszont továbbra is megmutatjuk.',
  'nudge.dislike.title': 'Nem a te estéd?',
  'nudge.dislike.body':
    'Fiókkal végleg elrejtjük ezt a programot, és megtanuljuk, miből mutassunk kevesebbet.',
  'nudge.interestedList.title': 'Gyűjtsd egy helyre az estéidet',
  'nudge.interestedList.body':
    'Jelentkezz be, és az Érdekel listádon minden kiszemelt estéd egy helyen lesz, elöl a legközelebbi időpontokkal.',
  'nudge.notifications.title': 'Értesülj elsőként',
  'nudge.notifications.body':
    'Fiókkal szólunk, ha egy kedvenc előadód új időpontot hirdet, teljesül egy kívánságod, vagy újdonság akad a témáidban.',
  'nudge.spotify.title': 'Hozd magaddal a Spotify-kedvenceidet',
  'nudge.spotify.body':
    'Jelentkezz be, kapcsold össze a Spotify-fiókodat, és a legtöbbet hallgatott előadóid a kedvenceid közé kerülnek, hogy megtaláljuk a koncertjeiket.',
  'nudge.listen.title': 'Előbb hallgass bele',
  'nudge.listen.body':
    'Jelentkezz be, és még itt, az este eldöntése előtt belehallgathatsz a fellépőkbe.',
  'nudge.confirm.title': 'Ez az, amire vártál?',
  'nudge.confirm.body':
    'Jelentkezz be, és jelezd, hogy ez az esemény teljesíti a kívánságodat. A kívánságlistádat ezután ehhez igazítjuk.',
  'nudge.account.title': 'Ehhez fiók kell',
  'nudge.account.body':
    'Jelentkezz be, vagy hozz létre egy fiókot egy perc alatt. Az ajánlásaid, a listáid és a beállításaid ezután mindenhová elkísérnek.',
  'nudge.carry': 'Az ebben a böngészőben választott érdeklődési köreidet átvisszük a fiókodba.',
  'nudge.createAccount': 'Fiók létrehozása',
  'nudge.later': 'Majd később',
} satisfies MessagesMap;
