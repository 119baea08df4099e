/**
 * Testing Library folds every run of white space into one space; trimming only the ends keeps a
 * non-breaking space inside the text to be compared.
 */
export const KEEP_SPACES = { normalizer: (text: string) => text.trim() };
