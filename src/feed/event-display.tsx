/*
 * Builds the per-viewer display settings of event cards once and hands them down through a Preact
 * context. The builder turns loose options into a complete object, filling in defaults and
 * preparing lookups, and the hook gives components that object or fails when no provider is above
 * them.
 */
import { type ComponentChildren, createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { foldText } from '../core/i18n/fold-text';
import type { PrivateMedia } from '../native';
import type { DisplayLinks } from '../shell/entity-links';

export const DEFAULT_TIME_ZONE = 'Europe/Budapest';

export type EventDisplay = {
  readonly timeZone: string;
  readonly guestTown: string | undefined;
  /**
   * Derived from the absence of a guest town, not from a session, so whoever builds the options
   * for a guest must pass `guestTown`.
   */
  readonly signedIn: boolean;
  readonly nameSearchTown: string;
  readonly links: DisplayLinks;
  readonly paragraphSources: ReadonlySet<string>;
  readonly follows: (name: string) => boolean;
  readonly origin: string;
  readonly media: PrivateMedia | undefined;
  /** The towns a card need not name: the user's own and the page's. */
  readonly localTowns: readonly string[];
};

type DisplayOptions = {
  readonly timeZone?: string;
  readonly guestTown?: string;
  readonly searchTown?: string;
  readonly catalogueCities: readonly string[];
  readonly paragraphSources: readonly string[];
  readonly followedArtists?: readonly string[];
  /** The signed-in user's towns; without them the home catalogue's town stands in. */
  readonly userTowns?: readonly string[];
  readonly origin: string;
  readonly media?: PrivateMedia;
};

/**
 * The home town is used only when no other town is known. With no user, guest or search town and
 * the catalogue `['Budapest', 'Pécs']`, the result is `['Budapest']`; with a guest in Pécs it is
 * `['Pécs']`. Duplicates are kept.
 */
function localTowns(options: DisplayOptions, guestTown: string | undefined): string[] {
  const towns = [...(options.userTowns ?? [])];
  if (guestTown) towns.push(guestTown);
  if (options.searchTown) towns.push(options.searchTown);
  const home = options.catalogueCities[0];
  if (towns.length === 0 && home) towns.push(home);
  return towns;
}

export function makeEventDisplay(options: DisplayOptions): EventDisplay {
  // Followed names are folded here and again on lookup in `follows`; both sides need the same
  // folding or matches would be missed.
  const followed = new Set((options.followedArtists ?? []).map(foldText));
  // An empty town counts as none, which also makes `signedIn` true.
  const guestTown = options.guestTown || undefined;
  return {
    timeZone: options.timeZone || DEFAULT_TIME_ZONE,
    guestTown,
    signedIn: guestTown === undefined,
    nameSearchTown: guestTown ?? options.searchTown ?? '',
    links: { city: guestTown ?? '', cities: options.catalogueCities, origin: options.origin },
    paragraphSources: new Set(options.paragraphSources),
    follows: (name) => followed.has(foldText(name)),
    origin: options.origin,
    media: options.media,
    localTowns: localTowns(options, guestTown),
  };
}

const EventDisplayContext = createContext<EventDisplay | undefined>(undefined);

export function EventDisplayProvider({
  display,
  children,
}: {
  display: EventDisplay;
  children: ComponentChildren;
}) {
  return <EventDisplayContext.Provider value={display}>{children}</EventDisplayContext.Provider>;
}

export function useEventDisplay(): EventDisplay {
  const display = useContext(EventDisplayContext);
  // The context has no default, so a missing provider fails at once instead of rendering cards
  // with a wrong town or time zone.
  if (!display) throw new Error('An event card needs an EventDisplayProvider');
  return display;
}
