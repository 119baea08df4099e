// An HTTP/2 front for the benchmark's service, as a production set-up puts one before it: TLS with
// a certificate made for this run, every stream handed to the service over HTTP/1.1 and its answer
// passed back byte for byte (compressed answers stay compressed). Over HTTP/2 a page's requests
// share one connection instead of queueing for six, which is what the start is measured for here.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http, { type IncomingHttpHeaders } from 'node:http';
import http2, { type IncomingHttpHeaders as StreamHeaders } from 'node:http2';
import { tmpdir } from 'node:os';
import path from 'node:path';

export type Http2Front = {
  readonly origin: string;
  stop(): void;
};

// Headers HTTP/2 forbids, or that belong to one connection of the two.
const CONNECTION_HEADERS = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'host',
]);

function selfSignedCertificate(): { key: Buffer; cert: Buffer } | undefined {
  const folder = mkdtempSync(path.join(tmpdir(), 'velmora-bench-tls-'));
  try {
    const key = path.join(folder, 'key.pem');
    const cert = path.join(folder, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=localhost',
        '-addext',
        'subjectAltName=DNS:localhost',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } catch {
    return undefined;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function forwardedHeaders(headers: StreamHeaders, target: URL): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = { host: target.host };
  for (const [name, value] of Object.entries(headers)) {
    if (name.startsWith(':') || CONNECTION_HEADERS.has(name) || value === undefined) continue;
    out[name] = value;
  }
  return out;
}

function answerHeaders(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (CONNECTION_HEADERS.has(name) || value === undefined) continue;
    out[name] = value;
  }
  return out;
}

/** The front on `port` before `serviceOrigin`; undefined where no certificate can be made here. */
export async function startHttp2Front(
  serviceOrigin: string,
  port: number,
): Promise<Http2Front | undefined> {
  const tls = selfSignedCertificate();
  if (!tls) return undefined;
  const target = new URL(serviceOrigin);
  const server = http2.createSecureServer({ ...tls, allowHTTP1: false });
  server.on('stream', (stream, headers) => {
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: String(headers[':method'] ?? 'GET'),
        path: String(headers[':path'] ?? '/'),
        headers: forwardedHeaders(headers, target),
      },
      (answer) => {
        if (stream.destroyed) {
          answer.resume();
          return;
        }
        stream.respond({ ':status': answer.statusCode ?? 502, ...answerHeaders(answer.headers) });
        answer.pipe(stream);
      },
    );
    upstream.on('error', () => {
      if (!stream.destroyed && !stream.headersSent) stream.respond({ ':status': 502 });
      stream.end();
    });
    stream.on('error', () => upstream.destroy());
    stream.pipe(upstream);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, 'localhost', () => resolve());
  });
  return {
    origin: `https://localhost:${port}`,
    stop: () => server.close(),
  };
}
