/**
 * The ports the bench takes, from `BENCH_PORT` on: its service, the debugging port of the Chromium
 * that Lighthouse drives, and the server of the benchmark pages built on their own.
 */
const base = Number(process.env.BENCH_PORT ?? 4391);

export const BENCH_PORTS = { service: base, debugging: base + 1, pages: base + 2 } as const;
