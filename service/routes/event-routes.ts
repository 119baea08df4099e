/*
 * Serves an event's page data and its calendar file. The page route first settles who is asking,
 * an account or a guest with a town, then resolves the address segment to an occurrence id and
 * builds the answer for that viewer. The calendar route takes the id directly and needs no town;
 * it returns a file when the event's record allows one and otherwise a 409 with a reason. Both
 * work from one context per request that holds the database, language, origin and current time.
 */
import { Hono } from 'hono';
import { eventDetail as englishTexts } from '../../src/core/catalogue/en/event-detail';
import { eventDetail as hungarianTexts } from '../../src/core/catalogue/hu/event-detail';
import type { CALENDAR_REFUSAL_REASONS } from '../../src/core/contracts/event-detail-contract';
import type { PublicCatalogue } from '../../src/core/contracts/feed-state-contract';
import type { AccountRow } from '../auth/accounts';
import { calendarFile } from '../calendar/calendar-file';
import { foldText } from '../db/fold-text';
import {
  accountEventDetail,
  accountTimeZone,
  catalogueEventRecord,
  type DetailContext,
  detailSelection,
  guestEventDetail,
  resolveEventSegment,
} from '../feed/event-detail';
import { feedText } from '../feed/feed-texts';
import { guestTown } from '../feed/guest-feed';
import { guestCookieProfile } from '../http/guest-cookie';
import type { ServiceContext, ServiceEnv } from '../http/request-context';
import { searchFail } from '../search/search-texts';

/** A town name longer than this names no town. */
const TOWN_LIMIT = 120;

type CalendarRefusal = (typeof CALENDAR_REFUSAL_REASONS)[number];

/**
 * The satisfies clause ties this table to the contract's list: a new reason without a text here,
 * or a text key the English catalogue lacks, does not compile.
 */
const REFUSAL_TEXTS = {
  unknown_time: 'event.calendar.unknownTime',
  timing_hold: 'event.calendar.timingHold',
  unverified: 'event.calendar.unverified',
  invalid_link: 'event.calendar.invalidLink',
  past: 'event.calendar.past',
} as const satisfies Record<CalendarRefusal, keyof typeof englishTexts>;

/**
 * The clock is read once here, so everything a request works out from its context uses the same
 * moment.
 */
function detailContext(c: ServiceContext): DetailContext {
  return {
    db: c.get('db'),
    language: c.get('language'),
    origin: c.get('settings').origin,
    now: new Date(),
  };
}

/** The catalogue town named by `?city=`, or nothing when it names none. */
function catalogueTown(c: ServiceContext): string | undefined {
  const city = (c.req.query('city') ?? '').trim();
  if (city === '' || city.length > TOWN_LIMIT) return undefined;
  // Compares folded names and returns the stored spelling, so "szeged" gives "Szeged".
  const row = c
    .get('db')
    .prepare<[string], { name: string }>(
      'SELECT name FROM towns WHERE folded_name = ? AND catalogue_city = 1',
    )
    .get(foldText(city));
  return row?.name;
}

function isCalendarRefusal(reason: unknown): reason is CalendarRefusal {
  // Looks at own keys only, so an inherited name such as "toString" does not pass as a reason.
  return typeof reason === 'string' && Object.hasOwn(REFUSAL_TEXTS, reason);
}

export const eventRoutes = new Hono<ServiceEnv>()
  .get('/api/events/:segment', (c) => {
    const context = detailContext(c);
    const { db, language } = context;
    const viewer = viewerOf(c);
    // A guest sees the page from a town's public catalogue, so the town is part of the request.
    if (!viewer) return searchFail(c, 400, 'townRequired', 'invalid');
    const account = viewer.kind === 'account' ? viewer.account : undefined;
    // The time zone is passed along because the segment can contain a date; for a guest the
    // account is undefined.
    const id = resolveEventSegment(db, c.req.param('segment'), accountTimeZone(db, account));
    if (id === undefined) {
      return c.json(
        {
          error: feedText(language, 'unknownEvent'),
          code: 'not_found',
          ...(viewer.kind === 'guest' ? { public_catalogue: viewer.catalogue } : {}),
          language,
        },
        404,
      );
    }
    const selection = detailSelection(db, id, context.now);
    if (viewer.kind === 'account')
      return c.json(accountEventDetail(context, viewer.account, selection));
    const profile = guestCookieProfile(c.req.header('Cookie'));
    return c.json(guestEventDetail(context, viewer.catalogue, selection, profile));
  })
  .get('/api/events/:id/calendar.ics', (c) => {
    const context = detailContext(c);
    const { db, language } = context;
    const account = c.get('account');
    const signedIn = account ? { account_id: account.id } : {};
    // Set before the event is looked up, so the 404 and 409 answers carry the header as well as
    // the file.
    if (account) c.header('X-Tessaly-Account', account.id);
    const event = catalogueEventRecord(context, c.req.param('id'));
    if (!event) {
      return c.json(
        { error: feedText(language, 'unknownEvent'), code: 'not_found', ...signedIn, language },
        404,
      );
    }
    const availability = event.calendar;
    // A start in the past still counts as available in the record, so it has to be ruled out
    // separately before a file is made.
    const past = availability?.available === true && availability.past === true;
    const file =
      availability?.available === true && !past
        ? calendarFile({
            event,
            language,
            origin: context.origin,
            pageTimeZone: accountTimeZone(db, account),
            guestTown: account ? undefined : catalogueTown(c),
            now: context.now,
          })
        : undefined;
    if (!file) {
      // Past is tested first because such a record is marked available. A missing record, or a
      // reason without a text, falls back to unknown_time.
      const reason = past
        ? 'past'
        : isCalendarRefusal(availability?.reason)
          ? availability.reason
          : 'unknown_time';
      const texts = language === 'hu' ? hungarianTexts : englishTexts;
      return c.json(
        { error: texts[REFUSAL_TEXTS[reason]], code: reason, reason, ...signedIn, language },
        409,
      );
    }
    // The file's content depends on who asks and in which language, so it must not be stored by
    // caches.
    return c.body(file.body, 200, {
      'Content-Type': 'text/calendar; charset=utf-8',
      'Content-Disposition': `attachment; filename="${file.fileName}"`,
      'Cache-Control': 'private, no-store',
      'X-Content-Type-Options': 'nosniff',
    });
  });

/**
 * The kind field lets the page route reach the account or the catalogue only after checking which
 * one it has.
 */
type Viewer =
  | { readonly kind: 'account'; readonly account: AccountRow }
  | { readonly kind: 'guest'; readonly catalogue: PublicCatalogue };

/** The signed-in account, or the public catalogue a guest names with `?city=`; nothing else. */
function viewerOf(c: ServiceContext): Viewer | undefined {
  const account = c.get('account');
  // An account wins over the query, so ?city= has no effect on the page answer of someone signed
  // in.
  if (account) return { kind: 'account', account };
  const city = (c.req.query('city') ?? '').trim();
  // The length is measured after trimming: 120 characters are still looked up, 121 are not.
  if (city === '' || city.length > TOWN_LIMIT) return undefined;
  const town = guestTown(c.get('db'), city);
  return town.kind === 'catalogue' ? { kind: 'guest', catalogue: town.catalogue } : undefined;
}
