import type { Database } from 'better-sqlite3';
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import * as v from 'valibot';
import { type Language, languageFromCookie } from '../../src/core/i18n/language';
import type { AccountRow } from '../auth/accounts';
import type { ServiceSettings } from '../config';
import { type ServiceMessage, serviceText } from './service-messages';

export const MAX_BODY_BYTES = 64 * 1024;

export type ServiceEnv = {
  Variables: {
    db: Database;
    settings: ServiceSettings;
    language: Language;
    /** The token the request carried, whether or not it is still valid. */
    token: string | undefined;
    account: AccountRow | undefined;
  };
};

export type ServiceContext = Context<ServiceEnv>;

export function requestLanguage(header: string | undefined, cookie: string | undefined): Language {
  if (header === 'hu' || header === 'en') return header;
  return languageFromCookie(cookie ?? '');
}

export function fail(
  c: ServiceContext,
  status: ContentfulStatusCode,
  message: ServiceMessage,
  code: string,
  params?: Record<string, string>,
) {
  return c.json({ error: serviceText(c.get('language'), message, params), code }, status);
}

export class BodyError extends Error {
  constructor(
    readonly status: 400 | 413,
    readonly messageKey: ServiceMessage,
  ) {
    super(messageKey);
  }
}

// Every body a route takes is an object, and valibot's object schemas let an array through.
const OBJECT_SCHEMAS = new Set(['object', 'strict_object', 'loose_object', 'object_with_rest']);

/** The body's bytes, refused as soon as they pass the bound, whether or not a length was sent. */
async function boundedBytes(request: Request): Promise<Uint8Array> {
  const declared = Number(request.headers.get('Content-Length') ?? '0');
  if (declared > MAX_BODY_BYTES) throw new BodyError(413, 'tooLarge');
  if (!request.body) return new Uint8Array();
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return Buffer.concat(chunks);
    size += value.byteLength;
    if (size > MAX_BODY_BYTES) {
      // A chunked upload can be endless: stop pulling it rather than wait for its end.
      reader.cancel().catch(() => undefined);
      throw new BodyError(413, 'tooLarge');
    }
    chunks.push(value);
  }
}

/** The JSON body checked against its schema; anything else ends the request with a 4xx. */
export async function readBody<S extends v.GenericSchema>(
  c: ServiceContext,
  schema: S,
): Promise<v.InferOutput<S>> {
  const bytes = await boundedBytes(c.req.raw);
  let value: unknown;
  try {
    // `ignoreBOM` leaves a leading byte-order mark in the text, where the parse refuses it as it
    // would any other stray character.
    value = JSON.parse(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes));
  } catch {
    throw new BodyError(400, 'requestUnavailable');
  }
  if (OBJECT_SCHEMAS.has(schema.type) && Array.isArray(value)) {
    throw new BodyError(400, 'invalidBody');
  }
  const parsed = v.safeParse(schema, value);
  if (!parsed.success) throw new BodyError(400, 'invalidBody');
  return parsed.output;
}
