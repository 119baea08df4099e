export interface PriceRange {
  readonly min: number;
  readonly max: number;
}

const FREE = /ingyenes|díjtalan|\bfree\b/i;
// Thousands are grouped with spaces in Hungarian listings and with commas in English ones.
const AMOUNT = /\d{1,3}(?:[ \u00a0,]\d{3})+|\d+/g;
const SMALLEST_PRICE_HUF = 100;

/** Forint amounts named in a listing's price text, for filtering; the text itself is shown. */
export function priceRange(text: string | null): PriceRange | null {
  if (text === null) return null;
  if (FREE.test(text)) return { min: 0, max: 0 };
  const amounts = (text.match(AMOUNT) ?? [])
    .map((amount) => Number(amount.replace(/[ \u00a0,]/g, '')))
    .filter((amount) => amount >= SMALLEST_PRICE_HUF);
  if (amounts.length === 0) return null;
  return { min: Math.min(...amounts), max: Math.max(...amounts) };
}
