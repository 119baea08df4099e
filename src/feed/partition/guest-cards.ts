import type { EventRecord } from '../../core/contracts/event-contract';
import { foldText } from '../../core/i18n/fold-text';
import { screeningDetails } from '../card/screening-texts';
import type { RequestView } from '../feed-keys';
import { type DayWindow, dayKey } from './day-window';
import { explorePicks } from './feed-lists';
import { type Instant, isUpcoming } from './occurrences';
import { createPartitionMemory, type PartitionMemory, partitionFeed } from './partition';

/** What a compact list shows: its cards, and which of them stand for more screenings of a film. */
export type CompactList = {
  readonly events: readonly EventRecord[];
  readonly moreScreenings: ReadonlySet<string>;
};

const NOT_LETTER_OR_DIGIT = /[^\p{L}\p{N}]/gu;

/**
 * The key under which a compact list shows an event once: a film by its title alone, since its
 * screenings are one card with a mark; anything else by its title and start.
 */
export function compactKey(event: EventRecord): string {
  const title = foldText(event.title).replace(NOT_LETTER_OR_DIGIT, '');
  if (title === '') return `id:${event.id}`;
  if (screeningDetails(event) !== undefined) return `film:${title}`;
  return `event:${title}|${typeof event.starts_at === 'string' ? event.starts_at : ''}`;
}

/** The first event of each key, copied; a later screening of the same film marks it instead. */
export function dedupeCompact(events: readonly EventRecord[]): CompactList {
  const kept = new Map<string, EventRecord>();
  const moreScreenings = new Set<string>();
  for (const event of events) {
    const key = compactKey(event);
    const first = kept.get(key);
    if (!first) {
      kept.set(key, { ...event });
      continue;
    }
    if (key.startsWith('film:')) moreScreenings.add(first.id);
  }
  return { events: [...kept.values()], moreScreenings };
}

/** How many of the last events taken may be films before another type gets its turn. */
const FILM_RUN = 3;

/**
 * One day's events mixed by type: rounds over the types in the page's order (`other` last), each
 * taking the first event left of its type. Films wait their turn while another type still has
 * events and one of the last three taken was a film, so a cinema's programme does not fill a day.
 */
export function interleaveByType(
  events: readonly EventRecord[],
  typeIds: readonly string[],
): EventRecord[] {
  const order = [...typeIds.filter((id) => id !== 'other'), 'other'];
  const known = new Set(order);
  const buckets = new Map<string, EventRecord[]>(order.map((id) => [id, []]));
  for (const event of events) {
    const type =
      typeof event.category === 'string' && known.has(event.category) ? event.category : 'other';
    buckets.get(type)?.push(event);
  }
  const taken: EventRecord[] = [];
  const recentFilm = () =>
    taken.slice(-FILM_RUN).some((event) => (event.category ?? 'other') === 'film');
  for (;;) {
    let took = false;
    for (const id of order) {
      const bucket = buckets.get(id) ?? [];
      if (bucket.length === 0) continue;
      if (id === 'film' && recentFilm()) {
        const othersLeft = order.some(
          (other) => other !== 'film' && (buckets.get(other)?.length ?? 0) > 0,
        );
        if (othersLeft) continue;
      }
      taken.push(bucket.shift() as EventRecord);
      took = true;
    }
    if (!took) break;
  }
  return taken;
}

export type GuestCardsInput = {
  /** The loaded pages' events, first page first. */
  readonly pages: readonly (readonly EventRecord[])[];
  readonly view: RequestView;
  readonly type: string;
  /** The type ids of the first page, in its order. */
  readonly typeIds: readonly string[];
  /** Whether the last page says more exist. */
  readonly hasMore: boolean;
  readonly now: Instant;
  readonly window: Pick<DayWindow, 'timeZone'>;
  readonly memory?: PartitionMemory;
};

export type GuestCards = { readonly cards: CompactList; readonly explore: CompactList };

const NO_CARDS: CompactList = { events: [], moreScreenings: new Set() };

/**
 * The cards of the guest feed: For you's recommendations; otherwise every upcoming event, page by
 * page and day by day, mixed by type in All without a type chosen. Ideas follow For you once its
 * last page is in.
 */
export function guestCards(input: GuestCardsInput): GuestCards {
  const pageOf = new Map<string, number>();
  input.pages.forEach((events, page) => {
    for (const event of events) if (!pageOf.has(event.id)) pageOf.set(event.id, page);
  });
  const events = input.pages.flat();
  const partition = partitionFeed(events, input.now, [], input.memory ?? createPartitionMemory());
  const upcoming = (list: readonly EventRecord[]) =>
    list.filter((event) => isUpcoming(event, input.now));
  if (input.view === 'recommended' || input.view === 'review') {
    const cards = dedupeCompact(upcoming(partition.recommended));
    const explore = input.hasMore
      ? NO_CARDS
      : dedupeCompact(explorePicks(upcoming(partition.first)));
    return { cards, explore };
  }
  const ordered: EventRecord[] = [];
  const mix = input.view === 'all' && input.type === '';
  const byPage = new Map<number, EventRecord[]>();
  for (const event of upcoming(partition.all)) {
    const page = pageOf.get(event.id) ?? 0;
    const list = byPage.get(page) ?? [];
    list.push(event);
    byPage.set(page, list);
  }
  for (const page of [...byPage.keys()].sort((a, b) => a - b)) {
    let run: EventRecord[] = [];
    let runKey: string | undefined;
    const flush = () => {
      ordered.push(...(mix ? interleaveByType(run, input.typeIds) : run));
      run = [];
    };
    for (const event of byPage.get(page) ?? []) {
      const key = dayKey(event, input.window);
      if (key !== runKey && run.length > 0) flush();
      runKey = key;
      run.push(event);
    }
    flush();
  }
  return { cards: dedupeCompact(ordered), explore: NO_CARDS };
}

/** Hungarian titles name the town in its locative; towns without one here use the plain title. */
export const TOWN_LOCATIVES: Readonly<Record<string, string>> = {
  Budapest: 'Budapesten',
  Szentendre: 'Szentendrén',
  Budaörs: 'Budaörsön',
  Budakeszi: 'Budakeszin',
  Budakalász: 'Budakalászon',
  Dunakeszi: 'Dunakeszin',
  Gödöllő: 'Gödöllőn',
  Érd: 'Érden',
  Vác: 'Vácon',
  Esztergom: 'Esztergomban',
  Visegrád: 'Visegrádon',
  Debrecen: 'Debrecenben',
  Szeged: 'Szegeden',
  Pécs: 'Pécsett',
  Győr: 'Győrben',
  Miskolc: 'Miskolcon',
  Székesfehérvár: 'Székesfehérváron',
  Kecskemét: 'Kecskeméten',
  Nyíregyháza: 'Nyíregyházán',
  Szombathely: 'Szombathelyen',
  Veszprém: 'Veszprémben',
  Eger: 'Egerben',
  Sopron: 'Sopronban',
  Tatabánya: 'Tatabányán',
  Szolnok: 'Szolnokon',
  Kaposvár: 'Kaposváron',
  Zalaegerszeg: 'Zalaegerszegen',
  Békéscsaba: 'Békéscsabán',
  Nagykanizsa: 'Nagykanizsán',
  Dunaújváros: 'Dunaújvárosban',
  Hódmezővásárhely: 'Hódmezővásárhelyen',
  Baja: 'Baján',
  Szekszárd: 'Szekszárdon',
  Salgótarján: 'Salgótarjánban',
  Balatonfüred: 'Balatonfüreden',
  Siófok: 'Siófokon',
  Keszthely: 'Keszthelyen',
  Tata: 'Tatán',
  Mosonmagyaróvár: 'Mosonmagyaróváron',
  Göd: 'Gödön',
  Veresegyház: 'Veresegyházon',
  Dunaharaszti: 'Dunaharasztin',
  Szigetszentmiklós: 'Szigetszentmiklóson',
  Vecsés: 'Vecsésen',
  Pilisvörösvár: 'Pilisvörösváron',
};

export type GuestTitle =
  | { readonly key: 'feed.title.recommended' | 'feed.title.interested' }
  | { readonly key: 'feed.title.weekIn' | 'feed.title.upcomingIn'; readonly place: string }
  | { readonly key: 'feed.title.weekAt' | 'feed.title.upcomingAt'; readonly city: string };

/**
 * The guest feed's heading: For you and Interested by their names; otherwise this week or upcoming
 * in the town, by whether the first card falls before the week's end.
 */
export function guestTitle(input: {
  readonly view: RequestView;
  readonly firstDayKey: string | undefined;
  readonly weekEnd: string;
  readonly town: string;
  readonly language: 'hu' | 'en';
}): GuestTitle {
  if (input.view === 'recommended' || input.view === 'review')
    return { key: 'feed.title.recommended' };
  if (input.view === 'interested') return { key: 'feed.title.interested' };
  const thisWeek = input.firstDayKey === undefined || input.firstDayKey < input.weekEnd;
  const locative = input.language === 'hu' ? TOWN_LOCATIVES[input.town] : undefined;
  if (locative !== undefined)
    return { key: thisWeek ? 'feed.title.weekIn' : 'feed.title.upcomingIn', place: locative };
  return { key: thisWeek ? 'feed.title.weekAt' : 'feed.title.upcomingAt', city: input.town };
}
