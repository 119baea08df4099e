import { createServer, type Server, ServerResponse, STATUS_CODES } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { getRequestListener } from '@hono/node-server';
import type { Hono } from 'hono';
import type { Language } from '../../src/core/i18n/language';
import type { ServiceSettings } from '../config';
import { requestLanguage, type ServiceEnv } from './request-context';
import { answerHeaders, RESOURCE_POLICY } from './security-headers';
import { type ServiceMessage, serviceText } from './service-messages';

type Refusal = { readonly status: number; readonly message: ServiceMessage; readonly code: string };

// What Node refuses before the app sees a request, by the parser's error code, in the same cases
// as Node's own plain-text answers.
const PARSER_REFUSALS: Readonly<Record<string, Refusal>> = {
  HPE_HEADER_OVERFLOW: { status: 431, message: 'headersTooLarge', code: 'headers_too_large' },
  HPE_CHUNK_EXTENSIONS_OVERFLOW: { status: 413, message: 'tooLarge', code: 'too_large' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: 'requestUnavailable', code: 'request_timeout' },
};
const UNREADABLE: Refusal = { status: 400, message: 'requestUnavailable', code: 'invalid' };

/** The language the request head asks for, from the part of it that arrived. */
function headLanguage(head: string): Language {
  const lines = head.split('\r\n');
  const values = (name: string) =>
    lines
      .filter((line) => line.toLowerCase().startsWith(`${name}:`))
      .map((line) => line.slice(name.length + 1).trim());
  return requestLanguage(values('x-tessaly-language')[0], values('cookie').join('; '));
}

/** True when an answer on this connection has begun, so a second one would corrupt it. */
function answerUnderway(socket: Duplex): boolean {
  const current: unknown = Reflect.get(socket, '_httpMessage');
  return current instanceof ServerResponse && current.headersSent;
}

function refusalText(refusal: Refusal, language: Language, settings: ServiceSettings): string {
  const body = JSON.stringify({
    error: serviceText(language, refusal.message),
    code: refusal.code,
  });
  const headers = {
    'Content-Type': 'application/json',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
    Connection: 'close',
    ...answerHeaders('/', settings),
    'Content-Security-Policy': RESOURCE_POLICY,
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return [`HTTP/1.1 ${refusal.status} ${STATUS_CODES[refusal.status]}`, ...lines, '', body].join(
    '\r\n',
  );
}

/**
 * A request Node could not parse (a head past its size bound, a broken frame) is answered on the
 * socket, as Node would, but as the app answers everything: JSON in the request's language, with
 * the headers every answer carries.
 */
function answerUnparsed(error: Error, socket: Duplex, settings: ServiceSettings): void {
  const code = 'code' in error && typeof error.code === 'string' ? error.code : '';
  if (code !== 'ECONNRESET' && socket.writable && !answerUnderway(socket)) {
    const head =
      'rawPacket' in error && Buffer.isBuffer(error.rawPacket)
        ? error.rawPacket.toString('latin1')
        : '';
    const refusal = PARSER_REFUSALS[code] ?? UNREADABLE;
    socket.write(refusalText(refusal, headLanguage(head), settings));
  }
  socket.destroy();
}

/** The service on a Node HTTP server at the settings' host and port. */
export function startServer(
  app: Hono<ServiceEnv>,
  settings: ServiceSettings,
  onListening: (address: AddressInfo) => void,
): Server {
  const server = createServer(getRequestListener(app.fetch, { hostname: settings.host }));
  server.on('clientError', (error, socket) => answerUnparsed(error, socket, settings));
  server.listen(settings.port, settings.host, () => {
    const address = server.address();
    if (address && typeof address === 'object') onListening(address);
  });
  return server;
}
