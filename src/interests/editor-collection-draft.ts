import { isObject } from '../core/is-object';

/** What the collection editor's form holds while it is being filled in. */
export type CollectionFormState = {
  /** The chosen topic or artist names. */
  readonly names: readonly string[];
  /** Text still typed in the names input. */
  readonly typed: string;
  readonly tributes: boolean;
  readonly description: string;
  /** The wish's name and its requirement lines. */
  readonly name: string;
  readonly requirements: string;
  readonly towns: readonly string[];
};

export const EMPTY_COLLECTION_FORM: CollectionFormState = Object.freeze({
  names: [],
  typed: '',
  tributes: false,
  description: '',
  name: '',
  requirements: '',
  towns: [],
});

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}

/** A stored collection form state, when every member still has its type. */
export function readCollectionForm(value: unknown): CollectionFormState | undefined {
  if (!isObject(value)) return undefined;
  const { names, typed, tributes, description, name, requirements, towns } = value;
  if (!isTextList(names) || !isTextList(towns) || typeof tributes !== 'boolean') return undefined;
  const texts = [typed, description, name, requirements];
  if (!texts.every((text) => typeof text === 'string')) return undefined;
  return {
    names,
    typed: typed as string,
    tributes,
    description: description as string,
    name: name as string,
    requirements: requirements as string,
    towns,
  };
}

const ARTIST_FIELDS = new Set(['artist-names', '_draft-artist-names', 'tributes']);

// An older artist form kept each field as the list of its submitted texts.
function soleText(value: unknown): string | undefined {
  return Array.isArray(value) && value.length === 1 && typeof value[0] === 'string'
    ? value[0]
    : undefined;
}

function parsedTextList(text: string): string[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isTextList(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The form state an artist draft of the older shape stands for: the chosen names, the text still
 * typed and the tributes box. Anything else in the older shape is no draft.
 */
export function migrateArtistDraft(old: Record<string, unknown>): CollectionFormState | undefined {
  const fields = Object.keys(old);
  if (!fields.every((field) => ARTIST_FIELDS.has(field))) return undefined;
  const fieldTexts = fields.map((field) => soleText(old[field]));
  if (fieldTexts.some((text) => text === undefined)) return undefined;
  const namesText = soleText(old['artist-names']);
  const names = namesText === undefined ? undefined : parsedTextList(namesText);
  if (!names) return undefined;
  const tributes = soleText(old.tributes);
  if (tributes !== undefined && tributes !== 'on') return undefined;
  return {
    ...EMPTY_COLLECTION_FORM,
    names,
    typed: soleText(old['_draft-artist-names']) ?? '',
    tributes: tributes !== undefined,
  };
}
