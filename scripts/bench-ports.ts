/**
 * The ports the bench takes, from `BENCH_PORT` on: its service, the debugging port of the Chromium
 * that Lighthouse drives, the server of the benchmark pages built on their own, and the HTTP/2
 * front before the service.
 */
const base = Number(process.env.BENCH_PORT ?? 4391);

export const BENCH_PORTS = {
  service: base,
  debugging: base + 1,
  pages: base + 2,
  http2Front: base + 3,
} as const;
