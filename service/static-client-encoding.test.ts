/*
 * Checks which form of a built file the static client sends, brotli, gzip or plain, and that the
 * headers and entity tags match it. compressedBuild writes a small site to disk, creates the
 * client over it and returns a `get` that yields the answer with its raw bytes. Tests then undo
 * the coding themselves and compare with the source text. Files written after compressedBuild
 * returns are ones the client could not have seen when it was created.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { staticClient } from './static-client';
import { testService } from './test/test-service';

const SCRIPT = '/assets/index-AbCd1234.js';
/**
 * The repetition makes compression worthwhile. The two accented letters take two bytes each in
 * UTF-8, so the 60 lines hold 120 more bytes than characters, and a length counted in characters
 * would be wrong.
 */
const SCRIPT_TEXT = 'export const greeting = "Jó estét, Budapest";\n'.repeat(60);
/**
 * The inline script is there for the policy test, which expects a sha256 source in the page's
 * script-src.
 */
const PAGE_TEXT = `<!doctype html><html lang="hu"><head><script>window.theme=1</script></head><body><div id="app">${'<p>Este</p>'.repeat(200)}</div><script type="module" src="${SCRIPT}"></script></body></html>`;

/**
 * Bodies arrive still compressed, so each test decodes according to the coding it expects; null
 * means the bytes are already plain.
 */
function decoded(body: Buffer, encoding: string | null): Buffer {
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  return body;
}

/** A file and the compressed copies a build writes beside it. */
function writeWithCopies(file: string, text: string) {
  writeFileSync(file, text);
  // Uses brotli's default settings, as the later byte-for-byte comparisons do; changing them here
  // alone would break those.
  writeFileSync(`${file}.br`, brotliCompressSync(text));
  writeFileSync(`${file}.gz`, gzipSync(text, { level: 9 }));
}

/** A tiny build with compressed copies of its script and page, read the way the service reads it. */
function compressedBuild(files: Record<string, string | Buffer> = {}) {
  const { settings } = testService();
  const root = settings.clientDir;
  mkdirSync(path.join(root, 'assets'));
  writeWithCopies(path.join(root, SCRIPT), SCRIPT_TEXT);
  writeWithCopies(path.join(root, 'index.html'), PAGE_TEXT);
  // Extra files get no compressed copies, unlike the script and the page.
  for (const [name, content] of Object.entries(files))
    writeFileSync(path.join(root, name), content);
  // Created only after the files exist, so the client starts with a complete build.
  const client = staticClient(settings, () => 0);
  return {
    root,
    async get(address: string, headers: Record<string, string> = {}) {
      const answer = await client.request(`http://service.test${address}`, { headers });
      const body = Buffer.from(await answer.arrayBuffer());
      return { answer, body, header: (name: string) => answer.headers.get(name) };
    },
  };
}

/**
 * An undefined `accept` sends no header at all, unlike an empty one. A null `encoding` matches
 * what `headers.get` returns when Content-Encoding is absent.
 */
type Negotiation = { name: string; accept: string | undefined; encoding: string | null };

describe('compressed copies of the build', () => {
  // The highest weight wins, and a missing weight counts as 1: `gzip;q=0.5, identity` gives plain,
  // and `br;q=0.4, gzip;q=0.9` gives gzip. On equal weights brotli beats gzip whatever the order,
  // and a weight of 0 rules a coding out.
  it.each<Negotiation>([
    { name: 'brotli preferred', accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { name: 'gzip only', accept: 'gzip', encoding: 'gzip' },
    { name: 'brotli refused', accept: 'br;q=0, gzip', encoding: 'gzip' },
    { name: 'any coding', accept: '*', encoding: 'br' },
    { name: 'gzip weighed above brotli', accept: 'br;q=0.4, gzip;q=0.9', encoding: 'gzip' },
    { name: 'identity weighed above gzip', accept: 'gzip;q=0.5, identity', encoding: null },
    { name: 'identity only', accept: 'identity', encoding: null },
    { name: 'identity refused and nothing else offered', accept: 'identity;q=0', encoding: null },
    { name: 'no header', accept: undefined, encoding: null },
    { name: 'an empty header', accept: '', encoding: null },
    { name: 'upper case and spaces', accept: ' GZIP ; Q=0.8 ,  BR ; q=0 ', encoding: 'gzip' },
  ])('sends the script for $name', async ({ accept, encoding }) => {
    const build = compressedBuild();
    // Asked without the header, this gives the plain file's ETag as the reference for the check
    // below.
    const plain = await build.get(SCRIPT);
    const { answer, body, header } = await build.get(
      SCRIPT,
      accept === undefined ? {} : { 'Accept-Encoding': accept },
    );
    expect(answer.status).toBe(200);
    expect(header('Content-Encoding')).toBe(encoding);
    expect(header('Vary')).toBe('Accept-Encoding');
    expect(header('Content-Type')).toBe('text/javascript; charset=utf-8');
    expect(header('Content-Length')).toBe(String(body.byteLength));
    expect(decoded(body, encoding).toString()).toBe(SCRIPT_TEXT);
    if (encoding === null) expect(header('ETag')).toBe(plain.header('ETag'));
    else expect(header('ETag')).not.toBe(plain.header('ETag'));
    // Equal bytes show that the copy on disk is sent as it is.
    if (encoding === 'br')
      expect(body.equals(brotliCompressSync(SCRIPT_TEXT)), 'the build’s own copy').toBe(true);
  });

  it.each([
    { name: 'brotli', accept: 'br', encoding: 'br' },
    { name: 'gzip', accept: 'gzip', encoding: 'gzip' },
    { name: 'no coding', accept: 'identity', encoding: null },
  ])('sends the host page with its policy in $name', async ({ accept, encoding }) => {
    // No file has this address, so it is answered with the host page.
    const { answer, body, header } = await compressedBuild().get('/settings', {
      'Accept-Encoding': accept,
    });
    expect(answer.status).toBe(200);
    expect(header('Content-Encoding')).toBe(encoding);
    expect(header('Vary')).toBe('Accept-Encoding');
    expect(header('Content-Type')).toBe('text/html; charset=UTF-8');
    expect(header('Content-Security-Policy')).toContain("script-src 'self' 'sha256-");
    expect(header('Content-Length')).toBe(String(body.byteLength));
    expect(decoded(body, encoding).toString()).toBe(PAGE_TEXT);
  });

  it.each([
    { name: 'the script', address: SCRIPT },
    { name: 'the host page', address: '/' },
  ])('revalidates $name per coding', async ({ address }) => {
    const build = compressedBuild();
    const tags: Record<string, string> = {};
    for (const accept of ['br', 'gzip', 'identity'])
      tags[accept] = (await build.get(address, { 'Accept-Encoding': accept })).header('ETag') ?? '';
    // Tries all nine pairs of held and requested coding. Only the three matching ones may give
    // 304: a held brotli tag with a request for gzip must bring a full 200, or a cache would keep
    // a body in the wrong coding.
    for (const [held, heldTag] of Object.entries(tags)) {
      for (const accept of ['br', 'gzip', 'identity']) {
        const again = await build.get(address, {
          'Accept-Encoding': accept,
          'If-None-Match': heldTag,
        });
        const expected = held === accept ? 304 : 200;
        expect(again.answer.status, `${held} copy, asking for ${accept}`).toBe(expected);
        expect(again.header('ETag')).toBe(tags[accept]);
        expect(again.header('Vary')).toBe('Accept-Encoding');
        if (expected === 304) expect(again.body.byteLength).toBe(0);
      }
    }
  });

  it.each([
    '/assets/index-AbCd1234.js.br',
    '/assets/index-AbCd1234.js.gz',
    '/index.html.br',
    '/index.html.gz',
  ])('never serves the copy %s as a file of its own', async (address) => {
    // The copies do exist on disk, so the 404 shows that they are held back on purpose, even from
    // a client that accepts both codings.
    const { answer } = await compressedBuild().get(address, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.status).toBe(404);
  });
});

describe('files without copies of their own', () => {
  it('reads a file written beside the build later with its copies, and never serves them alone', async () => {
    const build = compressedBuild();
    const bench = '<p>static</p>'.repeat(200);
    // Written after the client was created, so it has to be picked up on request, together with
    // its copies.
    writeWithCopies(path.join(build.root, 'bench-static.html'), bench);
    const { body, header } = await build.get('/bench-static.html', { 'Accept-Encoding': 'br' });
    expect(header('Content-Encoding')).toBe('br');
    expect(body.equals(brotliCompressSync(bench))).toBe(true);
    expect((await build.get('/bench-static.html.br')).answer.status).toBe(404);
  });

  // The large sheet has 2200 bytes and the small one 7. The image's 4096 equal bytes would shrink
  // well, so it stays plain because of its type, not its size.
  it.each([
    {
      name: 'a large style sheet',
      file: 'late.css',
      content: '.card { color: red; }\n'.repeat(100),
      encoding: 'br',
    },
    { name: 'a small style sheet', file: 'small.css', content: '.card{}', encoding: null },
    { name: 'an image', file: 'image.png', content: Buffer.alloc(4096, 7), encoding: null },
  ])('compresses $name only where it pays', async ({ file, content, encoding }) => {
    const build = compressedBuild({ [file]: content });
    // The first round asks for the file present when the client was created, the second for one
    // written afterwards; both must be treated alike.
    for (const fresh of [false, true]) {
      if (fresh) writeFileSync(path.join(build.root, `fresh-${file}`), content);
      const { body, header } = await build.get(`/${fresh ? 'fresh-' : ''}${file}`, {
        'Accept-Encoding': 'br',
      });
      expect(header('Content-Encoding')).toBe(encoding);
      // Vary is absent where no compressed form exists, since the answer then does not depend on
      // the request header.
      expect(header('Vary')).toBe(encoding === null ? null : 'Accept-Encoding');
      expect(decoded(body, encoding).equals(Buffer.from(content))).toBe(true);
    }
  });

  it('ignores a copy that does not decode to its file, as one left from an earlier build', async () => {
    const build = compressedBuild();
    writeFileSync(path.join(build.root, 'late.css'), '.card { color: red; }\n'.repeat(100));
    // The copy is valid brotli but holds other text, so only comparing its decoded content with
    // the file can expose it.
    writeFileSync(
      path.join(build.root, 'late.css.br'),
      brotliCompressSync('.old {}\n'.repeat(100)),
    );
    const { body, header } = await build.get('/late.css', { 'Accept-Encoding': 'br' });
    // The answer is still brotli, so the file was compressed afresh and not merely sent plain.
    expect(header('Content-Encoding')).toBe('br');
    expect(brotliDecompressSync(body).toString()).toBe('.card { color: red; }\n'.repeat(100));
  });
});
