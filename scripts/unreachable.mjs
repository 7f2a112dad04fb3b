// Lists the runtime modules under src/ that the site's pages do not carry: code that only its own
// tests (or a harness page) reach is not part of the running app.
//
//   node scripts/unreachable.mjs [buildDir]      (default dist-test, the build that `npm test` makes)
//
// It starts at the entries of the site's pages in the build's manifest (the app page, the side
// pages and the service worker; not the harness pages), follows every static and on-demand
// import to the chunks the app can load, and reads their source maps. Test files, the test helpers
// under src/testing/ and modules that hold only types are not looked for. A module that is built
// ahead of the screen that will use it is named in `waitingForScreen` with that screen; an entry
// there that the app does carry, or whose file is gone, is reported too, so the list empties as
// the screens arrive. Exits 1 when it finds anything to report.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/** Modules that wait for a later screen, with the screen that will use them. */
const waitingForScreen = {};

const root = process.cwd();
const build = resolve(root, process.argv[2] ?? 'dist-test');
const src = resolve(root, 'src');
const manifestPath = join(build, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`no ${relative(root, manifestPath)}: build first (npm run build:test)`);
  process.exit(2);
}

/** @typedef {Record<string, { file: string, isEntry?: boolean, imports?: string[], dynamicImports?: string[] }>} Manifest */
/** @type {Manifest} */
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
if (!manifest['index.html']) {
  console.error('the build has no entry for the app page (index.html)');
  process.exit(2);
}
// The side pages come from a build of their own, with its own manifest.
const sidePagesManifest = join(build, '.vite', 'side-pages-manifest.json');
/** @type {Manifest[]} */
const manifests = [manifest];
if (existsSync(sidePagesManifest)) manifests.push(JSON.parse(readFileSync(sidePagesManifest, 'utf8')));

// The chunks that the site's pages load, now or on demand.
const chunks = new Set();
for (const pages of manifests) {
  const queue = Object.keys(pages).filter((key) => pages[key].isEntry && !key.startsWith('test-pages/'));
  const seen = new Set();
  while (queue.length > 0) {
    const key = queue.pop();
    const chunk = pages[key];
    if (!chunk || seen.has(key)) continue;
    seen.add(key);
    chunks.add(chunk.file);
    queue.push(...(chunk.imports ?? []), ...(chunk.dynamicImports ?? []));
  }
}

const carried = new Set();
for (const file of chunks) {
  const map = join(build, `${file}.map`);
  if (!existsSync(map)) continue;
  const { sources = [], sourceRoot = '' } = JSON.parse(readFileSync(map, 'utf8'));
  for (const source of sources) carried.add(resolve(dirname(map), sourceRoot, source));
}

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else out.push(path);
  }
  return out;
}

const isTestOnly = (path) =>
  /\.(test|spec)\.ts$|\.d\.ts$/.test(path) || path.startsWith(`src${sep}testing${sep}`);

/**
 * True when the module compiles to code of its own: more than types, imports and re-exports
 * (a module of only imports and re-exports leaves nothing in a bundle's source map).
 */
function hasRuntimeCode(file) {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const emitted = ts.createSourceFile(file, outputText, ts.ScriptTarget.ES2022);
  return emitted.statements.some(
    (statement) =>
      !ts.isImportDeclaration(statement) &&
      !(ts.isExportDeclaration(statement) && (statement.moduleSpecifier || isEmptyExport(statement))),
  );
}

function isEmptyExport(statement) {
  const clause = statement.exportClause;
  return clause !== undefined && ts.isNamedExports(clause) && clause.elements.length === 0;
}

const toKey = (file) => relative(root, file).split(sep).join('/');
const missing = walk(src)
  .filter((file) => /\.(ts|js|mjs)$/.test(file) && !isTestOnly(relative(root, file)))
  .filter((file) => !carried.has(file) && hasRuntimeCode(file))
  .map(toKey);

const unexplained = missing.filter((key) => !(key in waitingForScreen));
const stale = Object.keys(waitingForScreen).filter((key) => !missing.includes(key));

for (const key of missing.filter((k) => k in waitingForScreen)) {
  console.log(`waiting for ${waitingForScreen[key]}: ${key}`);
}
if (unexplained.length > 0) {
  console.log(`${unexplained.length} module(s) under src/ that the site's pages do not carry:`);
  for (const key of unexplained) console.log(`  ${key}`);
}
if (stale.length > 0) {
  console.log('listed as waiting for a screen, but carried by the app or gone (take them off the list):');
  for (const key of stale) console.log(`  ${key}`);
}
if (unexplained.length > 0 || stale.length > 0) process.exit(1);
console.log(`every other runtime module under src/ is in the site's bundles (${chunks.size} chunks)`);
