import type { Database } from 'better-sqlite3';
import type { EventRecord } from '../../src/core/contracts/event-contract';
import type {
  ArtistRecord,
  PublicCatalogue,
  TopicRecord,
  WishRecord,
} from '../../src/core/contracts/feed-state-contract';
import type { Language } from '../../src/core/i18n/language';
import { cyrb53, eventPageAddress } from '../../src/feed/card/event-address';
import type { AccountRow } from '../auth/accounts';
import { eventRecords } from '../catalogue/event-records';
import { accountInterests } from './account-interests';
import { occurrenceFacts } from './feed-selection';
import { accountEventRecords } from './feed-state';
import { type GuestFeedBody, guestInterests, guestRecords, scoresOf } from './guest-feed';

/**
 * Other dates of a programme an event page lists besides the one it names; the rest are counted,
 * and the page points to search for them. Upcoming dates are kept before past ones.
 */
export const EVENT_DETAIL_OTHER_DATES = 24;

/** The zone the catalogue's dates are written in, and a guest's page reads them in. */
export const CATALOGUE_TIME_ZONE = 'Europe/Budapest';

/** Longer than any address part the client builds (a 61-letter slug, a date and a hash). */
const SEGMENT_LIMIT = 120;
const SEGMENT_SHAPE = /^[a-z0-9-]*-[0-9a-z]{8}$/;
const HASH_LENGTH = 8;

interface OccurrenceKey {
  id: string;
  programme_id: string;
  starts_at: string | null;
  title: string;
}

const hashOf = (id: string) =>
  cyrb53(id).toString(36).padStart(HASH_LENGTH, '0').slice(-HASH_LENGTH);

/**
 * The occurrence whose event page address part is the segment, read in the viewer's zone or in
 * the catalogue's (a shared address is written in the sharer's zone, most often the catalogue's).
 * The slug must be the title's current one: an address is only as good as the title it names.
 */
export function resolveEventSegment(
  db: Database,
  segment: string,
  timeZone: string,
): string | undefined {
  if (segment.length > SEGMENT_LIMIT || !SEGMENT_SHAPE.test(segment)) return undefined;
  const hash = segment.slice(-HASH_LENGTH);
  const address = `/events/${segment}`;
  const zones = [...new Set([timeZone, CATALOGUE_TIME_ZONE])];
  const candidates = db
    .prepare<[], OccurrenceKey>(
      `SELECT o.id, o.programme_id, o.starts_at, p.title
       FROM occurrences o JOIN programmes p ON p.id = o.programme_id`,
    )
    .all()
    .filter((row) => hashOf(row.id) === hash);
  const found = candidates.find((row) =>
    zones.some((zone) => eventPageAddress(row, zone) === address),
  );
  return found?.id;
}

/** Which of a programme's occurrences the page lists, and how many it leaves out. */
export interface DetailSelection {
  readonly ids: readonly string[];
  readonly total: number;
  readonly omitted: number;
}

/**
 * The named occurrence first, then at most `EVENT_DETAIL_OTHER_DATES` other dates in start order
 * (undated last). When there are more, the soonest upcoming ones are kept, then the latest past
 * ones.
 */
export function detailSelection(db: Database, selectedId: string, now: Date): DetailSelection {
  const nowIso = now.toISOString();
  const others = db
    .prepare<[string, string], { id: string; starts_at: string | null }>(
      `SELECT o.id, o.starts_at FROM occurrences o
       WHERE o.programme_id = (SELECT programme_id FROM occurrences WHERE id = ?) AND o.id <> ?
       ORDER BY o.starts_at IS NULL, o.starts_at, o.id`,
    )
    .all(selectedId, selectedId);
  const upcoming = others.filter((row) => row.starts_at === null || row.starts_at > nowIso);
  const past = others.filter((row) => !upcoming.includes(row)).reverse();
  const kept = new Set(
    [...upcoming, ...past].slice(0, EVENT_DETAIL_OTHER_DATES).map((row) => row.id),
  );
  return {
    ids: [selectedId, ...others.filter((row) => kept.has(row.id)).map((row) => row.id)],
    total: others.length + 1,
    omitted: others.length - kept.size,
  };
}

interface DetailParts {
  readonly events: EventRecord[];
  readonly selected_id: string;
  readonly total_occurrences: number;
  readonly omitted_occurrences: number;
  readonly artists: ArtistRecord[];
  readonly topics: TopicRecord[];
  readonly wishlist: WishRecord[];
  readonly language: Language;
}

export interface DetailContext {
  readonly db: Database;
  readonly language: Language;
  readonly origin: string;
  readonly now: Date;
}

function selectionParts(selection: DetailSelection) {
  return {
    selected_id: selection.ids[0] ?? '',
    total_occurrences: selection.total,
    omitted_occurrences: selection.omitted,
  };
}

/** The account's page of an occurrence: its records carry the account's reactions and verdicts. */
export function accountEventDetail(
  context: DetailContext,
  account: AccountRow,
  selection: DetailSelection,
): DetailParts & { readonly account_id: string } {
  const { db, language } = context;
  const facts = new Map(occurrenceFacts(db, account.id).map((fact) => [fact.id, fact] as const));
  const interests = accountInterests(db, account.id);
  return {
    events: accountEventRecords({ ...context, account }, selection.ids, facts, null),
    ...selectionParts(selection),
    artists: interests.artists,
    topics: interests.topics,
    wishlist: interests.wishlist,
    account_id: account.id,
    language,
  };
}

/**
 * A guest's page of an occurrence in a town's public catalogue. With the profile of the guest
 * cookie the records carry its verdicts, as the guest feed's cards do.
 */
export function guestEventDetail(
  context: DetailContext,
  catalogue: PublicCatalogue,
  selection: DetailSelection,
  profile: GuestFeedBody | undefined,
): DetailParts & { readonly guest: true; readonly public_catalogue: PublicCatalogue } {
  const { db, language, now } = context;
  const interests = profile ? guestInterests(profile, catalogue.city) : undefined;
  const events = interests
    ? guestRecords(context, selection.ids, scoresOf(db, interests, now))
    : guestRecords(context, selection.ids, new Map());
  return {
    events,
    ...selectionParts(selection),
    artists: interests?.artists ?? [],
    topics: interests?.topics ?? [],
    wishlist: interests?.wishlist ?? [],
    guest: true,
    public_catalogue: catalogue,
    language,
  };
}

/** The catalogue record of one occurrence, as the calendar file is made from it. */
export function catalogueEventRecord(context: DetailContext, id: string): EventRecord | undefined {
  return eventRecords(context.db, [id], { origin: context.origin, now: context.now })[0];
}

/** The zone an account reads dates in. */
export function accountTimeZone(db: Database, account: AccountRow | undefined): string {
  return account ? accountInterests(db, account.id).profile.timezone : CATALOGUE_TIME_ZONE;
}
