import { at, LANDSCAPE, PORTRAIT, type ProgrammeSeed } from '../programme-seed';

/**
 * Programmes whose start times are still being compared with other listings, so every state of
 * that comparison occurs more than once in the catalogue. Kept last: the seed draws its random
 * values in programme order, and programmes added at the end leave earlier rows unchanged.
 */
export const RECHECKED_PROGRAMMES: readonly ProgrammeSeed[] = [
  {
    title: 'Éjféli hangulatok – Szürkület Trió',
    category: 'concert',
    source: 'koncertnaptar',
    topics: ['koncertek', 'intimJazzestek'],
    price: '4 500 Ft',
    durationMinutes: 120,
    poster: PORTRAIT,
    paragraphs: [
      'A Szürkület Trió saját szerzeményei és újrahangszerelt standardek egy késő esti klubkoncerten.',
      'A kezdés időpontját a klub és a zenekar eltérően hirdette; a pontos időt a szervezők a héten megerősítik.',
    ],
    performers: [{ name: 'Szürkület Trió', group: true }],
    schedule: [{ kind: 'dates', place: at('opus-jazz-club'), days: [9, 23, 37], time: '21:00' }],
    variants: { 0: { timing: 'stale' }, 1: { timing: 'recheck_failed' } },
  },
  {
    title: 'Papírváros – mozgásszínházi est',
    category: 'dance',
    source: 'szinhazi-musor',
    topics: ['kortarsTanc', 'szinhaz'],
    price: '5 200 Ft',
    durationMinutes: 80,
    poster: LANDSCAPE,
    paragraphs: [
      'Hat táncos és egy élő zenész estje egy papírból épülő, majd szétszakadó városról.',
      'Az előadás szöveg nélküli, nyolc éven felülieknek ajánlott.',
    ],
    performers: ['Vadkerti Luca', 'Somlói Bence', 'Ács Villő'],
    schedule: [{ kind: 'dates', place: at('trafo'), days: [14, 15, 28], time: '19:00' }],
    variants: { 0: { timing: 'unresolved' }, 2: { timing: 'pending' } },
  },
];
