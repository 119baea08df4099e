import { EditorError } from './editor-error';
import { findTown } from './places';
import { type ReachLevel, reachRadius } from './reach';

/** What the place form holds when it is saved. */
export type PlaceForm = {
  /** The town as typed. */
  readonly town: string;
  readonly reach: ReachLevel;
  readonly online: boolean;
};

/** The profile part of a preferences patch that the place form saves. */
export type PlacePatch =
  | { readonly profile: { readonly cities: readonly string[] } }
  | {
      readonly profile: {
        readonly cities: readonly string[];
        readonly surroundings_km: Readonly<Record<string, number>>;
        readonly allow_online: boolean;
      };
    };

/**
 * The patch a saved place form makes: the town by its canonical name (as typed when it is not one
 * of ours), for an account with how far around it (only for a town we can map) and whether online
 * events count. A guest chooses the town alone; neither may save neither a town nor online events.
 */
export function placePatch(form: PlaceForm, account: boolean): PlacePatch {
  const typed = form.town.trim();
  const known = typed === '' ? undefined : findTown(typed);
  const town = known?.name ?? typed;
  if (town === '' && (!account || !form.online)) throw new EditorError('editor.error.noPlace');
  const cities = town === '' ? [] : [town];
  if (!account) return { profile: { cities } };
  const radius = known?.centre ? reachRadius(form.reach) : 0;
  return {
    profile: {
      cities,
      surroundings_km: town !== '' && radius > 0 ? { [town]: radius } : {},
      allow_online: form.online,
    },
  };
}
