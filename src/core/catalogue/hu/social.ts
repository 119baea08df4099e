/*
 * Hungarian texts for finding friends, handling requests and choosing how visible one is to
 * others. The profile texts explain the two separate choices, being found by name and being
 * suggested through shared friends; the rest label the search, the lists and the actions on a
 * person. Several texts state privacy rules, so they have to change together with what friends can
 * actually see.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * `social.mutual` has the two plural forms the map allows, with equal wording because Hungarian
 * keeps the noun singular after a number: 1 gives "1 közös barát" and 4 gives "4 közös barát". In
 * `social.handle` the @ belongs to the text, so {name} should come without one. The minimum of 2
 * characters in the search hint is plain text and does not follow the rule that the search
 * applies.
 */
export const social = {
  'social.title': 'Akikkel szívesen kimozdulsz',
  'social.intro':
    'Keresd meg az ismerőseidet, és jelöld be őket. A barátaid csak a megjelenített nevedet és a felhasználónevedet látják.',
  'social.guest': 'Jelentkezz be, hogy megtaláld és bejelöld a barátaidat.',
  'social.profile': 'Név és láthatóság',
  'social.displayName': 'Megjelenített név',
  'social.displayHint': 'Ezen a néven látnak a barátaid.',
  'social.handle': 'Felhasználónév: @{name}',
  'social.discoverable': 'Mások megtalálhatnak a nevem vagy a felhasználónevem alapján',
  'social.suggestible': 'Közös barátok alapján mások is ajánlásként láthatnak',
  'social.suggestHint':
    'Akikkel közös barátaitok vannak, ajánlásként láthatnak téged, és beleszámítasz a közös barátaik számába.',
  'social.private':
    'Hogy mi érdekel, mit mentesz el és mit választasz, az csak rád tartozik: a barátaid sem látják.',
  'social.save': 'Mentés',
  'social.saved': 'Mentve.',
  'social.search': 'Ismerősök keresése',
  'social.searchHint': 'Név vagy felhasználónév, legalább 2 karakter.',
  'social.searchButton': 'Keresés',
  'social.results': 'Találatok',
  'social.noResults': 'Ezen a néven nem találtunk senkit.',
  'social.more': 'Van még több találat. Próbáld pontosabban megadni a nevet.',
  'social.friends': 'A barátaid',
  'social.incoming': 'Beérkezett jelölések',
  'social.outgoing': 'Elküldött jelölések',
  'social.suggestions': 'Közös barátokon keresztül',
  'social.blocked': 'Letiltott fiókok',
  'social.emptyFriends': 'Még nincsenek itt barátaid. Fent megkeresheted az ismerőseidet.',
  'social.emptyRequests': 'Most nincs jelölés.',
  'social.emptySuggestions': 'Még nincs ajánlás. Ahogy bővül a baráti köröd, itt jelennek meg.',
  'social.optIn':
    'Kapcsold be az ajánlásokat a profilbeállításaidban, és megmutatjuk, kiket ismerhetsz még.',
  'social.hidden':
    'Most mások nem találnak meg a keresésben. Ezt a profilbeállításaidban módosíthatod.',
  'social.settings': 'Profilbeállítások',
  'social.mutual': { one: '{count} közös barát', other: '{count} közös barát' },
  'social.request': 'Bejelölés',
  'social.accept': 'Elfogadás',
  'social.decline': 'Elutasítás',
  'social.cancel': 'Jelölés visszavonása',
  'social.remove': 'Eltávolítás a barátok közül',
  'social.block': 'Letiltás',
  'social.unblock': 'Letiltás feloldása',
  'social.dismiss': 'Ajánlás elrejtése',
  'social.refresh': 'Frissítés',
} satisfies MessagesMap;
