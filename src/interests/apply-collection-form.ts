import { foldText } from '../core/i18n/fold-text';
import type { CollectionFormState } from './editor-collection-draft';
import { EditorError } from './editor-error';
import type { CollectionKind } from './editor-overlay';
import { topicRecord } from './topics';

/** The entries the editors read and write, in the shape an account's preferences hold them. */
export type TopicEntry = {
  readonly name: string;
  readonly description?: string;
  readonly keywords?: readonly string[];
  readonly queries?: readonly string[];
  readonly weight?: number;
};

export type ArtistEntry = {
  readonly name: string;
  readonly aliases?: readonly string[];
  readonly queries?: readonly string[];
  readonly include_tributes?: boolean;
};

export type WishEntry = {
  readonly id: string;
  readonly name: string;
  readonly status?: 'active' | 'paused' | 'done';
  readonly required_terms?: readonly (readonly string[])[];
  readonly exclude_terms?: readonly string[];
  readonly queries?: readonly string[];
  readonly requirements?: readonly string[];
  readonly cities?: readonly string[];
  readonly radius_km?: number | null;
  readonly horizon_days?: number | null;
  readonly derived_terms?: boolean;
};

/** The three lists the interest editors change. */
export type InterestLists = {
  readonly topics: readonly TopicEntry[];
  readonly artists: readonly ArtistEntry[];
  readonly wishlist: readonly WishEntry[];
};

export type CollectionPatch =
  | { readonly topics: TopicEntry[] }
  | { readonly artists: ArtistEntry[] }
  | { readonly wishlist: WishEntry[] };

export type CollectionTarget = {
  readonly kind: CollectionKind;
  /** The position being edited, or null for new entries. */
  readonly index: number | null;
};

/** The wish's conditions as stored: one per non-empty line. */
export function requirementLines(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/**
 * Puts the chosen names into the list: an edited entry keeps its position, a new name is added at
 * the end unless the list already holds it (compared regardless of accents and case).
 */
function placeNames<T extends { readonly name: string }>(
  list: readonly T[],
  index: number | null,
  names: readonly string[],
  entryFor: (name: string, old: T | undefined) => T,
): T[] {
  const next = [...list];
  const old = index === null ? undefined : list[index];
  names.forEach((name, position) => {
    if (old && index !== null && position === 0) {
      next[index] = entryFor(name, old);
      return;
    }
    const folded = foldText(name);
    if (next.some((entry) => foldText(entry.name) === folded)) return;
    next.push(entryFor(name, undefined));
  });
  return next;
}

function topicEntry(name: string, old: TopicEntry | undefined, description: string): TopicEntry {
  const record = topicRecord(name);
  const renamed = !old || old.name !== record.name;
  return {
    ...old,
    ...record,
    description: description === '' ? record.description : description,
    ...(!renamed && old.keywords ? { keywords: [...old.keywords] } : {}),
  };
}

function artistEntry(name: string, old: ArtistEntry | undefined, tributes: boolean): ArtistEntry {
  const kept = old && old.name === name && old.aliases ? [...old.aliases] : [];
  return { ...old, name, aliases: kept, include_tributes: tributes };
}

function wishEntry(form: CollectionFormState, old: WishEntry | undefined, newId: () => string) {
  const name = form.name.trim();
  if (name === '') throw new EditorError('editor.error.noWishName');
  const { required_terms: _dropped, queries, ...kept } = old ?? ({} as Partial<WishEntry>);
  const entry: WishEntry = {
    ...kept,
    id: old?.id ?? newId(),
    name,
    status: old?.status ?? 'active',
    requirements: requirementLines(form.requirements),
    cities: [...form.towns],
  };
  // The service's queries were made from the old name; a new name needs new ones.
  return old && old.name === name && queries ? { ...entry, queries } : entry;
}

/**
 * The collection editor's form applied to its list, as the patch that saves it. The list is
 * copied; a form without a name to save is refused with the editor's error.
 */
export function applyCollectionForm(
  lists: InterestLists,
  target: CollectionTarget,
  form: CollectionFormState,
  newId: () => string = () => crypto.randomUUID(),
): CollectionPatch {
  const { kind, index } = target;
  if (kind === 'wishlist') {
    const wishlist = [...lists.wishlist];
    const old = index === null ? undefined : wishlist[index];
    const entry = wishEntry(form, old, newId);
    if (old && index !== null) wishlist[index] = entry;
    else wishlist.push(entry);
    return { wishlist };
  }
  if (form.names.length === 0)
    throw new EditorError(kind === 'topics' ? 'editor.error.noTopic' : 'editor.error.noArtist');
  if (kind === 'topics') {
    const description = form.description.trim();
    return {
      topics: placeNames(lists.topics, index, form.names, (name, old) =>
        topicEntry(name, old, description),
      ),
    };
  }
  return {
    artists: placeNames(lists.artists, index, form.names, (name, old) =>
      artistEntry(name, old, form.tributes),
    ),
  };
}
