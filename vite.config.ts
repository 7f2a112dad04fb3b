import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';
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
 * levels, so that the server sends them without compressing anything per request.
 */
function precompressedAssets(): Plugin {
  let outDir = '';
  return {
    name: 'precompressed-assets',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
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

/** The pages of the production build: one HTML file each. */
const pages: Record<string, string> = {
  app: resolve(root, 'index.html'),
};

/**
 * Harness pages that only test builds carry: each `test-pages/*.html` drives one piece of the
 * client in isolation for the browser tests.
 */
function testPages(): Record<string, string> {
  const dir = resolve(root, 'test-pages');
  const entries: Record<string, string> = {};
  if (!existsSync(dir)) return entries;
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.html')) entries[`test-${name.slice(0, -5)}`] = resolve(dir, name);
  }
  return entries;
}

export default defineConfig(({ mode }) => ({
  plugins: [pageSkeleton(), poppinsFonts(), precompressedAssets()],
  build: {
    target: 'es2022',
    sourcemap: true,
    // The test build's manifest tells the reachability check which chunks the app page loads.
    manifest: mode === 'test',
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: mode === 'test' ? { ...pages, ...testPages() } : pages,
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
