import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { hu } from '../src/core/catalogue/hu';
import { firstScreen as huFirst } from '../src/core/catalogue/hu/first-screen';
import { guestScreen as huGuest } from '../src/core/catalogue/hu/guest-screen';

const SOURCE = path.resolve(import.meta.dirname, '../src');

// What is drawn before the rest of the texts arrive: the first chunk (the start, the shell, the
// guest's first screen) and the account's discover route, which the start asks for beside it.
const FIRST_SCREEN_ENTRIES = ['main.tsx', 'feed/account-discover-route.tsx'];
// The guest's discover route waits for the first part and the guest screen's part.
const GUEST_ENTRY = 'feed/guest-discover-route.tsx';
// Key lists of screens that wait for the whole catalogue before they draw.
const WAITING_KEY_LISTS = new Set([
  'account/account-dialog-keys.ts',
  'feed/guest-interested-panel.tsx',
]);
// Screens that carry their own texts in the first chunk, in both languages, because they are what a
// failed catalogue chunk ends in; each names only texts of the family it carries.
const OWN_TEXTS: Readonly<Record<string, string>> = { 'app/start-status-screen.tsx': 'native' };

function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // Not this one.
    }
  }
  return undefined;
}

/** The names an import or re-export clause brings (`{ a, b as c, type T }`), or all of them. */
function clauseNames(clause: string): Set<string> | 'all' {
  const braces = /\{([^}]*)\}/.exec(clause);
  if (!braces || /\*/.test(clause.replace(braces[0], ''))) return 'all';
  const names = (braces[1] ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !part.startsWith('type '))
    .map((part) => part.split(/\s+as\s+/)[0]?.trim() ?? '');
  return new Set(names);
}

/**
 * The modules a file pulls in by static imports (a dynamic import starts a chunk of its own). A
 * feature's public face is followed only into the modules that give the names imported from it,
 * as the bundle leaves the rest out.
 */
function staticallyReached(entry: string): Set<string> {
  const reached = new Set<string>();
  const facesSeen = new Map<string, Set<string>>();
  const visit = (file: string, wanted: Set<string> | 'all') => {
    if (file.includes(`${path.sep}catalogue${path.sep}`)) return;
    const face = path.basename(file) === 'index.ts' && file !== path.join(SOURCE, entry);
    if (face && wanted !== 'all') {
      const seen = facesSeen.get(file) ?? new Set<string>();
      const fresh = [...wanted].filter((name) => !seen.has(name));
      if (fresh.length === 0) return;
      for (const name of fresh) seen.add(name);
      facesSeen.set(file, seen);
      reached.add(file);
      const text = readFileSync(file, 'utf8');
      for (const match of text.matchAll(/^export\s+(?!type\b)([^'";]*?)from\s+'([^']+)'/gms)) {
        const names = clauseNames(match[1] ?? '');
        const target = resolveImport(file, match[2] ?? '');
        if (target && (names === 'all' || fresh.some((name) => names.has(name))))
          visit(target, 'all');
      }
      return;
    }
    if (reached.has(file) && !face) return;
    reached.add(file);
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(
      /^(?:import|export)\s+(?!type\b)([^'";]*?)from\s+'([^']+)'/gms,
    )) {
      const target = resolveImport(file, match[2] ?? '');
      if (!target) continue;
      const importsFace = path.basename(target) === 'index.ts';
      visit(target, importsFace ? clauseNames(match[1] ?? '') : 'all');
    }
  };
  visit(path.join(SOURCE, entry), 'all');
  return reached;
}

const FAMILIES = new Set(Object.keys(hu).map((key) => key.split('.')[0]));

/** Every catalogue key or key family a module names, as a literal or a template's fixed start. */
function namedKeys(text: string): string[] {
  const keys = [...text.matchAll(/['"`]([a-z][A-Za-z0-9]*\.[A-Za-z0-9_.]*)/g)].map(
    (match) => match[1] ?? '',
  );
  return keys.filter((key) => FAMILIES.has(key.split('.')[0]));
}

/** Each key the entries' modules name that the given texts do not hold, with its module. */
function missingTexts(entries: readonly string[], texts: Readonly<Record<string, unknown>>) {
  const missing: string[] = [];
  const keys = Object.keys(texts);
  for (const entry of entries) {
    for (const file of staticallyReached(entry)) {
      const relative = path.relative(SOURCE, file);
      if (WAITING_KEY_LISTS.has(relative) || /\.test\.tsx?$/.test(relative)) continue;
      const own = OWN_TEXTS[relative];
      for (const key of namedKeys(readFileSync(file, 'utf8'))) {
        if (own) {
          if (!key.startsWith(`${own}.`) || !Object.hasOwn(hu, key))
            missing.push(`${relative}: ${key}`);
          continue;
        }
        if (!keys.some((known) => known.startsWith(key))) missing.push(`${relative}: ${key}`);
      }
    }
  }
  return missing;
}

describe('the first screen’s texts', () => {
  it('holds every text the first screens name in the first part', () => {
    expect(missingTexts(FIRST_SCREEN_ENTRIES, huFirst)).toEqual([]);
  });

  it('holds every text the guest’s discover screen names in the first two parts', () => {
    expect(missingTexts([GUEST_ENTRY], { ...huFirst, ...huGuest })).toEqual([]);
  });
});
