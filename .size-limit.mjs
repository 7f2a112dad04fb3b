// The size budget of the JavaScript that a visitor downloads, checked by `npm test` on a
// production build (`scripts/size-budget.mjs` makes it and runs size-limit on this file). The
// chunk lists come from the build's manifest:
// - before sign-in: the entry with its static imports, and the phone-shell adapters' browser
//   stand-ins, which the start-up may load;
// - up to the first schedule: that, and the signed-in app with its static imports (the item
//   editor's screen is a chunk of its own, fetched once the first schedule is on screen);
// - the signed-out pages: their chunk, which the entry's routes load on demand.
// The error-reporting client is its own chunk, loaded beside the start-up and never waited for.
import { readFileSync } from 'node:fs';

const budgetDist = '.tmp/size-budget/dist';

const manifest = JSON.parse(readFileSync(`${budgetDist}/.vite/manifest.json`, 'utf8'));

/** The chunk files of `key` and of everything it imports statically. */
function withStaticImports(key, files = new Set()) {
  const chunk = manifest[key];
  if (!chunk || files.has(`${budgetDist}/${chunk.file}`)) return files;
  files.add(`${budgetDist}/${chunk.file}`);
  for (const imported of chunk.imports ?? []) withStaticImports(imported, files);
  return files;
}

const beforeSignIn = withStaticImports('index.html');
for (const key of manifest['index.html'].dynamicImports ?? []) {
  if (key.startsWith('node_modules/@capacitor/')) withStaticImports(key, beforeSignIn);
}
const firstSchedule = withStaticImports('src/app/internalApp.ts', new Set(beforeSignIn));
const reporting = withStaticImports('src/core/errors/reportingClient.ts');
for (const file of beforeSignIn) reporting.delete(file);
// The signed-out pages come on demand beside the entry, with the public header's two stylesheets.
const signedOutPages = withStaticImports('src/account/signedOutPages.ts');
for (const file of beforeSignIn) signedOutPages.delete(file);

// The item editor's screen, fetched once the first schedule is on screen, with what it brings
// beyond the first schedule's chunks.
const itemEditor = withStaticImports('src/sidebar/item/itemEditorScreen.ts');
for (const file of firstSchedule) itemEditor.delete(file);

const kB = (n) => `${n} kB`;

// The goals are 50 kB before sign-in and 150 kB up to the first schedule (gzip). Neither is met
// yet (docs/architecture.md says why); the limits sit just above today's sizes.
export default [
  { name: 'JS before sign-in (gzip)', path: [...beforeSignIn], gzip: true, limit: kB(69.1) },
  { name: 'JS before sign-in (brotli)', path: [...beforeSignIn], brotli: true, limit: kB(60.8) },
  { name: 'JS up to the first schedule (gzip)', path: [...firstSchedule], gzip: true, limit: kB(153.8) },
  { name: 'JS up to the first schedule (brotli)', path: [...firstSchedule], brotli: true, limit: kB(134.7) },
  {
    name: 'the item editor, after the first schedule (gzip)',
    path: [...itemEditor],
    gzip: true,
    limit: kB(37.1),
  },
  { name: 'error reporting, after start-up (gzip)', path: [...reporting], gzip: true, limit: kB(100) },
  {
    name: 'JS of the signed-out pages, on demand (gzip)',
    path: [...signedOutPages],
    gzip: true,
    limit: kB(10.7),
  },
];
