// The client's layers: core → shell, native → account → features → app. Each layer imports only
// from those below it, and a feature is reached by other folders only through its public face,
// its `index.ts`. `npm test` runs the check over the whole of `src/` (scripts/layers.test.ts).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export const FEATURES = [
  'feed',
  'search',
  'guest',
  'interests',
  'notifications',
  'worker',
  'music',
] as const;

type Folder = string;

/** What each folder may import, besides itself. Features may also import other features' faces. */
const ALLOWED: Readonly<Record<Folder, readonly Folder[]>> = {
  core: [],
  shell: ['core'],
  native: ['core'],
  account: ['core', 'shell', 'native'],
  test: ['core', 'shell', 'native'],
  ...Object.fromEntries(
    FEATURES.map((feature) => [feature, ['core', 'shell', 'native', 'account', ...FEATURES]]),
  ),
  app: ['core', 'shell', 'native', 'account', ...FEATURES],
  // The development gallery stands beside the app; it may read recorded fixtures as they are.
  dev: ['core', 'shell', 'native', 'account', ...FEATURES],
};

/** The top folder of a path inside `src`, or the file's own name for files at the top. */
function folderOf(relative: string): Folder {
  return relative.split('/')[0] ?? relative;
}

/**
 * Why an import from one file of `src` to another breaks the layers, or nothing when it holds.
 * Both paths are relative to `src` and without extensions (`feed/event-card`, `interests/index`).
 */
export function layerViolation(from: string, to: string): string | undefined {
  const source = folderOf(from);
  const target = folderOf(to);
  // The entry file starts the app; tests may lean on the shared test support.
  if (source === target || from === 'main') return undefined;
  if (target === 'test' && from.endsWith('.test')) return undefined;
  const allowed = ALLOWED[source];
  if (allowed === undefined) return `${source} is not a known folder of src`;
  if (!allowed.includes(target)) return `${source} may not import ${target}`;
  const throughFace = to === target || to === `${target}/index`;
  const fixture = source === 'dev' && to.startsWith(`${target}/fixtures/`);
  if ((FEATURES as readonly string[]).includes(target) && !throughFace && !fixture)
    return `${target} is reached only through its index`;
  return undefined;
}

function filesUnder(directory: string): string[] {
  return readdirSync(directory).flatMap((name) => {
    const full = path.join(directory, name);
    if (statSync(full).isDirectory()) return filesUnder(full);
    return /\.(ts|tsx)$/.test(name) ? [full] : [];
  });
}

const SPECIFIER = /(?:from\s+|import\s*\(\s*)'(\.{1,2}\/[^']+)'/g;

/** Every import inside `src` that breaks the layers, as "file → target: reason". */
export function layerViolations(srcDir: string): string[] {
  const found: string[] = [];
  for (const file of filesUnder(srcDir)) {
    const from = path.relative(srcDir, file).replace(/\.(ts|tsx)$/, '');
    for (const match of readFileSync(file, 'utf8').matchAll(SPECIFIER)) {
      const resolved = path.resolve(path.dirname(file), match[1] ?? '');
      const to = path.relative(srcDir, resolved).replace(/\.(ts|tsx|json)$/, '');
      if (to.startsWith('..')) continue;
      const reason = layerViolation(from, to);
      if (reason) found.push(`${from} → ${to}: ${reason}`);
    }
  }
  return found;
}
