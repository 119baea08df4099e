/*
 * Checks which files of a built folder get brotli and gzip copies and which get none. Each case
 * writes real files into a fresh temporary folder, awaits the plugin's bundle hook on it and looks
 * at what then lies on disk, so no Vite build runs. Copies are judged by decoding them back to the
 * source, not by their compressed bytes.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { precompress } from './precompress-plugin';

/**
 * Each line is 48 bytes in UTF-8 (ó and é take two each), so the whole is 2880 bytes: above the
 * 1024-byte minimum and repetitive enough to shrink.
 */
const SCRIPT = 'export const greeting = "Jó estét, Budapest";\n'.repeat(60);

/** A built folder holding `files`, with the plugin's last hook run over it. */
async function compressedFolder(files: Record<string, string | Buffer>) {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-precompress-'));
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), content);
  }
  await precompress().writeBundle.handler({ dir });
  return {
    copy: (name: string) => {
      const file = path.join(dir, name);
      return existsSync(file) ? readFileSync(file) : undefined;
    },
  };
}

describe('compressed copies of a build', () => {
  it.each([
    { name: 'a script', file: 'assets/index-AbCd1234.js', content: SCRIPT },
    { name: 'the host page', file: 'index.html', content: `<p>${SCRIPT}</p>` },
    { name: 'the manifest', file: 'manifest.webmanifest', content: JSON.stringify({ a: SCRIPT }) },
    { name: 'an illustration', file: 'assets/landing/stage.svg', content: `<svg>${SCRIPT}</svg>` },
  ])('writes brotli and gzip copies of $name that decode to it', async ({ file, content }) => {
    const folder = await compressedFolder({ [file]: content });
    const brotli = folder.copy(`${file}.br`);
    const gzip = folder.copy(`${file}.gz`);
    // A missing copy stays `undefined` here and fails against the content, instead of throwing
    // inside the decoder.
    expect(brotli && brotliDecompressSync(brotli).toString()).toBe(content);
    expect(gzip && gunzipSync(gzip).toString()).toBe(content);
  });

  // A different condition stops each case: 30 lines of 21 bytes make 630, under the minimum;
  // `.png` is not a listed extension; random bytes come out no smaller than they went in.
  it.each([
    {
      name: 'a script under a kilobyte',
      file: 'assets/small-AbCd1234.js',
      content: 'console.log("Este");\n'.repeat(30),
    },
    { name: 'an image', file: 'icons/icon-192.png', content: Buffer.alloc(4096, 1) },
    {
      name: 'a text that compression cannot shrink',
      file: 'noise.txt',
      content: randomBytes(4096),
    },
  ])('writes no copy of $name', async ({ file, content }) => {
    const folder = await compressedFolder({ [file]: content });
    expect([folder.copy(`${file}.br`), folder.copy(`${file}.gz`)]).toEqual([undefined, undefined]);
  });

  it('removes a copy left from an earlier build when the file no longer gets one', async () => {
    // The script is 14 bytes, so the hook removes its copies rather than writing them.
    const folder = await compressedFolder({
      'assets/small-AbCd1234.js': 'console.log(1)',
      'assets/small-AbCd1234.js.br': 'stale',
    });
    expect(folder.copy('assets/small-AbCd1234.js.br')).toBeUndefined();
  });
});
