/*
 * Hungarian texts for the optional setting that lets an outside service interpret what readers
 * write about their interests, covering its state, its switch and the result of a save.
 */
import type { MessagesMap } from '../../i18n/format-message';

/**
 * Switching off also deletes the stored interpretations, and both the button and the confirmation
 * say so. 'interestAnalysis.conflict' claims the current state is on view, so
 * 'interestAnalysis.conflictUnread' is needed when that state could not be loaded.
 * 'interestAnalysis.saveFailed' says only that the save could not be confirmed, not that nothing
 * changed.
 */
export const interestAnalysis = {
  'interestAnalysis.title': 'Érdeklődéselemzés',
  'interestAnalysis.stateOn':
    'Bekapcsolva: egy külső szolgáltatás értelmezheti az érdeklődésedről írt szövegeidet.',
  'interestAnalysis.stateOff':
    'Kikapcsolva: az érdeklődésedről írt szövegeidet nem küldjük értelmezésre.',
  'interestAnalysis.stateLoading': 'A jelenlegi beállítás ellenőrzése…',
  'interestAnalysis.stateFailed': 'Nem sikerült betölteni a jelenlegi beállítást.',
  'interestAnalysis.unavailable':
    'Az elemzés most nem érhető el, de kikapcsolhatod, és törölheted a tárolt értelmezéseket.',
  'interestAnalysis.optional': 'Ez nem kötelező; az ajánlásaid nélküle is működnek.',
  'interestAnalysis.saving': 'Mentés…',
  'interestAnalysis.loading': 'Betöltés…',
  'interestAnalysis.retry': 'Újrapróbálom',
  'interestAnalysis.enable': 'Érdeklődéselemzés bekapcsolása',
  'interestAnalysis.disable': 'Kikapcsolás és a tárolt értelmezések törlése',
  'interestAnalysis.off': 'Most nem érhető el',
  'interestAnalysis.loadFailed':
    'Nem sikerült betölteni az érdeklődéselemzés beállítását. Próbáld újra.',
  'interestAnalysis.enabled': 'Bekapcsoltuk az érdeklődéselemzést. Frissítjük az ajánlásaidat.',
  'interestAnalysis.disabled':
    'Kikapcsoltuk az érdeklődéselemzést, a tárolt értelmezéseket pedig töröltük.',
  'interestAnalysis.conflict':
    'Ez a beállítás időközben máshol megváltozott. Itt látod a jelenlegi állapotát.',
  'interestAnalysis.conflictUnread':
    'Ez a beállítás időközben máshol megváltozott, és a jelenlegi állapotát nem sikerült betölteni. Próbáld újra.',
  'interestAnalysis.saveFailed': 'Nem tudtuk megerősíteni a mentést. Próbáld újra.',
} satisfies MessagesMap;
