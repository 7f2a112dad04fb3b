// The size budget of the JavaScript that a visitor downloads, checked by `npm test` on a
// production build (`scripts/size-budget.mjs` makes it and runs size-limit on this file). The
// chunk lists come from the build's manifest:
// - before sign-in: the entry with its static imports, and the phone-shell adapters' browser
//   stand-ins, which the start-up may load; the question whether the visitor is signed in goes
//   out with the platform's fetch, without the HTTP client;
// - the HTTP client: its chunk, which the start-up loads beside that question;
// - up to the first schedule: the entry, and the signed-in app with its static imports, the HTTP
//   client among them (the item editor's screen is a chunk of its own, fetched once the first
//   schedule is on screen);
// - the signed-out pages: their chunk, which the entry's routes load on demand, with the HTTP
//   client.
// The error-reporting client is its own chunk, loaded beside the start-up and never waited for.
import { readFileSync } from 'node:fs';

const budgetDist = '.tmp/size-budget/dist';

const manifest = JSON.parse(readFileSync(`${budgetDist}/.vite/manifest.json`, 'utf8'));

/** The manifest's key of the script chunk that the build named `name`. */
function chunkNamed(name) {
  return Object.keys(manifest).find((key) => key.endsWith('.js') && manifest[key].name === name);
}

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
// The signed-in app's module is one chunk with what it alone imports (`signedInAppChunk` in
// vite.config.ts), which the manifest names by the chunk rather than by the module.
const firstSchedule = withStaticImports(chunkNamed('internalApp'), new Set(beforeSignIn));
// The HTTP client (with the conventions of `http.ts`), a chunk that the start-up loads beside the
// question whether the visitor is signed in; the signed-out pages and the signed-in app need it.
const httpClient = withStaticImports(chunkNamed('http'));
for (const file of beforeSignIn) httpClient.delete(file);
const reporting = withStaticImports('src/core/errors/reportingClient.ts');
for (const file of beforeSignIn) reporting.delete(file);
// The signed-out pages come on demand beside the entry, with the public header's two stylesheets.
const signedOutPages = withStaticImports('src/account/signedOutPages.ts');
for (const file of [...beforeSignIn, ...httpClient]) signedOutPages.delete(file);

// The item editor's screen, fetched once the first schedule is on screen, with what it brings
// beyond the first schedule's chunks.
const itemEditor = withStaticImports('src/sidebar/item/itemEditorScreen.ts');
for (const file of firstSchedule) itemEditor.delete(file);

const kB = (n) => `${n} kB`;

// The goals are 50 kB before sign-in and 150 kB up to the first schedule (gzip), which the gzip
// limits are; the others sit just above today's sizes.
export default [
  { name: 'JS before sign-in (gzip)', path: [...beforeSignIn], gzip: true, limit: kB(50) },
  { name: 'JS before sign-in (brotli)', path: [...beforeSignIn], brotli: true, limit: kB(40.8) },
  { name: 'JS up to the first schedule (gzip)', path: [...firstSchedule], gzip: true, limit: kB(150) },
  { name: 'JS up to the first schedule (brotli)', path: [...firstSchedule], brotli: true, limit: kB(129.2) },
  {
    name: 'the item editor, after the first schedule (gzip)',
    path: [...itemEditor],
    gzip: true,
    limit: kB(37.1),
  },
  { name: 'the HTTP client, beside the start-up (gzip)', path: [...httpClient], gzip: true, limit: kB(23.8) },
  { name: 'error reporting, after start-up (gzip)', path: [...reporting], gzip: true, limit: kB(100) },
  {
    name: 'JS of the signed-out pages, on demand (gzip)',
    path: [...signedOutPages],
    gzip: true,
    limit: kB(10.7),
  },
];
