import type { SourceId } from './catalogue-sources';
import type { VenueId } from './catalogue-venues';
import type { EventTypeId } from './event-types';
import type { TopicKey } from './topics';

export type PlaceSeed =
  | { readonly kind: 'venue'; readonly venue: VenueId; readonly room?: string }
  | { readonly kind: 'spot'; readonly location: string; readonly town: string }
  | { readonly kind: 'online'; readonly url: string };

export interface ScreeningVersion {
  /** The language label exactly as the cinema prints it. */
  readonly language: string;
  readonly languageCode?: string;
  readonly format?: string;
}

interface SlotTiming {
  readonly durationMinutes?: number;
  /** Doors open this many minutes before the start and the listing gives both times. */
  readonly doorsBefore?: number;
  /** The listing gives only the time the doors open. */
  readonly doorsOnly?: boolean;
  readonly price?: string;
}

export type SlotSeed = SlotTiming &
  (
    | {
        readonly kind: 'dates';
        readonly place: PlaceSeed;
        readonly days: readonly number[];
        readonly time: string;
      }
    | {
        readonly kind: 'run';
        readonly place: PlaceSeed;
        readonly count: number;
        readonly from: number;
        readonly to: number;
        readonly times: readonly string[];
        /** Allowed weekdays, 0 being Sunday. */
        readonly weekdays?: readonly number[];
      }
    | {
        readonly kind: 'weekly';
        readonly place: PlaceSeed;
        readonly weekday: number;
        readonly from: number;
        readonly to: number;
        readonly time: string;
      }
    | {
        readonly kind: 'span';
        readonly place: PlaceSeed;
        readonly from: number;
        readonly to: number;
        readonly opens: string;
        readonly closes: string;
        readonly note: string;
      }
    | { readonly kind: 'undated'; readonly place: PlaceSeed }
    | {
        readonly kind: 'screenings';
        readonly place: PlaceSeed;
        readonly count: number;
        readonly from: number;
        readonly to: number;
        readonly times: readonly string[];
        readonly versions: readonly ScreeningVersion[];
      }
  );

export type TimingStatusSeed = 'pending' | 'conflict' | 'recheck_failed' | 'stale' | 'unresolved';

export interface VariantSeed {
  /** `announced`: with the organiser's notice; `observed`: seen, without a link; `silent`: flag only. */
  readonly cancelled?: 'announced' | 'observed' | 'silent';
  readonly soldOut?: boolean;
  readonly limited?: boolean;
  readonly unverified?: boolean;
  readonly timing?: TimingStatusSeed;
  readonly notListed?: boolean;
}

export interface PerformerSeed {
  readonly name: string;
  readonly role?: string;
  readonly group?: boolean;
}

export interface FilmSeed {
  readonly originalTitle?: string;
  readonly year: number;
  readonly durationMinutes: number;
  readonly genres: readonly string[];
  readonly directors: readonly string[];
  readonly cast: readonly string[];
  readonly countries?: string;
  readonly ageRating?: string;
}

export interface PosterSeed {
  readonly shape: 'portrait' | 'landscape' | 'square';
  /** Whether the listing reported the image's pixel size. */
  readonly sized: boolean;
}

export interface ProgrammeSeed {
  readonly title: string;
  /** Tells apart programmes whose titles fold to the same slug. */
  readonly keySuffix?: string;
  readonly category: EventTypeId;
  readonly source: SourceId;
  readonly language?: 'hu' | 'en';
  readonly paragraphs: readonly string[];
  readonly topics: readonly TopicKey[];
  readonly performers?: readonly (string | PerformerSeed)[];
  readonly organizer?: string;
  readonly series?: { readonly key: string; readonly name: string };
  /** Missing means a sized portrait poster; null means the listing has no image. */
  readonly poster?: PosterSeed | null;
  readonly price?: string;
  readonly durationMinutes?: number;
  readonly film?: FilmSeed;
  readonly schedule: readonly SlotSeed[];
  /** Keyed by the position of the occurrence in the expanded schedule. */
  readonly variants?: Readonly<Record<number, VariantSeed>>;
  readonly enrichment?: { readonly provider: string; readonly url: string };
}

export const at = (venue: VenueId, room?: string): PlaceSeed =>
  room === undefined ? { kind: 'venue', venue } : { kind: 'venue', venue, room };

export const spot = (location: string, town = 'Budapest'): PlaceSeed => ({
  kind: 'spot',
  location,
  town,
});

export const online = (url: string): PlaceSeed => ({ kind: 'online', url });

export const PORTRAIT: PosterSeed = { shape: 'portrait', sized: true };
export const LANDSCAPE: PosterSeed = { shape: 'landscape', sized: true };
export const SQUARE: PosterSeed = { shape: 'square', sized: true };
export const UNSIZED: PosterSeed = { shape: 'portrait', sized: false };
