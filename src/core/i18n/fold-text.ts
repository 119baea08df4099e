const COMBINING_DIACRITICS = /[\u0300-\u036f]/g;
const ANY_MARK = /\p{M}/gu;

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Compares towns, venues, artists and topics regardless of accents and case. */
export function foldText(value: unknown): string {
  return asText(value)
    .normalize('NFD')
    .replace(COMBINING_DIACRITICS, '')
    .toLocaleLowerCase('hu')
    .trim();
}

/** Compares a guest's interests with an account's when they are merged. */
export function foldName(value: unknown): string {
  return asText(value).normalize('NFKD').replace(ANY_MARK, '').toLowerCase().trim();
}

/** Compares untrusted event text with the names an entity link was built for. */
export function foldEntityText(value: unknown): string {
  return asText(value)
    .normalize('NFKD')
    .replace(ANY_MARK, '')
    .toLowerCase()
    .trim()
    .replace(/\s+/g, ' ');
}
