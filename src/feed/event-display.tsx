import { type ComponentChildren, createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { foldText } from '../core/i18n/fold-text';
import type { PrivateMedia } from '../native';
import type { DisplayLinks } from '../shell/entity-links';

export const DEFAULT_TIME_ZONE = 'Europe/Budapest';

export type EventDisplay = {
  readonly timeZone: string;
  readonly guestTown: string | undefined;
  readonly signedIn: boolean;
  readonly nameSearchTown: string;
  readonly links: DisplayLinks;
  readonly paragraphSources: ReadonlySet<string>;
  readonly follows: (name: string) => boolean;
  readonly origin: string;
  readonly media: PrivateMedia | undefined;
};

type DisplayOptions = {
  readonly timeZone?: string;
  readonly guestTown?: string;
  readonly searchTown?: string;
  readonly catalogueCities: readonly string[];
  readonly paragraphSources: readonly string[];
  readonly followedArtists?: readonly string[];
  readonly origin: string;
  readonly media?: PrivateMedia;
};

export function makeEventDisplay(options: DisplayOptions): EventDisplay {
  const followed = new Set((options.followedArtists ?? []).map(foldText));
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
  if (!display) throw new Error('An event card needs an EventDisplayProvider');
  return display;
}
