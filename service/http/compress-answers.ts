import type { MiddlewareHandler } from 'hono';
import {
  ANSWER_LEVELS,
  COMPRESS_MIN_BYTES,
  ENCODINGS,
  encodeBytes,
  requestedEncoding,
  varyOnEncoding,
} from './content-encoding';

/** JSON of any flavour and drawn SVG: what the routes build per request and what compresses well. */
const COMPRESSIBLE_TYPE = /^\s*(?:application\/(?:[\w.-]+\+)?json|image\/svg\+xml)\s*(?:;|$)/i;
const NO_TRANSFORM = /(?:^|,)\s*no-transform\s*(?:,|$)/i;

function weakened(etag: string | null): string | null {
  return etag === null || etag.startsWith('W/') ? etag : `W/${etag}`;
}

/**
 * Compresses the answers routes build (JSON, posters) by the request's `Accept-Encoding`. A
 * compressed answer's tag becomes weak, so it never claims to be the same bytes as the unencoded
 * one, and `If-None-Match` still matches it, since routes compare tags weakly. The work is done
 * synchronously: zlib's asynchronous calls queue in the thread pool behind password hashing.
 */
export function compressAnswers(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const answer = c.res;
    if (answer.status === 304) {
      const etag = weakened(answer.headers.get('ETag'));
      if (etag) answer.headers.set('ETag', etag);
      answer.headers.set('Vary', varyOnEncoding(answer.headers.get('Vary')));
      return;
    }
    const type = answer.headers.get('Content-Type') ?? '';
    if (
      !COMPRESSIBLE_TYPE.test(type) ||
      answer.status === 204 ||
      answer.body === null ||
      answer.headers.has('Content-Encoding') ||
      NO_TRANSFORM.test(answer.headers.get('Cache-Control') ?? '')
    )
      return;
    answer.headers.set('Vary', varyOnEncoding(answer.headers.get('Vary')));
    const bytes = new Uint8Array(await answer.arrayBuffer());
    const encoding =
      bytes.byteLength < COMPRESS_MIN_BYTES ? undefined : requestedEncoding(c, ENCODINGS);
    if (encoding === undefined) {
      c.res = new Response(bytes, answer);
      return;
    }
    const encoded = encodeBytes(bytes, encoding, ANSWER_LEVELS[encoding]);
    c.res = new Response(c.req.method === 'HEAD' ? null : new Uint8Array(encoded), answer);
    c.res.headers.set('Content-Encoding', encoding);
    c.res.headers.set('Content-Length', String(encoded.byteLength));
    const etag = weakened(answer.headers.get('ETag'));
    if (etag) c.res.headers.set('ETag', etag);
  };
}
