// The layers of `src/` and what each may import, as ESLint `no-restricted-imports` blocks. A
// layer may import itself and the layers it builds on; anything above it is reached through slot
// records that the app shell fills. Test files may reach across layers to set a scene; production
// code never imports the test helpers of `src/testing/`.
import fs from 'node:fs';
import path from 'node:path';

/** The folders of each layer, as `src/` globs. `sidebar/*.ts` is the layer stack itself. */
export const layers = {
  core: ['src/core/**'],
  uiKit: [
    'src/elements/**',
    'src/modal/**',
    'src/popup/**',
    'src/inputs/**',
    'src/pickers/**',
    'src/css/**',
    'src/sidebar/*.ts',
    'src/sidebar/appearance/**',
  ],
  appShell: [
    'src/main.ts',
    'src/app/**',
    'src/modules/**',
    'src/header/**',
    'src/floatingMenu/**',
    'src/sidebar/menu/**',
    'src/sidebar/settings/**',
  ],
  schedule: ['src/schedule/**', 'src/allDayEvents/**'],
  itemEditor: ['src/sidebar/item/**', 'src/sidebar/itemSettings/**', 'src/sidebar/cancellationProtection/**'],
  lists: ['src/toDoList/**', 'src/inbox/**', 'src/search/**', 'src/sidebar/tags/**'],
  settings: [
    'src/sidebar/calendars/**',
    'src/sidebar/calendar/**',
    'src/sidebar/timeProfiles/**',
    'src/sidebar/general/**',
    'src/sidebar/account/**',
  ],
  signIn: ['src/account/**', 'src/homeHeader/**', 'src/onboarding/**'],
  sidePages: ['src/adminDashboard/**', 'src/errorPage/**', 'src/nativeOffline/**', 'src/serviceWorker/**'],
};

/**
 * What each layer builds on besides itself. The core builds on the element base, the modals and
 * the toasts only; the app shell wires every screen. Services of a higher layer that a lower one
 * uses (the open item, the sign-in header) are slot records, not imports.
 */
export const buildsOn = {
  core: ['src/elements', 'src/modal', 'src/popup'],
  uiKit: ['core'],
  appShell: ['core', 'uiKit', 'schedule', 'itemEditor', 'lists', 'settings', 'signIn', 'sidePages'],
  schedule: ['core', 'uiKit', 'appShell', 'itemEditor', 'lists', 'settings', 'signIn'],
  itemEditor: ['core', 'uiKit', 'appShell', 'schedule', 'lists', 'settings'],
  lists: ['core', 'uiKit', 'appShell', 'schedule', 'itemEditor', 'settings'],
  settings: ['core', 'uiKit', 'appShell', 'schedule', 'itemEditor', 'signIn'],
  signIn: ['core', 'uiKit', 'appShell', 'schedule', 'settings'],
  sidePages: ['core', 'uiKit'],
};

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The layer a glob list gives a source folder (relative to the repository), if any. */
function layerOfFolder(folder) {
  for (const [layer, globs] of Object.entries(layers)) {
    for (const glob of globs) {
      if (glob.endsWith('/**') && (folder === glob.slice(0, -3) || folder.startsWith(glob.slice(0, -2))))
        return layer;
      if (glob.endsWith('.ts') && path.posix.dirname(glob) === folder) return layer;
    }
  }
  return undefined;
}

/** Every folder below `src/` that holds TypeScript, the test helpers' folder left out. */
function sourceFolders(root) {
  const found = [];
  const walk = (folder) => {
    const entries = fs.readdirSync(path.join(root, folder), { withFileTypes: true });
    if (entries.some((entry) => entry.isFile() && entry.name.endsWith('.ts'))) found.push(folder);
    for (const entry of entries) if (entry.isDirectory()) walk(`${folder}/${entry.name}`);
  };
  walk('src');
  return found.filter((folder) => folder !== 'src/testing' && !folder.startsWith('src/testing/'));
}

/**
 * The specifier pattern for reaching a target from `folder`: `src/x/**` targets every module
 * under `src/x`, `src/x/*.ts` only the modules directly in it.
 */
function reaching(folder, target) {
  const base = target.endsWith('/**') ? target.slice(0, -3) : path.posix.dirname(target);
  let relative = path.posix.relative(folder, base);
  relative = relative === '' ? '.' : relative.startsWith('.') ? relative : `./${relative}`;
  return target.endsWith('/**') ? `^${escape(relative)}(/|$)` : `^${escape(relative)}/[^/]+$`;
}

/** One `no-restricted-imports` block per source folder, with the paths that folder may not take. */
export function layerRules(root = path.resolve(import.meta.dirname, '..')) {
  return sourceFolders(root).flatMap((folder) => {
    const layer = layerOfFolder(folder);
    if (!layer) return [];
    const allowed = new Set([layer, ...buildsOn[layer]]);
    const forbidden = Object.entries(layers)
      .filter(([name]) => !allowed.has(name))
      .flatMap(([name, globs]) => globs.map((glob) => [name, glob]));
    const allowedFolders = buildsOn[layer].filter((name) => name.startsWith('src/'));
    return [
      {
        files: [`${folder}/*.ts`],
        ignores: ['**/*.test.ts'],
        rules: {
          'no-restricted-imports': [
            'error',
            {
              patterns: [
                ...forbidden
                  // A layer that builds on part of another (the core on the toasts) keeps that part.
                  .filter(
                    ([, glob]) =>
                      !allowedFolders.some((allowedFolder) => glob.startsWith(`${allowedFolder}/`)),
                  )
                  .map(([name, glob]) => ({
                    regex: reaching(folder, glob),
                    message: `The ${layer} layer does not build on the ${name} layer (${glob}); reach it through a slot record.`,
                  })),
                {
                  regex: reaching(folder, 'src/testing/**'),
                  message: 'Production code does not import the test helpers of src/testing/.',
                },
              ],
            },
          ],
        },
      },
    ];
  });
}
