/*
 * Scores upcoming occurrences against an account's followed artists, topics and wishes, then hides
 * or holds back those that an exclusion or the travel reach rules out. `scoreAccount` loads the
 * account's rules and confirmations and passes them to `scoreInterests`, which reads the database
 * rows and prepares the interests up front, before any scoring. What it returns is a cursor over
 * the candidates: repeated `next()` calls fill one shared array, and `results()` hands that array
 * out. Once `next()` reports done, the array can go to `writeRecommendations`, which replaces the
 * account's stored rows. Names and terms are folded on both sides before they are compared, while
 * ids are compared as they stand.
 */
import type { Database } from 'better-sqlite3';
import { foldText } from '../db/fold-text';
import { visibleText } from '../db/visible-text';
import { type AccountInterests, accountInterests, strings } from './account-interests';
import { distanceKm } from './geo';
import { type StoredMatch, type StoredReason, storedReason } from './reason-texts';
import { foldedWords, titleNames } from './title-match';

/**
 * Occurrences scored per `next()` call. With 120 candidates the calls score 50, 50 and 20, and the
 * third reports done; with none, the first call already does.
 */
const SLICE = 50;

/**
 * One occurrence joined with its programme. The venue and town columns come from left joins, so
 * they are null when the occurrence has no such row.
 */
interface CandidateRow {
  id: string;
  programme_id: string;
  starts_at: string | null;
  online: number;
  title: string;
  description: string | null;
  category: string;
  organizer: string | null;
  series_key: string | null;
  venue_name: string | null;
  venue_lat: number | null;
  venue_lon: number | null;
  town_id: string | null;
  town_name: string | null;
  town_lat: number | null;
  town_lon: number | null;
}

/**
 * An excluded occurrence is still returned, with score 0 and its matches kept, so the stored row
 * can explain why it is hidden.
 */
export interface ScoredOccurrence {
  readonly occurrenceId: string;
  readonly score: number;
  readonly recommended: boolean;
  readonly excluded: boolean;
  readonly reasons: StoredReason[];
  readonly explicitMatches: StoredMatch[];
  /**
   * `ignore` goes with excluded and `notify` with recommended; everything else is `review`,
   * including an occurrence that matched nothing.
   */
  readonly decision: 'notify' | 'review' | 'ignore';
  /**
   * Set to `candidate` when a recommendation rests on topics alone, with no artist or wish match
   * behind it.
   */
  readonly confidence: string | null;
}

/**
 * A followed topic prepared once per run. Its `reason` object is shared by the occurrences it
 * matches, so it must not be changed in place.
 */
interface TopicMatcher {
  reason: StoredReason;
  weight: number;
  terms: string[];
  catalogueKeys: Set<string>;
}

/**
 * Finds a term anywhere in the text, even inside a word: "art" is found in "party". The empty term
 * is refused because every string includes it.
 */
const contains = (text: string, term: string) => term !== '' && text.includes(term);

/** A feedback rule that hides occurrences: an artist, venue, series, topic or programme. */
export interface ExclusionRule {
  readonly scope: string;
  readonly target: string;
  /**
   * Read for venue rules only; when it folds to an empty string, the rule holds for that venue
   * name in every town.
   */
  readonly city: string;
}

/**
 * The scoring of one account's upcoming occurrences, a slice per `next()` call; `results()`
 * gives what was scored once `next()` reports done.
 */
export function scoreAccount(db: Database, accountId: string, now: Date) {
  const exclusions = db
    .prepare<[string], ExclusionRule>(
      "SELECT scope, target, city FROM feedback_preferences WHERE account_id = ? AND status = 'active'",
    )
    .all(accountId);
  // Occurrences the user said meet a wish's requirements, as `wish id:occurrence id`.
  const confirmations = new Set(
    db
      .prepare<[string], { wish_id: string; occurrence_id: string }>(
        'SELECT wish_id, occurrence_id FROM wish_confirmations WHERE account_id = ?',
      )
      .all(accountId)
      .map((row) => `${row.wish_id}:${row.occurrence_id}`),
  );
  return scoreInterests(db, accountInterests(db, accountId), exclusions, now, confirmations);
}

/** The scoring of upcoming occurrences against interests and exclusions held by the caller. */
export function scoreInterests(
  db: Database,
  interests: AccountInterests,
  exclusionRules: readonly ExclusionRule[],
  now: Date,
  confirmations: ReadonlySet<string> = new Set(),
) {
  // Days are counted as fixed 24-hour spans from `now`, not as calendar days: 30 days add
  // 2,592,000,000 ms.
  const horizon = new Date(now.getTime() + interests.profile.horizon_days * 86_400_000);
  // Undated occurrences pass the time window and sort last, since `IS NULL` gives 0 or 1. The
  // bounds are ISO strings in UTC, so stored times must use the same format to compare correctly.
  // The id settles ties and keeps the order stable.
  const candidates = db
    .prepare<[string, string], CandidateRow>(
      `SELECT o.id, o.programme_id, o.starts_at, o.online, p.title, p.description, p.category,
        p.organizer, p.series_key, v.name AS venue_name, v.latitude AS venue_lat,
        v.longitude AS venue_lon, o.town_id, t.name AS town_name, t.latitude AS town_lat,
        t.longitude AS town_lon
       FROM occurrences o
       JOIN programmes p ON p.id = o.programme_id
       LEFT JOIN venues v ON v.id = o.venue_id
       LEFT JOIN towns t ON t.id = o.town_id
       WHERE (o.starts_at IS NULL OR (o.starts_at > ? AND o.starts_at <= ?))
       ORDER BY o.starts_at IS NULL, o.starts_at, o.id`,
    )
    .all(now.toISOString(), horizon.toISOString());

  // Performers, like the programme topics below, are read in one query and grouped by programme,
  // which spares a query per occurrence.
  const performers = new Map<string, string[]>();
  for (const row of db
    .prepare<[], { programme_id: string; name: string }>(
      'SELECT pp.programme_id, a.name FROM programme_performers pp JOIN artists a ON a.id = pp.artist_id ORDER BY pp.position',
    )
    .all()) {
    performers.set(row.programme_id, [...(performers.get(row.programme_id) ?? []), row.name]);
  }
  const programmeTopics = new Map<string, Set<string>>();
  for (const row of db
    .prepare<[], { programme_id: string; topic_key: string }>(
      'SELECT programme_id, topic_key FROM programme_topics',
    )
    .all()) {
    const keys = programmeTopics.get(row.programme_id) ?? new Set<string>();
    keys.add(row.topic_key);
    programmeTopics.set(row.programme_id, keys);
  }
  const catalogueTopics = db
    .prepare<[], { key: string; name: string; keywords: string }>(
      'SELECT key, name, keywords FROM topics',
    )
    .all();
  // Folded labels in both languages plus the id, so a term in either language can match an
  // occurrence's category.
  const typeLabels = new Map(
    db
      .prepare<[], { id: string; label_hu: string; label_en: string }>(
        'SELECT id, label_hu, label_en FROM event_types',
      )
      .all()
      .map((row) => [row.id, foldText(`${row.label_hu} ${row.label_en} ${row.id}`)] as const),
  );

  const topics: TopicMatcher[] = interests.topics.map((topic) => {
    const folded = foldText(topic.name);
    // A followed topic is linked to a catalogue entry when its name equals the entry's name or
    // key, and then borrows that entry's keywords and tags.
    const linked = catalogueTopics.filter(
      (entry) => foldText(entry.name) === folded || foldText(entry.key) === folded,
    );
    // Terms under three characters are dropped because substring matching would find them nearly
    // everywhere. A topic named "dj" can then match only through longer keywords or a catalogue
    // tag.
    const terms = [
      folded,
      ...(topic.keywords ?? []).map(foldText),
      ...linked.flatMap((entry) => strings(entry.keywords).map(foldText)),
    ].filter((term) => term.length >= 3);
    // A topic of the catalogue is named in each answer's language; the user's own keeps its name.
    const catalogueKey = linked[0]?.key;
    return {
      reason: storedReason(
        'topicReason',
        catalogueKey ? { name: topic.name, topic: catalogueKey } : { name: topic.name },
      ),
      weight: topic.weight ?? 1,
      terms: [...new Set(terms)],
      catalogueKeys: new Set(linked.map((entry) => entry.key)),
    };
  });
  // Names followed before they were cleaned may still hold invisible characters.
  const artists = interests.artists.map((artist) => {
    const names = [artist.name, ...(artist.aliases ?? [])]
      .map((name) => foldText(visibleText(name)))
      .filter(Boolean);
    // `names` are compared whole with listed performers; `words` hold the same names split up for
    // the search in titles.
    return { name: artist.name, names, words: names.map(foldedWords) };
  });
  const wishes = interests.wishlist.filter((wish) => (wish.status ?? 'active') === 'active');
  const excludeTerms = (interests.profile.exclude_terms ?? []).map(foldText).filter(Boolean);
  const blockedOrganizers = new Set((interests.profile.blocked_organizers ?? []).map(foldText));
  // The raw target stays beside the folded one: programme and series rules compare ids exactly,
  // the other scopes compare folded names.
  const exclusions = exclusionRules.map((rule) => ({
    ...rule,
    folded: foldText(rule.target),
    foldedCity: foldText(rule.city),
  }));
  // Undefined both when no home town is set and when the town is not found; `inReach` treats the
  // first as no limit and the second as out of reach.
  const home = interests.homeTown
    ? db
        .prepare<
          [string, string],
          { id: string; latitude: number | null; longitude: number | null }
        >('SELECT id, latitude, longitude FROM towns WHERE name = ? OR folded_name = ?')
        .get(interests.homeTown, foldText(interests.homeTown))
    : undefined;

  const results: ScoredOccurrence[] = [];

  // The order of the checks matters. Online events are settled before any distance, and an event
  // in the home town is in reach even if coordinates are missing. After that, a missing position
  // on either side counts as out of reach.
  function inReach(row: CandidateRow): boolean | 'online' {
    if (row.online === 1) return interests.profile.allow_online ? true : 'online';
    if (!interests.homeTown) return true;
    if (home && row.town_id === home.id) return true;
    if (!home || home.latitude === null || home.longitude === null) return false;
    // The venue's own position is preferred; the town's stands in where the venue has none.
    const lat = row.venue_lat ?? row.town_lat;
    const lon = row.venue_lon ?? row.town_lon;
    if (lat === null || lon === null) return false;
    return distanceKm(home.latitude, home.longitude, lat, lon) <= interests.reachKm;
  }

  // Adds up the points of one occurrence and collects reasons in the order artists, topics,
  // wishes. A listed artist (3), a topic of weight 1 and a wish (2) give 6.
  function score(row: CandidateRow): ScoredOccurrence {
    const names = performers.get(row.programme_id) ?? [];
    const titleWords = foldedWords(foldText(row.title));
    // The text that topic, wish and exclusion terms are searched in. The town is not part of it,
    // so a town name matches only if another field mentions it.
    const text = foldText(
      [row.title, row.description ?? '', row.category, typeLabels.get(row.category) ?? '', ...names]
        .concat(row.venue_name ?? [])
        .join(' '),
    );
    const reasons: StoredReason[] = [];
    const matches: StoredMatch[] = [];
    let total = 0;

    const excluded =
      excludeTerms.some((term) => contains(text, term)) ||
      (row.organizer !== null && blockedOrganizers.has(foldText(row.organizer))) ||
      exclusions.some((rule) => {
        if (rule.scope === 'programme') return rule.target === row.programme_id;
        if (rule.scope === 'series') return rule.target === row.series_key;
        if (rule.scope === 'artist') return names.some((name) => foldText(name) === rule.folded);
        if (rule.scope === 'venue') {
          return (
            row.venue_name !== null &&
            foldText(row.venue_name) === rule.folded &&
            (rule.foldedCity === '' || foldText(row.town_name ?? '') === rule.foldedCity)
          );
        }
        // The target may be a topic's key or its catalogue name; either way the programme must
        // carry that topic's tag.
        if (rule.scope === 'topic') {
          const keys = programmeTopics.get(row.programme_id);
          return (
            [...(keys ?? [])].some((key) => foldText(key) === rule.folded) ||
            catalogueTopics.some(
              (entry) => foldText(entry.name) === rule.folded && keys?.has(entry.key),
            )
          );
        }
        // A rule with an unknown scope hides nothing.
        return false;
      });

    for (const artist of artists) {
      // An artist counts once per occurrence: 3 points as a listed performer, otherwise 2 for a
      // name in the title. Only the listed match is marked ready.
      const listed = names.some((name) => artist.names.includes(foldText(name)));
      const titled = !listed && artist.words.some((words) => titleNames(titleWords, words));
      if (!listed && !titled) continue;
      total += listed ? 3 : 2;
      const reason = storedReason(listed ? 'artistReason' : 'artistTitleReason', {
        name: artist.name,
      });
      reasons.push(reason);
      matches.push({
        kind: 'artist',
        name: artist.name,
        ready: listed,
        score: listed ? 3 : 2,
        reason,
        reason_ref: { kind: 'artist', name: artist.name, relation: listed ? 'listed' : 'title' },
      });
    }
    const keys = programmeTopics.get(row.programme_id);
    for (const topic of topics) {
      // A catalogue tag is enough even if no term occurs in the text. The weight is added once,
      // however many terms or tags match.
      const tagged = [...topic.catalogueKeys].some((key) => keys?.has(key));
      if (!tagged && !topic.terms.some((term) => contains(text, term))) continue;
      total += topic.weight;
      reasons.push(topic.reason);
    }
    for (const wish of wishes) {
      // Each group needs one of its terms: [["jazz", "blues"], ["trio"]] asks for "trio" and
      // either of the other two. Without groups, the wish's own name is the single required term.
      const groups = wish.required_terms?.length
        ? wish.required_terms.map((group) => group.map(foldText))
        : [[foldText(wish.name)]];
      const fits =
        groups.every((group) => group.some((term) => contains(text, term))) &&
        !(wish.exclude_terms ?? []).some((term) => contains(text, foldText(term))) &&
        (!wish.cities?.length ||
          wish.cities.some((city) => foldText(city) === foldText(row.town_name ?? '')));
      // A confirmation makes the wish count even if its terms, exclusions or cities do not fit.
      const confirmed = confirmations.has(`${wish.id}:${row.id}`);
      if (!fits && !confirmed) continue;
      total += 2;
      const reason = storedReason('wishReason', { name: wish.name });
      reasons.push(reason);
      // A wish with requirements of its own is met only once the user has said this event meets
      // them; until then the match waits for that confirmation.
      const ready = confirmed || (wish.requirements ?? []).length === 0;
      matches.push({ kind: 'wish', name: wish.name, id: wish.id, ready, score: 2, reason });
    }

    const reach = inReach(row);
    // Reach is explained only when something matched, and comes after the match reasons, so it
    // does not become the explanation line.
    if (total > 0 && reach !== true) {
      reasons.push(storedReason(reach === 'online' ? 'onlineNotWanted' : 'outOfReach'));
    }
    // Put first because `wordedReasons` takes the first reason as the explanation line.
    if (excluded) reasons.unshift(storedReason('excludedReason'));
    const recommended = !excluded && total > 0 && reach === true;
    return {
      occurrenceId: row.id,
      score: excluded ? 0 : total,
      recommended,
      excluded,
      reasons,
      explicitMatches: matches,
      decision: excluded ? 'ignore' : recommended ? 'notify' : 'review',
      confidence: recommended && matches.length === 0 ? 'candidate' : null,
    };
  }

  let position = 0;
  return {
    next(): { done: boolean } {
      const end = Math.min(position + SLICE, candidates.length);
      for (; position < end; position += 1) {
        const row = candidates[position];
        if (row) results.push(score(row));
      }
      return { done: position >= candidates.length };
    },
    // Hands out the live array, so a call before `next()` reports done sees only part of the
    // results.
    results: () => results,
  };
}

/** Replaces the account's recommendations with a finished job's results. */
export function writeRecommendations(
  db: Database,
  accountId: string,
  jobId: string,
  results: readonly ScoredOccurrence[],
): void {
  const computedAt = new Date().toISOString();
  // Old rows go first, so an empty result list leaves the account with no recommendations.
  db.prepare('DELETE FROM recommendations WHERE account_id = ?').run(accountId);
  // Reasons are stored as keys and worded per answer; `display_reason` is left empty because
  // the explanation line is the first of them.
  const insert = db.prepare(
    `INSERT INTO recommendations (account_id, occurrence_id, job_id, score, display_recommended,
      display_excluded, reasons, explicit_matches, decision, confidence, computed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const result of results) {
    // The flags are written as 1 and 0 because better-sqlite3 does not bind booleans.
    insert.run(
      accountId,
      result.occurrenceId,
      jobId,
      result.score,
      result.recommended ? 1 : 0,
      result.excluded ? 1 : 0,
      JSON.stringify(result.reasons),
      JSON.stringify(result.explicitMatches),
      result.decision,
      result.confidence,
      computedAt,
    );
  }
}
