import {
  brotliCompressSync,
  brotliDecompressSync,
  constants,
  gunzipSync,
  gzipSync,
} from 'node:zlib';
import type { Context } from 'hono';
import { accepts } from 'hono/accepts';

/** The codings the service sends, in the order it prefers them when a client likes both as much. */
export const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];

/** What `Accept-Encoding` lists: a coding (or `*`) and its weight. */
export type AcceptedCoding = { readonly type: string; readonly q: number };

/** Answers below this size gain too little from compression to pay for it. */
export const COMPRESS_MIN_BYTES = 1024;

/** Compression levels by coding: quick enough to run for each answer. */
export const ANSWER_LEVELS: Readonly<Record<Encoding, number>> = { br: 4, gzip: 6 };

/** Compression levels for bytes compressed once and kept: a build's files without their own copies. */
export const KEPT_LEVELS: Readonly<Record<Encoding, number>> = { br: 5, gzip: 9 };

function weight(accepted: readonly AcceptedCoding[], coding: string): number | undefined {
  const named = accepted.find((entry) => entry.type.toLowerCase() === coding);
  return (named ?? accepted.find((entry) => entry.type === '*'))?.q;
}

/**
 * The coding to send from those at hand, or undefined for the bytes as they stand. The unencoded
 * answer competes only where the list names it (or `*`); when the client refuses every choice,
 * even `identity;q=0`, it still gets the unencoded answer rather than a 406, as browsers expect.
 */
export function preferredEncoding(
  accepted: readonly AcceptedCoding[],
  available: readonly Encoding[],
): Encoding | undefined {
  let best: { encoding: Encoding; q: number } | undefined;
  for (const encoding of ENCODINGS) {
    if (!available.includes(encoding)) continue;
    const q = weight(accepted, encoding) ?? 0;
    if (q > 0 && (best === undefined || q > best.q)) best = { encoding, q };
  }
  if (best === undefined) return undefined;
  return (weight(accepted, 'identity') ?? 0) > best.q ? undefined : best.encoding;
}

/** The coding this request is best answered in; no header, or an empty one, asks for none. */
export function requestedEncoding(
  c: Context,
  available: readonly Encoding[],
): Encoding | undefined {
  if (available.length === 0) return undefined;
  const chosen = accepts(c, {
    header: 'Accept-Encoding',
    supports: [...available],
    default: 'identity',
    match: (accepted) => preferredEncoding(accepted, available) ?? 'identity',
  });
  return available.find((encoding) => encoding === chosen);
}

export function encodeBytes(bytes: Uint8Array, encoding: Encoding, level: number): Buffer {
  if (encoding === 'gzip') return gzipSync(bytes, { level });
  return brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: level,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
    },
  });
}

export function decodeBytes(bytes: Uint8Array, encoding: Encoding): Buffer {
  return encoding === 'gzip' ? gunzipSync(bytes) : brotliDecompressSync(bytes);
}

/** A `Vary` value that also names `Accept-Encoding`. */
export function varyOnEncoding(current: string | null | undefined): string {
  if (!current) return 'Accept-Encoding';
  if (current === '*' || /(?:^|,)\s*accept-encoding\s*(?:,|$)/i.test(current)) return current;
  return `${current}, Accept-Encoding`;
}
