import { foldText } from '../../src/core/i18n/fold-text';

// The client's own folding, so folded names stored here compare equal to the client's.
export { foldText };

export function slugify(value: string): string {
  return foldText(value)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}
