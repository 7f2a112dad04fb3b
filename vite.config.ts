import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

const root = import.meta.dirname;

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
  build: {
    target: 'es2022',
    sourcemap: true,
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
