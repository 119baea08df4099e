/*
 * Collects the groups that feedback on one occurrence can apply to, together with the choice the
 * account has stored for it. A single joined row supplies the programme, series, venue and town,
 * and its programme id then leads to the performers and topics. Options are pushed in a fixed
 * order, programme first and topics last, and a group without data is left out. An occurrence id
 * that finds no row ends the work early with undefined.
 */
import type { Database } from 'better-sqlite3';
import type { Language } from '../../src/core/i18n/language';
import { eventRecord } from '../catalogue/event-records';
import { feedText } from './feed-texts';
import type { FeedbackScope } from './reactions';
import { topicLabel } from './topic-labels';

export interface FeedbackOption {
  scope: FeedbackScope;
  target: string;
  label: string;
  city?: string;
  venue_target?: unknown;
}

interface Selected {
  scope: FeedbackScope;
  target: string;
  city?: string;
}

/** The groups a dislike of this occurrence could widen to, and the choice now in force. */
export function feedbackOptions(
  db: Database,
  accountId: string,
  occurrenceId: string,
  language: Language,
  origin: string,
): { options: FeedbackOption[]; selected: Selected } | undefined {
  // The inner join needs a programme, while the left joins keep an occurrence whose venue or town
  // is missing and give null names instead of no row.
  const row = db
    .prepare<
      [string],
      {
        programme_id: string;
        title: string;
        series_key: string | null;
        series_name: string | null;
        venue_name: string | null;
        town_name: string | null;
      }
    >(
      `SELECT o.programme_id, p.title, p.series_key, p.series_name, v.name AS venue_name,
        t.name AS town_name
       FROM occurrences o JOIN programmes p ON p.id = o.programme_id
       LEFT JOIN venues v ON v.id = o.venue_id LEFT JOIN towns t ON t.id = o.town_id
       WHERE o.id = ?`,
    )
    .get(occurrenceId);
  if (!row) return undefined;
  const options: FeedbackOption[] = [
    {
      scope: 'programme',
      target: row.programme_id,
      label: feedText(language, 'optionProgramme', { name: row.title }),
    },
  ];
  // The key becomes the target and the name goes into the label, so a series lacking either one is
  // not offered.
  if (row.series_key && row.series_name) {
    options.push({
      scope: 'series',
      target: row.series_key,
      label: feedText(language, 'optionSeries', { name: row.series_name }),
    });
  }
  const performers = db
    .prepare<[string], { name: string }>(
      `SELECT a.name FROM programme_performers pp JOIN artists a ON a.id = pp.artist_id
       WHERE pp.programme_id = ? ORDER BY pp.position`,
    )
    .all(row.programme_id);
  for (const { name } of performers) {
    // The artist's name, not an id, identifies the group, so the target and the label share one
    // value.
    options.push({
      scope: 'artist',
      target: name,
      label: feedText(language, 'optionArtist', { name }),
    });
  }
  if (row.venue_name) {
    const option: FeedbackOption = {
      scope: 'venue',
      target: row.venue_name,
      label: feedText(language, 'optionVenue', { name: row.venue_name }),
    };
    // The town is left off when unknown, so readers see an absent field and never null.
    if (row.town_name) option.city = row.town_name;
    const venueTarget = eventRecord(db, occurrenceId, { origin })?.venue_target;
    if (venueTarget) option.venue_target = venueTarget;
    options.push(option);
  }
  const topics = db
    .prepare<[string], { key: string; name: string }>(
      `SELECT t.key, t.name FROM programme_topics pt JOIN topics t ON t.key = pt.topic_key
       WHERE pt.programme_id = ? ORDER BY t.position`,
    )
    .all(row.programme_id);
  for (const { key, name } of topics) {
    // The target keeps the name from the topics table whatever the language, while the label is
    // translated. A key without a translation falls back to that same name.
    options.push({
      scope: 'topic',
      target: name,
      label: feedText(language, 'optionTopic', { name: topicLabel(language, key) ?? name }),
    });
  }
  // Several preferences may exist for the same account and event; the one with the highest id
  // counts.
  const chosen = db
    .prepare<[string, string], { scope: FeedbackScope; target: string; city: string }>(
      'SELECT scope, target, city FROM feedback_preferences WHERE account_id = ? AND event_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(accountId, occurrenceId);
  // Without a stored preference the programme is selected, which matches the first entry of the
  // options.
  const selected: Selected = chosen
    ? { scope: chosen.scope, target: chosen.target }
    : { scope: 'programme', target: row.programme_id };
  if (chosen?.city) selected.city = chosen.city;
  return { options, selected };
}
