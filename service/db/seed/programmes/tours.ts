/*
 * Describes guided walks, a boat trip, hikes, birdwatching, stargazing and a crypt visit as plain
 * data for seedCatalogue. Most entries start at a meeting point given as free text through spot(),
 * while the observatory and the crypt use at() with a venue id. Those ids have to exist in
 * VENUE_SEEDS, since venueLookup throws on an unknown one. The hike from Esztergom also passes its
 * town to spot(), and townLookup is just as strict about town names. Times are Budapest wall-clock
 * times, and the day numbers are offsets from the day of seeding.
 */
import { at, LANDSCAPE, PORTRAIT, type ProgrammeSeed, SQUARE, spot } from '../programme-seed';

/**
 * A run gives a window of day offsets, a count and the start times, with weekdays narrowing the
 * days where present; 0 is Sunday and 6 Saturday. For the first walk, seeding on Friday 20 March
 * 2026 opens a window from 18 March to 4 May with fourteen weekend days, ample for its count of 5.
 * The catalogue test limits new values: starts fall on a quarter hour, not before 06:00, at most
 * five days back, and ends within 72 days. The 06:30 birdwatching is close to that morning limit.
 * The variants keys stay below the count of their run.
 */
export const TOUR_PROGRAMMES: readonly ProgrammeSeed[] = [
  {
    title: 'A régi zsidó negyed – vezetett séta',
    category: 'tour',
    source: 'varosi-setak',
    topics: ['varosnezesEsHajozas', 'epiteszetEsVarosiSetak'],
    price: '5 500 Ft',
    durationMinutes: 150,
    poster: LANDSCAPE,
    paragraphs: [
      'Kétórás séta a Dohány utcától a Kazinczy utcáig: zsinagógák, udvarok, bérházak és a negyed mai élete. A séta a Dohány utcai zsinagóga előtt indul.',
    ],
    schedule: [
      {
        kind: 'run',
        place: spot('Dohány utca 2., a zsinagóga bejárata előtt'),
        count: 5,
        from: -2,
        to: 45,
        times: ['10:30', '14:00'],
        weekdays: [0, 6],
      },
    ],
  },
  {
    title: 'Esti sétahajózás a Dunán',
    category: 'tour',
    source: 'varosi-setak',
    topics: ['varosnezesEsHajozas'],
    price: '6 900 Ft, egy itallal',
    durationMinutes: 75,
    poster: LANDSCAPE,
    paragraphs: [
      'Hetvenöt perces hajóút a kivilágított Parlament, a Lánchíd és a Gellért-hegy mellett, élő zongorakísérettel. Beszállás a Vigadó téri 7-es hajóállomáson.',
    ],
    schedule: [
      {
        kind: 'run',
        place: spot('Vigadó tér, 7-es hajóállomás'),
        count: 6,
        from: -1,
        to: 40,
        times: ['20:00', '21:30'],
      },
    ],
    variants: { 1: { soldOut: true }, 4: { timing: 'recheck_failed' } },
  },
  {
    title: 'Art deco Újlipótváros',
    category: 'tour',
    source: 'varosi-setak',
    topics: ['epiteszetEsVarosiSetak'],
    price: '4 500 Ft',
    durationMinutes: 120,
    poster: SQUARE,
    paragraphs: [
      'Építészeti séta a harmincas évek modern bérházai között, lépcsőházi látogatásokkal. Találkozó a Szent István park Duna felőli végén.',
    ],
    schedule: [
      {
        kind: 'run',
        place: spot('Szent István park, a Duna felőli bejárat'),
        count: 3,
        from: 3,
        to: 50,
        times: ['11:00'],
        weekdays: [6, 0],
      },
    ],
  },
  {
    title: 'Budapest by Night walking tour',
    category: 'tour',
    source: 'varosi-setak',
    language: 'en',
    topics: ['varosnezesEsHajozas', 'epiteszetEsVarosiSetak'],
    price: 'HUF 5,000',
    durationMinutes: 120,
    poster: PORTRAIT,
    paragraphs: [
      'A two-hour evening walk through the city centre in English: coffee houses, hidden courtyards and the best views of the lit-up bridges. Meet in front of the Gerbeaud café on Vörösmarty tér.',
    ],
    schedule: [
      {
        kind: 'run',
        place: spot('Vörösmarty tér, a Gerbeaud előtt'),
        count: 4,
        from: 0,
        to: 35,
        times: ['19:00'],
      },
    ],
    variants: { 2: { unverified: true } },
  },
  {
    title: 'Csillagnézés a Svábhegyen',
    category: 'science',
    source: 'esti-kalauz',
    topics: ['csillagnezes', 'tudomanyKozelrol'],
    price: '2 500 Ft',
    durationMinutes: 90,
    poster: PORTRAIT,
    paragraphs: [
      'Távcsöves bemutató a csillagvizsgáló kupolájában és teraszán: a Hold, a bolygók és a nyári égbolt legszebb csillaghalmazai. Felhős idő esetén planetáriumi vetítés.',
      'A pontos kezdést a sötétedés idejéhez igazítják, ezért az időpont az utolsó héten még változhat.',
    ],
    schedule: [
      {
        kind: 'run',
        place: at('svabhegyi-csillagvizsgalo'),
        count: 4,
        from: 2,
        to: 50,
        times: ['20:30'],
      },
    ],
    variants: { 0: { timing: 'pending' }, 3: { timing: 'unresolved' } },
  },
  {
    title: 'Madárles a Merzse-mocsárnál',
    category: 'tour',
    source: 'varosi-setak',
    topics: ['madarakEsElovilag', 'termeszetjaras'],
    price: 'Ingyenes',
    durationMinutes: 150,
    poster: LANDSCAPE,
    paragraphs: [
      'Kora reggeli madármegfigyelés terepi szakvezetővel a főváros egyik utolsó természetes mocsaránál. Távcsövet kölcsönzünk.',
    ],
    schedule: [
      { kind: 'dates', place: spot('Merzse-mocsár, Rákosmente'), days: [6, 27], time: '06:30' },
    ],
  },
  {
    title: 'Túra a Pilisbe Esztergomból',
    category: 'tour',
    source: 'regio-kalendarium',
    topics: ['termeszetjaras'],
    price: '2 000 Ft',
    durationMinutes: 360,
    poster: SQUARE,
    paragraphs: [
      'Tizennyolc kilométeres, közepesen nehéz túra a Bazilikától a Dobogókőig, túravezetővel. Visszaút menetrendszerinti busszal.',
    ],
    schedule: [
      {
        kind: 'dates',
        place: spot('Bazilika, alsó parkoló', 'Esztergom'),
        days: [12, 40],
        time: '08:30',
      },
    ],
  },
  {
    title: 'Memento Mori – a váci múmiák nyomában',
    category: 'tour',
    source: 'regio-kalendarium',
    topics: ['tudomanyKozelrol', 'kiallitasok'],
    price: '2 800 Ft',
    durationMinutes: 60,
    poster: PORTRAIT,
    paragraphs: [
      'Esti tárlatvezetés a Fehérek temploma kriptájában, ahol a 18. századi váci polgárok természetes úton mumifikálódott maradványai és díszes koporsói láthatók.',
    ],
    schedule: [
      {
        kind: 'run',
        place: at('memento-mori-kripta'),
        count: 3,
        from: 1,
        to: 45,
        times: ['18:00'],
      },
    ],
  },
];
