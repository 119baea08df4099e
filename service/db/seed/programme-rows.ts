/*
 * Maps programme seeds to rows for the programme, its topics, performers and optional film, and
 * collects artists across programmes. The id from `programmeId` ties these together: it is the
 * foreign key of the dependent rows and part of the source URL, poster path and film id.
 * Performers are linked by `artistId`, which `artistRows` uses too, so both sides must keep
 * deriving it the same way.
 */
import { foldText, slugify } from '../fold-text';
import { posterPath } from '../poster-path';
import type { Random } from '../prng';
import { SOURCE_SEEDS } from './catalogue-sources';
import type { PerformerSeed, PosterSeed, ProgrammeSeed } from './programme-seed';
import type { Row } from './reference-rows';

/**
 * Width comes first, then height, in pixels.
 */
const POSTER_SIZES: Record<PosterSeed['shape'], readonly [number, number]> = {
  portrait: [960, 1344],
  landscape: [1600, 900],
  square: [1080, 1080],
};
const DEFAULT_POSTER: PosterSeed = { shape: 'portrait', sized: true };
/**
 * Ninety-six hours, or 5760 minutes.
 */
const OBSERVED_WITHIN_MINUTES = 96 * 60;
const MAX_PROGRAMME_ID_LENGTH = 96;

export interface ProgrammeRows {
  readonly programme: Row;
  readonly topics: Row[];
  readonly performers: Row[];
  readonly film: Row | null;
}

export function programmeId(seed: ProgrammeSeed): string {
  // `filter(Boolean)` drops a missing suffix, so no trailing hyphen appears: the slug `jazz` stays
  // `jazz`, and with the suffix `2` it becomes `jazz-2`. Changing a title therefore changes the id
  // and what is built from it.
  const id = [slugify(seed.title), seed.keySuffix].filter(Boolean).join('-');
  if (id.length === 0 || id.length > MAX_PROGRAMME_ID_LENGTH) {
    throw new Error(`Programme "${seed.title}" needs a shorter or non-empty key`);
  }
  return id;
}

export function sourceOf(seed: ProgrammeSeed) {
  const source = SOURCE_SEEDS.find((candidate) => candidate.id === seed.source);
  // `seed.source` is already limited to known ids by its type; the check also narrows the result
  // of `find`, which may be undefined.
  if (source === undefined) throw new Error(`Unknown source ${seed.source}`);
  return source;
}

export function programmeUrl(seed: ProgrammeSeed): string {
  return `${sourceOf(seed).website}/program/${programmeId(seed)}`;
}

/**
 * Lets a plain name stand for a performer without a role or group flag.
 */
export function performerSeed(performer: string | PerformerSeed): PerformerSeed {
  return typeof performer === 'string' ? { name: performer } : performer;
}

export function artistId(name: string): string {
  return slugify(name);
}

/** One row per distinct performer name; a name billed anywhere as a group is a group. */
export function artistRows(seeds: readonly ProgrammeSeed[]): Row[] {
  // Keyed by slug, so spellings with the same slug share a row and the first one met supplies the
  // displayed name.
  const artists = new Map<string, Row>();
  for (const seed of seeds) {
    for (const performer of (seed.performers ?? []).map(performerSeed)) {
      const id = artistId(performer.name);
      const known = artists.get(id);
      if (known === undefined) {
        artists.set(id, {
          id,
          name: performer.name,
          folded_name: foldText(performer.name),
          kind: performer.group ? 'group' : 'person',
          spotify_id: null,
          music_url: null,
          music_checked_at: null,
        });
      } else if (performer.group) {
        // Upgrades in one direction: a name first listed as a plain string and later with `group:
        // true` ends up a group, and later plain mentions don't undo it.
        known.kind = 'group';
      }
    }
  }
  return [...artists.values()];
}

function posterColumns(seed: ProgrammeSeed, id: string) {
  // `??` wouldn't do here, since it would replace a deliberate null with the default poster.
  const poster = seed.poster === undefined ? DEFAULT_POSTER : seed.poster;
  if (poster === null) return { image_url: null, image_width: null, image_height: null };
  // An unsized poster keeps its image URL but leaves width and height null.
  const [width, height] = POSTER_SIZES[poster.shape];
  return {
    image_url: posterPath(id),
    image_width: poster.sized ? width : null,
    image_height: poster.sized ? height : null,
  };
}

export function programmeRows(seed: ProgrammeSeed, now: Date, random: Random): ProgrammeRows {
  const id = programmeId(seed);
  const source = sourceOf(seed);
  const stamp = now.toISOString();
  // Places the observation between one hour and four days before `now`. It takes one draw per
  // programme, and an enrichment reuses the same moment.
  const observedAt = new Date(now.getTime() - random.int(60, OBSERVED_WITHIN_MINUTES) * 60_000);
  // The joined text is stored whenever there are paragraphs. The JSON list is added when the
  // source keeps paragraphs and there are at least two; a single one would add nothing to the
  // description.
  const paragraphs = seed.paragraphs;
  const programme: Row = {
    id,
    title: seed.title,
    category: seed.category,
    description: paragraphs.length === 0 ? null : paragraphs.join('\n\n'),
    description_paragraphs:
      source.paragraphs && paragraphs.length >= 2 ? JSON.stringify(paragraphs) : null,
    language: seed.language ?? 'hu',
    source: seed.source,
    source_url: programmeUrl(seed),
    organizer: seed.organizer ?? null,
    series_key: seed.series?.key ?? null,
    series_name: seed.series?.name ?? null,
    ...posterColumns(seed, id),
    source_enrichment_provider: seed.enrichment?.provider ?? null,
    source_enrichment_url: seed.enrichment?.url ?? null,
    source_enrichment_observed_at: seed.enrichment === undefined ? null : observedAt.toISOString(),
    observed_at: observedAt.toISOString(),
    created_at: stamp,
    updated_at: stamp,
  };
  // Programmes without film data get a null film row. Genres, directors and cast are stored as
  // JSON text because a column can't hold an array.
  const film = seed.film;
  return {
    programme,
    topics: seed.topics.map((topic) => ({ programme_id: id, topic_key: topic })),
    performers: (seed.performers ?? []).map(performerSeed).map((performer, position) => ({
      programme_id: id,
      artist_id: artistId(performer.name),
      position,
      role: performer.role ?? null,
    })),
    film:
      film === undefined
        ? null
        : {
            programme_id: id,
            film_id: `film-${id}`,
            original_title: film.originalTitle ?? null,
            year: film.year,
            duration_minutes: film.durationMinutes,
            film_url: `${source.website}/film/${id}`,
            genres: JSON.stringify(film.genres),
            directors: JSON.stringify(film.directors),
            cast_members: JSON.stringify(film.cast),
            countries: film.countries ?? null,
            age_rating: film.ageRating ?? null,
          },
  };
}
