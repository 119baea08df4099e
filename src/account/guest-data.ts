import type { MessageFunction } from '../core/i18n/message-function';
import type { GuestInterests } from './merge-offer';

/** What this device holds for a guest, as the sign-in flow needs it. */
export type GuestData = {
  readonly interests: GuestInterests;
  /** A profile is stored at all (a chosen town counts, even without interests). */
  readonly stored: boolean;
  /** The user already turned down moving these into an account. */
  readonly mergeDeclined: boolean;
};

export type GuestDataPort = {
  readonly read: () => GuestData;
  readonly clear: () => void;
  readonly markMergeDeclined: () => void;
  /** A stored topic as the interface shows it: its name in the page's language, when it is ours. */
  readonly topicLabel: (name: string, t: MessageFunction) => string;
};

export type GuestDataLoader = () => Promise<GuestDataPort>;

// The guest profile is a feature above this layer: the app hands its reader in at start.
let loader: GuestDataLoader | undefined;
let loaded: Promise<GuestDataPort | undefined> | undefined;

export function installGuestData(load: GuestDataLoader): void {
  loader = load;
  loaded = undefined;
}

/** The guest data port, loaded once; nothing when none is installed or it cannot load. */
export function guestData(): Promise<GuestDataPort | undefined> {
  if (!loader) return Promise.resolve(undefined);
  if (!loaded) {
    const pending = loader().catch(() => {
      if (loaded === pending) loaded = undefined;
      return undefined;
    });
    loaded = pending;
  }
  return loaded;
}

/** A topic, an artist or an active wish: something a feed can be ranked by. */
export function holdsInterests(interests: GuestInterests): boolean {
  return (
    interests.topics.length > 0 ||
    interests.artists.length > 0 ||
    interests.wishlist.some((wish) => wish.status === 'active')
  );
}
