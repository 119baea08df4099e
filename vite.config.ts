import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type IndexHtmlTransformContext, type Plugin, type Rolldown } from 'vite';
import { precompress } from './scripts/precompress-plugin.ts';
import { earlyStartScript, earlyStartSettings } from './src/app/early-start.ts';
import { brand } from './src/core/catalogue/hu/brand.ts';
import { firstScreenMarkup } from './src/shell/first-screen-markup.ts';
import { APPLY_STORED_THEME_SCRIPT, FRAME_COLOURS } from './src/shell/theme-script.ts';

/**
 * A dynamically loaded chunk and every chunk it imports, directly or through another, as
 * addresses, the entry left out: the browser would otherwise find each level only once the one
 * above it has arrived.
 */
function chunkWithImports(bundle: Rolldown.OutputBundle | undefined, module: string): string[] {
  const chunks = Object.values(bundle ?? {}).filter(
    (output): output is Rolldown.OutputChunk => output.type === 'chunk',
  );
  const chunk =
    chunks.find((candidate) => candidate.facadeModuleId?.endsWith(module)) ??
    chunks.find((candidate) => candidate.moduleIds.some((id) => id.endsWith(module)));
  if (!chunk) throw new Error(`No chunk for ${module}`);
  const byName = new Map(chunks.map((candidate) => [candidate.fileName, candidate]));
  const entries = new Set(
    chunks.filter((candidate) => candidate.isEntry).map((entry) => entry.fileName),
  );
  const names: string[] = [];
  const visit = (name: string) => {
    if (entries.has(name) || names.includes(name)) return;
    names.push(name);
    for (const imported of byName.get(name)?.imports ?? []) visit(imported);
  };
  visit(chunk.fileName);
  return names.map((name) => `/${name}`);
}

/** The style sheets a dynamically loaded chunk and the chunks it imports bring, as addresses. */
function chunkStyles(context: IndexHtmlTransformContext, module: string): string[] {
  const chunks = Object.values(context.bundle ?? {}).filter(
    (output): output is Rolldown.OutputChunk => output.type === 'chunk',
  );
  const named = new Set(chunkWithImports(context.bundle, module).map((name) => name.slice(1)));
  const styles = chunks
    .filter((candidate) => named.has(candidate.fileName))
    .flatMap((candidate) => [...(candidate.viteMetadata?.importedCss ?? [])]);
  return [...new Set(styles)].map((name) => `/${name}`);
}

/** What the first screens load beside the entry: their texts in each language and their routes. */
const FIRST_SCREEN = {
  hu: 'src/core/catalogue/hu/first-screen.ts',
  en: 'src/core/catalogue/en/first-screen.ts',
  account: 'src/feed/account-discover-route.tsx',
  guest: 'src/feed/guest-discover-route.tsx',
  guestHu: 'src/core/catalogue/hu/guest-screen.ts',
  guestEn: 'src/core/catalogue/en/guest-screen.ts',
} as const;

/**
 * The head script that starts the first requests and chunks at once, for a build whose client
 * talks to the origin that served it (a client built for another origin asks from its modules).
 */
function earlyStartTag(context: IndexHtmlTransformContext): string {
  const { bundle } = context;
  if (!bundle || (process.env.VITE_API_ORIGIN ?? '').trim() !== '') return '';
  const settings = earlyStartSettings({
    hu: chunkWithImports(bundle, FIRST_SCREEN.hu),
    en: chunkWithImports(bundle, FIRST_SCREEN.en),
    account: [
      ...chunkWithImports(bundle, FIRST_SCREEN.account),
      ...chunkStyles(context, FIRST_SCREEN.account),
    ],
    guest: {
      code: [
        ...chunkWithImports(bundle, FIRST_SCREEN.guest),
        ...chunkStyles(context, FIRST_SCREEN.guest),
      ],
      hu: chunkWithImports(bundle, FIRST_SCREEN.guestHu),
      en: chunkWithImports(bundle, FIRST_SCREEN.guestEn),
    },
  });
  return `<script>${earlyStartScript(settings)}</script>`;
}

/** V8's hint that every function of a script is called as it loads, as its first line. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The entries and every chunk the first screens load with them ask to be compiled whole while
 * they stream in: V8 otherwise compiles each function on the main thread at its first call, and
 * the first drawing calls most of them. The hint counts only as a file's first line, so it is
 * written once the bundler has added everything else.
 */
function compileHints(): Plugin {
  return {
    name: 'velmora-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter(
          (output): output is Rolldown.OutputChunk => output.type === 'chunk',
        );
        const first = new Set([
          ...chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
          ...Object.values(FIRST_SCREEN).flatMap((module) =>
            chunkWithImports(bundle, module).map((address) => address.slice(1)),
          ),
        ]);
        for (const chunk of chunks)
          if (first.has(chunk.fileName)) chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
      },
    },
  };
}

/**
 * The host page: the theme script and the early start are the only head scripts, the first
 * screen stands in the root's element before any script runs, and modules load at the end of the
 * body.
 */
function hostPage(): Plugin {
  return {
    name: 'velmora-host-page',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const withTheme = html
          .replace(
            '<!--theme-script-->',
            `<script>${APPLY_STORED_THEME_SCRIPT}</script>${earlyStartTag(context)}`,
          )
          .replace('<div id="app"></div>', `<div id="app">${firstScreenMarkup()}</div>`);
        const modules: string[] = [];
        const head = withTheme.replace(/<script type="module"[^>]*><\/script>\s*/g, (tag) => {
          modules.push(tag.trim());
          return '';
        });
        return head.replace('</body>', `  ${modules.join('\n    ')}\n  </body>`);
      },
    },
  };
}

/**
 * Subresource integrity for the scripts and styles the host page names, so a file changed on the
 * way is refused. Worked out from the files as written, since chunk code may still change after
 * the bundle is generated.
 */
function subresourceIntegrity(): Plugin {
  return {
    name: 'velmora-subresource-integrity',
    enforce: 'post',
    apply: 'build',
    writeBundle(options) {
      const outDir = options.dir ?? 'dist';
      const pagePath = path.join(outDir, 'index.html');
      if (!existsSync(pagePath)) return;
      const page = readFileSync(pagePath, 'utf8').replace(
        /<(script|link)\b([^>]*?)\b(src|href)="\/([^"]+\.(?:js|css))"([^>]*)>/g,
        (_tag, element: string, before: string, attribute: string, file: string, after: string) => {
          const bytes = readFileSync(path.join(outDir, file));
          const hash = `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
          return `<${element}${before}${attribute}="/${file}" integrity="${hash}"${after}>`;
        },
      );
      writeFileSync(pagePath, page);
    },
  };
}

function installManifest(): Plugin {
  const manifest = {
    name: 'Velmora',
    short_name: 'Velmora',
    description: brand['brand.tagline'],
    lang: 'hu',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: FRAME_COLOURS.dark,
    theme_color: FRAME_COLOURS.dark,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    ],
  };
  return {
    name: 'velmora-install-manifest',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'manifest.webmanifest',
        source: `${JSON.stringify(manifest, null, 2)}\n`,
      });
    },
    configureServer(server) {
      server.middlewares.use('/manifest.webmanifest', (_request, response) => {
        response.setHeader('Content-Type', 'application/manifest+json');
        response.end(JSON.stringify(manifest));
      });
    },
  };
}

/**
 * Modules the guest and the account first screens both use: in one chunk with the feed host, so
 * the first card waits for one file instead of a row of small ones that each cost a request and
 * their own compression overhead. Named by their path under `src/`.
 */
export const FEED_HOST_MODULES = [
  'core/contracts/event-contract.ts',
  'core/contracts/feed-state-contract.ts',
  'core/contracts/reaction-contract.ts',
  'core/i18n/fold-text.ts',
  'core/i18n/number-format.ts',
  'core/members.ts',
  'core/poster-widths.ts',
  'feed/card-slots.tsx',
  'feed/card/card-place.ts',
  'feed/card/event-address.ts',
  'feed/card/event-time.ts',
  'feed/card/match-reasons.ts',
  'feed/card/poster-sources.ts',
  'feed/card/screening-texts.ts',
  'feed/event-display.tsx',
  'feed/event-place.tsx',
  'feed/feed-address.ts',
  'feed/feed-host.tsx',
  'feed/feed-keys.ts',
  'feed/feed-later-slots.tsx',
  'feed/feed-pieces.tsx',
  'feed/near-me.ts',
  'feed/partition/day-window.ts',
  'feed/partition/feed-body.ts',
  'feed/partition/feed-lists.ts',
  'feed/partition/instant-text.ts',
  'feed/partition/occurrences.ts',
  'feed/partition/partition.ts',
  'feed/partition/programme-table.ts',
  'feed/plans-list.tsx',
  'feed/poster.tsx',
  'feed/reactions/reaction-patch.ts',
  'shell/entity-link.tsx',
  'shell/entity-links.ts',
  'shell/pure.ts',
  'shell/roving-focus.ts',
  'shell/safe-address.ts',
];

/** The guest's own records the guest first screen shares with the sign-in, the lists and the editors. */
export const GUEST_PROFILE_MODULES = [
  'guest/guest-cookie.ts',
  'guest/guest-feed.ts',
  'guest/guest-limits.ts',
  'guest/guest-profile-store.ts',
  'guest/guest-profile.ts',
  'interests/familiar-towns.ts',
];

/**
 * The page's answer cache, in one file with the query hook and what both take of the query library
 * (the group gathers their imports too): every screen or part that asks through the cache reads
 * with the hook, and the account's first screen waits for one file instead of two.
 */
export const QUERY_CLIENT_MODULES = ['core/query-client.ts'];

const SOURCE_ROOT = path.resolve(import.meta.dirname, 'src');
const inSource = (modules: readonly string[]) => {
  const ids = new Set(modules.map((module) => path.join(SOURCE_ROOT, module)));
  return (id: string) => ids.has(id);
};

const inQueryClient = inSource(QUERY_CLIENT_MODULES);
const isQueryHook = (id: string) =>
  id.includes('/node_modules/@tanstack/preact-query/') && path.basename(id) === 'useQuery.js';

/**
 * Chunk groups. Naming any group turns off the bundler's own merging, so the first group keeps
 * every module the entry loads at start in the entry; the others gather what the first screens
 * load after it.
 */
const CHUNK_GROUPS: Rolldown.CodeSplittingGroup[] = [
  { name: 'index', tags: ['$initial'], priority: 3, includeDependenciesRecursively: false },
  {
    name: 'query-client',
    test: (id: string) => inQueryClient(id) || isQueryHook(id),
    priority: 2,
  },
  {
    name: 'feed-host',
    test: inSource(FEED_HOST_MODULES),
    priority: 2,
    includeDependenciesRecursively: false,
  },
  {
    name: 'guest-profile-store',
    test: inSource(GUEST_PROFILE_MODULES),
    priority: 1,
    includeDependenciesRecursively: false,
  },
];

export default defineConfig({
  plugins: [hostPage(), installManifest(), compileHints(), subresourceIntegrity(), precompress()],
  // No source maps: a production build serves its code, not its sources.
  build: {
    target: 'es2022',
    sourcemap: false,
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: CHUNK_GROUPS } } },
  },
  // Only the client's pages: the benchmark page under scripts/ is built on its own.
  // The shell's plug-ins are imported only when first needed; bundled at start all the same, so
  // that a first use never makes the development server re-bundle and reload the page mid-test.
  optimizeDeps: {
    entries: ['index.html', 'gallery.html'],
    include: [
      '@aparajita/capacitor-secure-storage',
      '@capacitor/app',
      '@capacitor/browser',
      '@capacitor/geolocation',
      '@capacitor/share',
      '@capacitor/splash-screen',
      '@capacitor/status-bar',
      '@ebarooni/capacitor-calendar',
    ],
  },
  // The development server hands the API and media to a running service (the end-to-end tests name theirs).
  server: {
    proxy: {
      '/api': process.env.VELMORA_SERVICE ?? 'http://localhost:8080',
      '/media': process.env.VELMORA_SERVICE ?? 'http://localhost:8080',
    },
  },
});
