import type { Database } from 'better-sqlite3';
import type { EventRecord } from '../../src/core/contracts/event-contract';
import type { Language } from '../../src/core/i18n/language';
import type {
  SearchCatalogue,
  SearchFilters,
  SearchPublicCatalogue,
  SearchSuggestion,
  SearchView,
  WhenValue,
} from '../../src/search/search-contract';
import type { AccountRow } from '../auth/accounts';
import { eventRecords } from '../catalogue/event-records';
import { foldText, slugify } from '../db/fold-text';
import { searchOccurrenceIds } from '../db/search-index';
import { SERVICE_TIME_ZONE } from '../db/seed/budapest-time';
import {
  type OccurrenceFacts,
  occurrenceFacts,
  type ViewMembership,
  viewMembership,
} from '../feed/feed-selection';
import { accountEventRecords } from '../feed/feed-state';
import { guestRecords } from '../feed/guest-feed';
import type { GuestScoring } from './guest-scoring';
import { startWindow, withinWindow } from './search-windows';

export const SEARCH_PAGE_SIZE = 24;
export const MAX_SEARCH_LIMIT = 50;
const MAX_TEXT_HITS = 5000;
const SUGGESTIONS_PER_KIND = 4;
/** Further dates a result carries beside its first; the rest are found by searching its title. */
const MAX_FURTHER_DATES = 12;

/** A search request after the contract check, with every default filled in. */
export interface SearchQuery {
  readonly q: string;
  readonly city: string;
  readonly venue: string;
  readonly when: WhenValue;
  readonly from: string;
  readonly to: string;
  readonly type: string;
  readonly sort: 'relevance' | 'date';
  readonly hidden: boolean;
  readonly offset: number;
  readonly limit: number;
  readonly wish: string;
  readonly view: SearchView | undefined;
}

export interface SearchContext {
  readonly db: Database;
  /** Absent for a guest. */
  readonly account: AccountRow | undefined;
  readonly language: Language;
  readonly origin: string;
  readonly now: Date;
  /** A guest's profile verdicts, given when the view is one the profile decides. */
  readonly guestScoring?: GuestScoring | undefined;
}

interface PlaceRow {
  id: string;
  venue_id: string | null;
  town: string | null;
}

export interface SearchResult {
  readonly wish?: { id: string; name: string };
  readonly events: EventRecord[];
  readonly total: number;
  readonly occurrences: number;
  readonly offset: number;
  readonly limit: number;
  readonly has_more: boolean;
  readonly suggestions: SearchSuggestion[];
  readonly catalogue: SearchCatalogue;
  readonly filters: SearchFilters;
}

function places(db: Database): Map<string, PlaceRow> {
  const rows = db
    .prepare<[], PlaceRow>(
      `SELECT o.id, o.venue_id, t.folded_name AS town
       FROM occurrences o LEFT JOIN towns t ON t.id = o.town_id`,
    )
    .all();
  return new Map(rows.map((row) => [row.id, row] as const));
}

/** Occurrence ids the wishlist item stands for: those confirmed for it, then those its name finds. */
function wishHits(db: Database, accountId: string, wishId: string, name: string): Set<string> {
  const confirmed = db
    .prepare<[string, string], { occurrence_id: string }>(
      'SELECT occurrence_id FROM wish_confirmations WHERE account_id = ? AND wish_id = ?',
    )
    .all(accountId, wishId)
    .map((row) => row.occurrence_id);
  return new Set([...confirmed, ...searchOccurrenceIds(db, name, MAX_TEXT_HITS)]);
}

export function accountWish(
  db: Database,
  accountId: string,
  wishId: string,
): { id: string; name: string } | undefined {
  return db
    .prepare<[string, string], { id: string; name: string }>(
      'SELECT id, name FROM account_wishes WHERE account_id = ? AND id = ?',
    )
    .get(accountId, wishId);
}

function suggestions(
  db: Database,
  q: string,
  town: string,
  titles: readonly string[],
): SearchSuggestion[] {
  const folded = foldText(q);
  if (folded === '') return [];
  const pattern = `%${folded.replace(/[\\%_]/g, (mark) => `\\${mark}`)}%`;
  const artists = db
    .prepare<[string, number], { name: string }>(
      `SELECT name FROM artists WHERE folded_name LIKE ? ESCAPE '\\' ORDER BY folded_name LIMIT ?`,
    )
    .all(pattern, SUGGESTIONS_PER_KIND)
    .map((row): SearchSuggestion => ({ value: row.name, kind: 'artist' }));
  const venues = db
    .prepare<[string, string, string, number], { id: string; name: string; town: string }>(
      `SELECT v.id, v.name, t.name AS town FROM venues v JOIN towns t ON t.id = v.town_id
       WHERE v.folded_name LIKE ? ESCAPE '\\' AND (? = '' OR t.folded_name = ?)
       ORDER BY v.folded_name LIMIT ?`,
    )
    .all(pattern, town, town, SUGGESTIONS_PER_KIND)
    .map(
      (row): SearchSuggestion => ({
        value: row.name,
        kind: 'venue',
        venue: row.id,
        city: row.town,
      }),
    );
  const events = [...new Set(titles)]
    .slice(0, SUGGESTIONS_PER_KIND)
    .map((title): SearchSuggestion => ({ value: title, kind: 'event' }));
  return [...artists, ...venues, ...events];
}

function catalogueSpan(db: Database, ids: readonly string[]): SearchCatalogue {
  const row = db
    .prepare<
      [string],
      {
        programmes: number;
        occurrences: number;
        first: string | null;
        last: string | null;
        observed: string | null;
      }
    >(
      `SELECT COUNT(DISTINCT programme_id) AS programmes, COUNT(*) AS occurrences,
         MIN(starts_at) AS first, MAX(starts_at) AS last, MAX(observed_at) AS observed
       FROM occurrences WHERE id IN (SELECT value FROM json_each(?))`,
    )
    .get(JSON.stringify(ids));
  return {
    programmes: row?.programmes ?? 0,
    occurrences: row?.occurrences ?? 0,
    from: row?.first ?? null,
    to: row?.last ?? null,
    latest_observed: row?.observed ?? null,
    timezone: SERVICE_TIME_ZONE,
  };
}

/** The public catalogue a guest searches: the named town's, or a pending one for another town. */
export function publicCatalogue(db: Database, city: string): SearchPublicCatalogue {
  const town = db
    .prepare<
      [string],
      { id: string; name: string; status: 'pending' | 'ready' | null; last_run_at: string | null }
    >(
      `SELECT id, name, catalogue_status AS status, last_run_at FROM towns
       WHERE folded_name = ? AND catalogue_city = 1`,
    )
    .get(foldText(city));
  if (!town) return { id: slugify(city), city, status: 'pending', last_run_at: null };
  return {
    id: town.id,
    city: town.name,
    status: town.status ?? 'pending',
    last_run_at: town.last_run_at,
  };
}

/**
 * The tab a search runs inside: the account's view, the view of the guest's profile verdicts, or
 * the whole catalogue.
 */
function searchTab(
  context: SearchContext,
  view: SearchView | undefined,
  members: ViewMembership,
  nowIso: string,
): (fact: OccurrenceFacts) => boolean {
  if (view === undefined) return members.all;
  if (context.account) return members[view];
  const scoring = context.guestScoring;
  if (!scoring) return members.all;
  const verdicts = new Map(scoring.facts.map((fact) => [fact.id, fact] as const));
  const guestMembers = viewMembership(scoring.facts, nowIso);
  return (fact) => {
    const scored = verdicts.get(fact.id);
    return scored !== undefined && guestMembers[view](scored);
  };
}

/**
 * One page of search results. Without a view the whole upcoming catalogue is searched; with one,
 * only the account's tab of that name, or the guest's as its profile's verdicts make it. Dates the
 * user turned down ("Not now", "Not interested") stay out unless `hidden` asks for them.
 */
export function searchPage(
  context: SearchContext,
  query: SearchQuery,
  wish: { id: string; name: string } | undefined,
): SearchResult {
  const { db, account, origin, now } = context;
  const nowIso = now.toISOString();
  const facts = occurrenceFacts(db, account?.id ?? '');
  const members = viewMembership(facts, nowIso);
  const inTab = searchTab(context, query.view, members, nowIso);
  const placeOf = places(db);
  const town = foldText(query.city);

  // The catalogue line counts the town's whole catalogue: a tab with nothing in it yet is no sign
  // that events are still being collected.
  const inTown = facts.filter(
    (fact) => members.all(fact) && (town === '' || placeOf.get(fact.id)?.town === town),
  );
  const searchable = inTown.filter(inTab);

  const window = startWindow(query.when, query.from, query.to, now);
  const wishIds = wish && account ? wishHits(db, account.id, wish.id, wish.name) : undefined;
  const filtered = searchable.filter(
    (fact) =>
      (query.hidden || (fact.feedback !== 'skip' && fact.feedback !== 'dislike')) &&
      (query.venue === '' || placeOf.get(fact.id)?.venue_id === query.venue) &&
      (query.type === '' || fact.category === query.type) &&
      withinWindow(fact.starts_at, window) &&
      (wishIds === undefined || wishIds.has(fact.id)),
  );

  let ordered: OccurrenceFacts[] = filtered;
  if (query.q !== '') {
    const rank = new Map(
      searchOccurrenceIds(db, query.q, MAX_TEXT_HITS).map((id, index) => [id, index] as const),
    );
    ordered = filtered.filter((fact) => rank.has(fact.id));
    if (query.sort === 'relevance') {
      // Facts come in start order and the sort is stable, so equal ranks stay soonest first.
      ordered = [...ordered].sort((a, b) => (rank.get(a.id) ?? 0) - (rank.get(b.id) ?? 0));
    }
  }

  // One result per programme, at its first date in the order found; its other dates found ride
  // along as the card's further dates, so a weekly club night is one card, not a page of them.
  const programmes = new Map<string, OccurrenceFacts[]>();
  for (const fact of ordered) {
    const members = programmes.get(fact.programme_id);
    if (members) members.push(fact);
    else programmes.set(fact.programme_id, [fact]);
  }
  const groups = [...programmes.values()];
  const pageGroups = groups.slice(query.offset, query.offset + query.limit);
  const pageIds = pageGroups.flatMap((members) =>
    members.slice(0, 1 + MAX_FURTHER_DATES).map((fact) => fact.id),
  );
  const records = account
    ? accountEventRecords(
        { ...context, account },
        pageIds,
        new Map(facts.map((fact) => [fact.id, fact] as const)),
        null,
      )
    : context.guestScoring
      ? guestRecords(context, pageIds, context.guestScoring.scores)
      : eventRecords(db, pageIds, { origin, now });
  const recordOf = new Map(records.map((record) => [record.id, record] as const));
  const events = pageGroups.flatMap((members) => {
    const [first, ...others] = members
      .slice(0, 1 + MAX_FURTHER_DATES)
      .map((fact) => recordOf.get(fact.id))
      .filter((record) => record !== undefined);
    if (!first) return [];
    return [others.length > 0 ? { ...first, _otherOccurrences: others } : first];
  });

  const titles =
    query.q === ''
      ? []
      : eventRecords(
          db,
          ordered.slice(0, 12).map((f) => f.id),
          { origin, now },
        ).map((record) => record.title);

  const filters: SearchFilters = {
    q: query.q,
    city: query.city,
    venue: query.venue,
    when: query.when,
    from: query.from,
    to: query.to,
    type: query.type,
    sort: query.sort,
    hidden: query.hidden,
    offset: query.offset,
    limit: query.limit,
  };
  if (account) filters.wish = query.wish;
  if (query.view) filters.view = query.view;

  return {
    ...(wish ? { wish } : {}),
    events,
    total: groups.length,
    occurrences: ordered.length,
    offset: query.offset,
    limit: query.limit,
    has_more: query.offset + pageGroups.length < groups.length,
    suggestions: suggestions(db, query.q, town, titles),
    catalogue: catalogueSpan(
      db,
      inTown.map((fact) => fact.id),
    ),
    filters,
  };
}
