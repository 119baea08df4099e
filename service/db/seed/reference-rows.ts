/*
 * Maps the fixed lists of towns, venues, sources, event types and topics to rows keyed by column
 * name, which seedCatalogue inserts. Town ids come from one function, so venue rows and town rows
 * agree.
 */
import { foldText, slugify } from '../fold-text';
import { SOURCE_SEEDS } from './catalogue-sources';
import { TOWN_SEEDS } from './catalogue-towns';
import { VENUE_SEEDS } from './catalogue-venues';
import { EVENT_TYPE_SEEDS } from './event-types';
import { TOPIC_SEEDS } from './topics';

/**
 * Flags are written as 1 or 0 because better-sqlite3 refuses to bind booleans.
 */
export type Row = Record<string, string | number | null>;

const CATALOGUE_RUN_HOURS_AGO = 3;

/**
 * The id follows the name, so renaming a town changes its id.
 */
export function townId(name: string): string {
  return slugify(name);
}

export function townRows(now: Date): Row[] {
  // Seeding at 10:00 UTC gives 07:00 UTC; towns without a catalogue get null.
  const lastRun = new Date(now.getTime() - CATALOGUE_RUN_HOURS_AGO * 3_600_000).toISOString();
  return TOWN_SEEDS.map((town) => ({
    id: townId(town.name),
    name: town.name,
    folded_name: foldText(town.name),
    latitude: town.latitude,
    longitude: town.longitude,
    catalogue_city: town.catalogue ? 1 : 0,
    catalogue_status: town.catalogue ? 'ready' : null,
    last_run_at: town.catalogue ? lastRun : null,
  }));
}

export function venueRows(): Row[] {
  return VENUE_SEEDS.map((venue) => ({
    id: venue.id,
    name: venue.name,
    folded_name: foldText(venue.name),
    town_id: townId(venue.town),
    address: venue.address,
    latitude: venue.position?.[0] ?? null,
    longitude: venue.position?.[1] ?? null,
    website: venue.website,
  }));
}

export function sourceRows(): Row[] {
  return SOURCE_SEEDS.map((source) => ({
    id: source.id,
    name: source.name,
    website: source.website,
    paragraph_descriptions: source.paragraphs ? 1 : 0,
  }));
}

/**
 * The position is the array index, so reordering the list renumbers the rows.
 */
export function eventTypeRows(): Row[] {
  return EVENT_TYPE_SEEDS.map((type, position) => ({
    id: type.id,
    label_hu: type.hu,
    label_en: type.en,
    position,
  }));
}

export function topicRows(): Row[] {
  return TOPIC_SEEDS.map((topic, position) => ({
    key: topic.key,
    name: topic.name,
    keywords: JSON.stringify(topic.keywords),
    position,
  }));
}
