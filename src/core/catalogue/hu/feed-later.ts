import type { MessagesMap } from '../../i18n/format-message';

/**
 * Feed texts that no first screen draws: the interest set-up, the week's titles, the town notes
 * and the job's states.
 */
export const feedLater = {
  'feed.intro.night': 'Este',
  'feed.intro.elsewhere': 'máshol jársz.',
  'feed.intro.sub': 'Válassz pár érdeklődési kört és egy helyet, mi pedig megmutatjuk az utat.',
  'feed.intro.hint': 'Jelentkezz be a pontosabb ajánlásokért és a visszajelzésekért.',
  'feed.intro.topics': 'Mi érdekel?',
  'feed.intro.where': 'Hol?',
  'feed.intro.saveTown': 'Hely mentése',
  'feed.intro.done': 'Kész',
  'feed.intro.edit': 'Érdeklődés szerkesztése',
  'feed.intro.summaryLabel': 'Választásaid',
  'feed.intro.townRequired': 'Add meg, hol keressünk.',
  'feed.intro.unsupportedTown':
    'Ehhez a településhez még nincsenek eseményeink. Próbálj egy közelit.',
  'feed.intro.tooMuch':
    'Fiók nélkül ennyi vagy ilyen hosszú érdeklődési kört nem tudunk figyelembe venni. Törölj néhányat, vagy rövidítsd le őket.',
  'feed.title.weekIn': 'Ezen a héten {place}',
  'feed.title.weekAt': 'Ezen a héten itt: {city}',
  'feed.title.upcomingIn': 'Hamarosan {place}',
  'feed.title.upcomingAt': 'Hamarosan itt: {city}',
  'feed.more': 'További események',
  'feed.explore.note': 'Még néhány este a környékeden.',
  'feed.empty.allView': 'Minden program',
  'feed.city.unsupported': 'Ehhez a településhez még nem gyűjtünk eseményeket.',
  'feed.city.pending': '{city} eseményei a következő ütemezett frissítés után jelennek meg itt.',
  'feed.city.pendingUnrecorded':
    '{city} eseményei még nem érhetők el, és ezt a helyet most nem tudtuk felvenni. Próbáld újra később.',
  'feed.city.meanwhile': 'Addig is:',
  'feed.city.browseBudapest': 'Budapest böngészése',
  'feed.city.change': 'Hely módosítása',
  'feed.status.busy': 'A szolgáltatás most foglalt. Az ajánlásaid hamarosan frissülnek.',
  'feed.status.offline': 'Nincs kapcsolat, ezért a legutóbb betöltött eseményeket látod.',
  'feed.status.queued': 'Az ajánlásaid frissítése sorban áll.',
  'feed.status.retrying': 'A frissítés elakadt, ezért újrapróbáljuk.',
  'feed.status.running': 'Frissítjük az ajánlásaidat…',
  'feed.status.failed': 'A frissítés nem fejeződött be. Újrapróbálhatod.',
} satisfies MessagesMap;
