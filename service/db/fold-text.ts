const COMBINING_DIACRITICS = /[\u0300-\u036f]/g;

/** Same folding the client uses, so folded names stored here compare equal to the client's. */
export function foldText(value: string): string {
  return value.normalize('NFD').replace(COMBINING_DIACRITICS, '').toLocaleLowerCase('hu').trim();
}

export function slugify(value: string): string {
  return foldText(value)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}
