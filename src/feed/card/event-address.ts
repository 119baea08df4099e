/*
 * Builds the address of an event's own page from its title, start, id and an optional guest town.
 * eventPageAddress joins the slug, the date in the given zone and a short hash of the id with
 * hyphens, leaving out the date when there is no valid start. Fields are read as unknown values,
 * and each helper has a fallback, so a malformed record still gets an address.
 */
import { foldText } from '../../core/i18n/fold-text';
import { member } from '../../core/members';
import { calendarDate, validStart } from './event-time';

const SLUG_LIMIT = 60;
const FALLBACK_SLUG = 'program';
const HASH_LENGTH = 8;
// `encodeURIComponent` throws on a lone surrogate.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The 53-bit cyrb53 hash over the UTF-16 code units; the service computes the same. */
export function cyrb53(text: string, seed = 0): number {
  const source = typeof text === 'string' ? text : '';
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let index = 0; index < source.length; index += 1) {
    const unit = source.charCodeAt(index);
    // Math.imul keeps the product to 32 bits; plain multiplication would lose low bits in large
    // products and change the hash.
    h1 = Math.imul(h1 ^ unit, 2654435761);
    h2 = Math.imul(h2 ^ unit, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507);
  h1 ^= Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507);
  h2 ^= Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  // The low 21 bits of h2 go above the 32 bits of h1, 53 in all, so the result is an exact
  // integer. The unsigned shift keeps h1 from counting as negative.
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

export function eventSlug(title: unknown): string {
  if (typeof title !== 'string') return FALLBACK_SLUG;
  let slug = foldText(title)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  if (slug.length > SLUG_LIMIT) {
    // One character beyond the limit is kept so that a hyphen there shows that a word ends exactly
    // at 60; the cut then keeps all 60.
    slug = slug.slice(0, SLUG_LIMIT + 1);
    const cut = slug.lastIndexOf('-');
    if (cut >= 0) slug = slug.slice(0, cut);
  }
  return slug === '' ? FALLBACK_SLUG : slug;
}

function idHash(id: unknown): string {
  const hash = cyrb53(typeof id === 'string' ? id : '').toString(36);
  // Short hashes are filled with zeros on the left and longer ones lose their front: 1dtlchkfkb1
  // becomes lchkfkb1.
  return hash.padStart(HASH_LENGTH, '0').slice(-HASH_LENGTH);
}

export function eventPageAddress(
  event: { id: string; title?: unknown; starts_at?: unknown },
  timeZone: string,
  guestTown?: string,
): string {
  const field = (key: string): unknown => member(event, key);
  const start = validStart({ starts_at: field('starts_at') });
  const parts = [
    eventSlug(field('title')),
    start === undefined ? '' : calendarDate(start, timeZone),
    idHash(field('id')),
  ];
  const address = `/events/${parts.filter((part) => part !== '').join('-')}`;
  const town = typeof guestTown === 'string' ? guestTown.trim() : '';
  if (town === '') return address;
  return `${address}?city=${encodeURIComponent(town.replace(LONE_SURROGATE, '\uFFFD'))}`;
}
