/*
 * Describes events that take place online as plain data: readings, a webinar, a streamed concert,
 * a quiz, a lecture and a tasting. Each schedule wraps its address with online() instead of naming
 * a venue or meeting point. Days are offsets from the day of seeding, so seedCatalogue can lay the
 * same entries around another date.
 */
import { LANDSCAPE, online, type ProgrammeSeed, SQUARE } from '../programme-seed';

/**
 * Every place below is this base plus its own path. The https scheme has to stay, because the
 * catalogue test looks for an online occurrence whose address starts with it.
 */
const STREAM = 'https://stream.onlineesemenyek.example';

/**
 * Three schedule kinds occur here: fixed day offsets, a weekly window and an undated entry that
 * has a place but no time. The quiz uses weekday 2, Tuesday. Seeded on Friday 20 March 2026, its
 * window from -4 to 45 runs from 16 March to 4 May and holds seven Tuesdays, the first already
 * past. A performer is a plain string for a person and an object with group: true for an ensemble.
 */
export const ONLINE_PROGRAMMES: readonly ProgrammeSeed[] = [
  {
    title: 'Városi legendák – online irodalmi est',
    category: 'literature',
    source: 'online-esemenyek',
    topics: ['konyvekEsIrodalom'],
    price: 'Ingyenes',
    durationMinutes: 75,
    poster: LANDSCAPE,
    paragraphs: [
      'Három szerző olvas fel budapesti városi legendákról szóló novelláiból, utána a nézők a csevegőablakban kérdezhetnek.',
    ],
    performers: ['Bereczky-Sós Anna', 'Ujvári-Ruff Tímea', 'Kálnoki Márk'],
    schedule: [
      { kind: 'dates', place: online(`${STREAM}/varosi-legendak`), days: [8, 36], time: '19:00' },
    ],
  },
  {
    title: 'Hogyan fotózzunk éjszaka? – webinárium',
    category: 'workshop',
    source: 'online-esemenyek',
    topics: ['fotozas', 'workshopokEsTanfolyamok'],
    price: '3 900 Ft',
    durationMinutes: 90,
    poster: null,
    paragraphs: [
      'Expozíciós idő, állvány, fényfestés: gyakorlati online kurzus kezdő fotósoknak. A felvételt a résztvevők egy hétig visszanézhetik.',
    ],
    schedule: [
      { kind: 'dates', place: online(`${STREAM}/ejszakai-fotozas`), days: [11], time: '18:30' },
    ],
  },
  {
    title: 'Kék Óra session – élő közvetítés',
    category: 'concert',
    source: 'online-esemenyek',
    topics: ['intimJazzestek', 'koncertek'],
    price: 'Ingyenes',
    durationMinutes: 60,
    poster: SQUARE,
    paragraphs: ['A Kék Óra Kvartett stúdiókoncertje élőben, a zenekar csatornáján.'],
    performers: [{ name: 'Kék Óra Kvartett', group: true }],
    schedule: [
      { kind: 'dates', place: online(`${STREAM}/kek-ora-session`), days: [18], time: '20:00' },
    ],
  },
  {
    title: 'Online kvízest',
    category: 'party',
    source: 'online-esemenyek',
    topics: ['kvizestek'],
    series: { key: 'online-kviz', name: 'Online kvízest' },
    price: 'Ingyenes',
    durationMinutes: 90,
    poster: null,
    paragraphs: ['Keddenként online kvíz videóhívásban, csapatban vagy egyedül.'],
    schedule: [
      {
        kind: 'weekly',
        place: online(`${STREAM}/kviz`),
        weekday: 2,
        from: -4,
        to: 45,
        time: '20:00',
      },
    ],
  },
  {
    title: 'A Duna élővilága – online előadás',
    category: 'science',
    source: 'online-esemenyek',
    topics: ['tudomanyKozelrol', 'madarakEsElovilag'],
    price: 'Ingyenes',
    durationMinutes: 60,
    poster: LANDSCAPE,
    paragraphs: [
      'Hidrobiológus előadása a Duna halairól, madarairól és a folyó szabályozásának következményeiről, élő kérdezz-felelekkel.',
    ],
    performers: ['Széplaki Márton'],
    schedule: [
      { kind: 'dates', place: online(`${STREAM}/duna-elovilaga`), days: [25], time: '18:00' },
    ],
    variants: { 0: { unverified: true } },
  },
  {
    title: 'Online borkóstoló otthonról',
    category: 'gastro',
    source: 'online-esemenyek',
    topics: ['borEsSorkostolok'],
    price: '9 900 Ft, a borcsomaggal együtt',
    poster: null,
    paragraphs: [
      'Házhoz szállított kóstolócsomag és online vezetett kóstoló egy tokaji borásszal. A következő alkalom időpontját hamarosan közöljük.',
    ],
    schedule: [{ kind: 'undated', place: online(`${STREAM}/borkostolo`) }],
  },
];
