import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { createRequire } from 'node:module';
import { extname, join, resolve } from 'node:path';
import { build } from 'vite';
import type { Plugin, ResolvedConfig } from 'vite';
import { defineConfig } from 'vitest/config';
import { compress, MIN_COMPRESSED_BYTES, PRECOMPRESSED_SUFFIX } from './devserver/compression.js';

const root = import.meta.dirname;

/**
 * The app's page skeleton, written once: every page that runs on it (the app and the harness
 * pages of the browser tests) holds the marker below in its body, replaced here by the skeleton.
 */
function pageSkeleton(): Plugin {
  const marker = '<!-- page skeleton -->';
  const file = resolve(root, 'src/app/pageSkeleton.html');
  return {
    name: 'page-skeleton',
    transformIndexHtml: {
      order: 'pre',
      handler(page) {
        if (!page.includes(marker)) return page;
        return page.replace(marker, () => readFileSync(file, 'utf8'));
      },
    },
  };
}

/**
 * The signed-in app's Poppins weights, served at fixed addresses (`/fonts/Poppins-400.woff2`...)
 * because the start-up names them by address rather than through a stylesheet. The files are the
 * Latin subsets of the @fontsource/poppins package, copied into the build as they are.
 */
function poppinsFonts(): Plugin {
  const weights = ['400', '600', '700'];
  const source = (weight: string): string =>
    resolve(root, `node_modules/@fontsource/poppins/files/poppins-latin-${weight}-normal.woff2`);
  return {
    name: 'poppins-fonts',
    generateBundle() {
      for (const weight of weights) {
        this.emitFile({
          type: 'asset',
          fileName: `fonts/Poppins-${weight}.woff2`,
          source: readFileSync(source(weight)),
        });
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const match = /^\/fonts\/Poppins-(\d{3})\.woff2$/.exec(request.url ?? '');
        const weight = match?.[1];
        if (!weight || !weights.includes(weight)) return next();
        response.setHeader('content-type', 'font/woff2');
        response.end(readFileSync(source(weight)));
      });
    },
  };
}

/**
 * A WOFF 1 font file turned back into the TrueType file it wraps: the same tables, uncompressed,
 * behind an SFNT table directory.
 */
export function woffToTtf(woff: Buffer): Buffer {
  if (woff.readUInt32BE(0) !== 0x774f4646) throw new Error('not a WOFF file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = Array.from({ length: numTables }, (_, index) => {
    const at = 44 + index * 20;
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const stored = woff.subarray(offset, offset + compLength);
    return {
      tag: woff.readUInt32BE(at),
      checksum: woff.readUInt32BE(at + 16),
      data: compLength < origLength ? inflateSync(stored) : stored,
    };
  });
  let searchRange = 1;
  let entrySelector = 0;
  while (searchRange * 2 <= numTables) {
    searchRange *= 2;
    entrySelector++;
  }
  const header = Buffer.alloc(12 + numTables * 16);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(searchRange * 16, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(numTables * 16 - searchRange * 16, 10);
  const parts: Buffer[] = [header];
  let offset = header.length;
  tables.forEach((table, index) => {
    const at = 12 + index * 16;
    header.writeUInt32BE(table.tag, at);
    header.writeUInt32BE(table.checksum, at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(table.data.length, at + 12);
    const padded = Buffer.alloc((table.data.length + 3) & ~3);
    table.data.copy(padded);
    parts.push(padded);
    offset += padded.length;
  });
  return Buffer.concat(parts);
}

/**
 * The browser offline page's font at the fixed address it names (`/fonts/Nunito-SemiBold.ttf`):
 * the Latin subset of @fontsource/nunito at weight 600, unwrapped from its WOFF file.
 */
function offlinePageFont(): Plugin {
  const fileName = 'fonts/Nunito-SemiBold.ttf';
  const source = resolve(root, 'node_modules/@fontsource/nunito/files/nunito-latin-600-normal.woff');
  return {
    name: 'offline-page-font',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: woffToTtf(readFileSync(source)) });
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url !== `/${fileName}`) return next();
        response.setHeader('content-type', 'font/ttf');
        response.end(woffToTtf(readFileSync(source)));
      });
    },
  };
}

/**
 * The icon packages' one-icon files (`@fortawesome/free-solid-svg-icons/faRotate`) are CommonJS,
 * which the bundler wraps whole, with every export, in a module shim of its own. The build reads
 * each such file here and hands the bundler the same icon as an ES module, of which it keeps only
 * what is imported: the icon costs its path data and little more, in whichever chunk uses it.
 */
function iconModules(): Plugin {
  const iconFile =
    /[\\/]node_modules[\\/]@fortawesome[\\/]free-(?:solid|regular)-svg-icons[\\/](fa[A-Z0-9]\w*)\.js$/;
  const load = createRequire(import.meta.url);
  return {
    name: 'icon-modules',
    apply: 'build',
    load(id) {
      const match = iconFile.exec(id);
      if (!match) return null;
      const icon = load(id) as { definition?: { prefix: string; iconName: string; icon: unknown[] } };
      if (!icon.definition) return null;
      const { prefix, iconName, icon: data } = icon.definition;
      const value = JSON.stringify({ prefix, iconName, icon: data });
      return `export const definition = ${value};\nexport const ${match[1]} = definition;\n`;
    },
  };
}

type ModuleGraph = {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
};

/**
 * The modules that `roots` import, the roots among them: statically, and with `dynamic` on demand
 * too, never going into `stop`.
 */
function reachable(graph: ModuleGraph, roots: string[], dynamic = false, stop?: string): Set<string> {
  const seen = new Set<string>();
  const pending = roots.filter((id) => id !== stop);
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    const info = graph.getModuleInfo(id);
    const next = [...(info?.importedIds ?? []), ...(dynamic ? (info?.dynamicallyImportedIds ?? []) : [])];
    pending.push(...next.filter((module) => module !== stop));
  }
  return seen;
}

/**
 * The chunk of the signed-in app: every module that it imports statically, except those that the
 * page may load without it (the entry's own, and those of every chunk that the page may load
 * without the app: the HTTP client, the signed-out pages, analytics...). The bundler would
 * otherwise put each module that the app shares with a screen it loads later (a sidebar, the
 * lists) into a small chunk of its own, which the first schedule fetches and compresses apart.
 */
function signedInAppChunk(): (id: string, graph: ModuleGraph) => string | null {
  let signedIn: Set<string> | undefined;
  const app = resolve(root, 'src/app/internalApp.ts');
  return (id, graph) => {
    if (!signedIn) {
      const withoutApp = reachable(graph, [resolve(root, 'src/main.ts')], true, app);
      signedIn = new Set([...reachable(graph, [app])].filter((module) => !withoutApp.has(module)));
    }
    return signedIn.has(id) ? 'internalApp' : null;
  };
}

/** A setting of the build from the environment, with the placeholder that stands in for it. */
function setting(name: string, placeholder: string): string {
  return process.env[name] || placeholder;
}

/**
 * The files of the site root that describe the site rather than run in it: the web-app manifest,
 * the crawler policy and the association files of the phone apps and of the Outlook sign-in. The
 * apps' identifiers are settings of the build; their placeholders name no real app.
 */
export function siteRootFiles(): Record<string, string> {
  const json = (value: unknown): string => `${JSON.stringify(value, null, 2)}\n`;
  const androidPackages = setting('DAYWREN_ANDROID_PACKAGES', 'app.daywren.android,app.daywren.android.beta');
  const fingerprints = setting(
    'DAYWREN_ANDROID_CERT_FINGERPRINTS',
    [1, 2].map((n) => Array.from({ length: 32 }, () => `0${n}`).join(':')).join(','),
  ).split(',');
  return {
    'manifest.json': json({
      name: 'Daywren',
      short_name: 'Daywren',
      description:
        'Daywren intelligently schedules the tasks from your to-do list into your schedule so you can see exactly what needs to get done and when.',
      display: 'standalone',
      start_url: '/app?mode=standalone',
      orientation: 'any',
      lang: 'en-US',
      background_color: 'black',
      theme_color: 'black',
      categories: ['productivity'],
      icons: [
        { src: 'images/logos/daywren_logo.png', sizes: '300x300', type: 'image/png' },
        {
          src: 'images/logos/daywren_logo_maskable.png',
          sizes: '350x350',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    }),
    'robots.txt': 'User-agent: *\nDisallow: /api/\n',
    '.well-known/apple-app-site-association': json({
      applinks: {
        apps: [],
        details: [{ appID: setting('DAYWREN_IOS_APP_ID', 'TEAMID0000.app.daywren.ios'), paths: ['/app/*'] }],
      },
    }),
    '.well-known/assetlinks.json': json(
      androidPackages.split(',').map((packageName, index) => ({
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: packageName,
          sha256_cert_fingerprints: [fingerprints[index] ?? ''],
        },
      })),
    ),
    '.well-known/microsoft-identity-association.json': json({
      associatedApplications: [
        { applicationId: setting('VITE_OUTLOOK_CLIENT_ID', '00000000-0000-0000-0000-000000000000') },
      ],
    }),
  };
}

function siteFiles(): Plugin {
  return {
    name: 'site-files',
    generateBundle() {
      for (const [fileName, source] of Object.entries(siteRootFiles())) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
  };
}

/** The built files that are sent compressed (source maps are fetched by tools only). */
const COMPRESSED_EXTENSIONS = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.svg',
  '.json',
  '.webmanifest',
  '.txt',
]);

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every built text file, at the highest
 * levels, so that the server sends them without compressing anything per request. `before` runs
 * first (the side pages' build, which writes into the same folder).
 */
function precompressedAssets(before?: (config: ResolvedConfig) => Promise<void>): Plugin {
  let resolved: ResolvedConfig | undefined;
  return {
    name: 'precompressed-assets',
    apply: 'build',
    configResolved(config) {
      resolved = config;
    },
    async closeBundle() {
      if (!resolved) return;
      await before?.(resolved);
      const outDir = resolve(resolved.root, resolved.build.outDir);
      const walk = (folder: string): void => {
        for (const name of readdirSync(folder)) {
          const path = join(folder, name);
          if (statSync(path).isDirectory()) walk(path);
          else if (COMPRESSED_EXTENSIONS.has(extname(name))) {
            const content = readFileSync(path);
            if (content.byteLength < MIN_COMPRESSED_BYTES) continue;
            for (const encoding of ['br', 'gzip'] as const) {
              writeFileSync(`${path}${PRECOMPRESSED_SUFFIX[encoding]}`, compress(content, encoding, 'max'));
            }
          }
        }
      };
      if (existsSync(outDir)) walk(outDir);
    },
  };
}

/**
 * The side pages (the administration dashboard, the error page and the phone shells' offline
 * page), each with its own entry. They are built apart from the app, into the same folder, so
 * that each carries its own copies of the few services it shares with the app and the app's own
 * chunks stay as they are.
 */
const sidePages: Record<string, string> = {
  admin: resolve(root, 'admin.html'),
  error: resolve(root, 'error.html'),
  nativeOffline: resolve(root, 'nativeOffline.html'),
};

/** The manifest of the side pages' build, beside the app's, when the app's build writes one. */
export const SIDE_PAGES_MANIFEST = '.vite/side-pages-manifest.json';

/** Builds the side pages into the app's output folder, with a manifest when the app's has one. */
async function buildSidePages(mode: string, app: ResolvedConfig): Promise<void> {
  await build({
    configFile: false,
    root,
    mode,
    logLevel: 'warn',
    plugins: [],
    // The app's build has copied the public files already.
    publicDir: false,
    build: {
      target: 'es2022',
      sourcemap: true,
      manifest: app.build.manifest === false ? false : SIDE_PAGES_MANIFEST,
      outDir: resolve(app.root, app.build.outDir),
      emptyOutDir: false,
      rollupOptions: { input: sidePages },
    },
  });
}

/**
 * Entries served at fixed addresses: the service worker (its scope is its folder) and the test
 * builds' stand-ins for the outside scripts.
 */
const fixedScripts: Record<string, string> = {
  sw: 'sw.js',
  'fake-messenger': 'test-pages/fake-messenger.js',
  'fake-conversion-tag': 'test-pages/fake-conversion-tag.js',
};

/**
 * The app's page and the service worker, a script of its own at the site root (`/sw.js`); the
 * side pages come from a build of their own (`sidePages`).
 */
const pages: Record<string, string> = {
  app: resolve(root, 'index.html'),
  sw: resolve(root, 'src/serviceWorker/sw.ts'),
};

/**
 * Harness pages that only test builds carry: each `test-pages/*.html` drives one piece of the
 * client in isolation for the browser tests.
 */
function testPages(): Record<string, string> {
  const dir = resolve(root, 'test-pages');
  // The support chat's stand-in, a script at a fixed address (`/test-pages/fake-messenger.js`).
  const entries: Record<string, string> = {
    'fake-messenger': resolve(dir, 'fakeMessenger.ts'),
    'fake-conversion-tag': resolve(dir, 'fakeConversionTag.ts'),
  };
  if (!existsSync(dir)) return entries;
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.html')) entries[`test-${name.slice(0, -5)}`] = resolve(dir, name);
  }
  return entries;
}

export default defineConfig(({ mode }) => ({
  plugins: [
    pageSkeleton(),
    iconModules(),
    poppinsFonts(),
    offlinePageFont(),
    siteFiles(),
    precompressedAssets((config) => buildSidePages(mode, config)),
  ],
  build: {
    target: 'es2022',
    sourcemap: true,
    // The test build's manifest tells the reachability check which chunks the app page loads.
    manifest: mode === 'test',
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: mode === 'test' ? { ...pages, ...testPages() } : pages,
      output: {
        // Every module that the app page loads at once stays in its entry chunk. Without this the
        // bundler moves the modules that the entry shares with the signed-out pages' chunk into
        // shared chunks of their own, which the entry then loads as well, gaining nothing and
        // costing some 3 kB. Test builds leave it out: their harness pages are entries too.
        codeSplitting:
          mode === 'test'
            ? undefined
            : {
                groups: [
                  {
                    name: 'app',
                    tags: ['$initial'],
                    test: (id: string) => !id.includes('/serviceWorker/'),
                    priority: 1,
                  },
                  // Its modules' imports are of the app's chunk or of chunks the page may load
                  // without it, which stay where they are.
                  {
                    name: signedInAppChunk(),
                    debugName: 'internalApp',
                    includeDependenciesRecursively: false,
                  },
                ],
              },
        // The worker's scope is the folder of its script, so it is served from the root unhashed.
        entryFileNames: (chunk) => fixedScripts[chunk.name] ?? 'assets/[name]-[hash].js',
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/testing/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['devserver/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
}));
