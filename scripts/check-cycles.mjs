// Fails when modules of `src/` import each other in a circle. Type-only imports count (they tie
// the modules together just the same); an on-demand `import()` does not, since it loads its
// module only when it runs — that is how the entry loads the signed-in app — and neither does a
// type-only import of the module that the same file loads on demand (the type of what it loads).
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const sourceRoot = path.join(root, 'src');

function listModules(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listModules(full);
    return /\.ts$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name) ? [full] : [];
  });
}

const modules = listModules(sourceRoot).filter((file) => !file.startsWith(path.join(sourceRoot, 'testing')));
const known = new Set(modules);
// Static imports and re-exports, with or without `type`; never `import(...)`.
const staticImport = /^\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?['"](\.{1,2}\/[^'"]+)['"]/gm;
const onDemandImport = /\bimport\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

function resolveImport(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier.replace(/\?.*$/, ''));
  return [`${base}.ts`, path.join(base, 'index.ts'), base].find((candidate) => known.has(candidate));
}

const edges = new Map(
  modules.map((file) => {
    const text = fs.readFileSync(file, 'utf8');
    const onDemand = new Set(
      [...text.matchAll(onDemandImport)].map((match) => resolveImport(file, match[1])),
    );
    const targets = [...text.matchAll(staticImport)]
      .filter((match) => !(match[1] && onDemand.has(resolveImport(file, match[2]))))
      .map((match) => resolveImport(file, match[2]));
    return [file, [...new Set(targets.filter(Boolean))]];
  }),
);

// Tarjan's strongly connected components: every component of more than one module is a cycle.
let counter = 0;
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const cycles = [];
function visit(node) {
  index.set(node, counter);
  low.set(node, counter);
  counter += 1;
  stack.push(node);
  onStack.add(node);
  for (const next of edges.get(node)) {
    if (!index.has(next)) {
      visit(next);
      low.set(node, Math.min(low.get(node), low.get(next)));
    } else if (onStack.has(next)) {
      low.set(node, Math.min(low.get(node), index.get(next)));
    }
  }
  if (low.get(node) === index.get(node)) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1) cycles.push(component);
  }
}
for (const node of modules) if (!index.has(node)) visit(node);

if (cycles.length > 0) {
  for (const cycle of cycles) {
    console.error('Modules that import each other in a circle:');
    for (const file of cycle.sort()) console.error(`  ${path.relative(root, file)}`);
  }
  process.exit(1);
}
console.log(`No import cycles among ${modules.length} modules.`);
