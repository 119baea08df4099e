import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

/** Files worth compressing: text, which the service sends compressed when a browser takes it. */
export const PRECOMPRESSED_EXTENSIONS: ReadonlySet<string> = new Set([
  '.js',
  '.css',
  '.html',
  '.svg',
  '.json',
  '.webmanifest',
  '.txt',
  '.xml',
]);

/** Below this a compressed copy saves less than its coding's headers and the round of decoding. */
export const PRECOMPRESS_MIN_BYTES = 1024;

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

const COPIES = [
  {
    suffix: '.br',
    make: (bytes: Buffer) =>
      toBrotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
        },
      }),
  },
  {
    suffix: '.gz',
    make: (bytes: Buffer) => toGzip(bytes, { level: constants.Z_BEST_COMPRESSION }),
  },
] as const;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every text file of the folder that is large enough,
 * and removes a copy that would not be smaller, so none left from an earlier build stays.
 */
async function writeCompressedCopies(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter((file) =>
    PRECOMPRESSED_EXTENSIONS.has(path.extname(file)),
  );
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      for (const { suffix, make } of COPIES) {
        const copy = bytes.byteLength < PRECOMPRESS_MIN_BYTES ? undefined : await make(bytes);
        if (copy && copy.byteLength < bytes.byteLength) await writeFile(`${file}${suffix}`, copy);
        else await rm(`${file}${suffix}`, { force: true });
      }
    }),
  );
}

function compressOutput(options: { readonly dir?: string }): Promise<void> {
  return writeCompressedCopies(options.dir ?? 'dist');
}

/**
 * Compressed copies of the build, made once at the highest levels so the service never compresses
 * a built file per request. They are made last, from the files as written, after the host page
 * got its integrity hashes.
 */
export function precompress() {
  return {
    name: 'velmora-precompress',
    apply: 'build',
    enforce: 'post',
    writeBundle: { order: 'post', sequential: true, handler: compressOutput },
  } as const satisfies Plugin;
}
