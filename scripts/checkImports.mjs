// The import rules of the tree, checked over the imports of its TypeScript sources as a reader follows
// them (type-only imports, re-exports and `import()` included): no circle of more than two files, and
// the client's folders in floors, each importing only from its own floor and those below it; every
// source of the client stands on a floor. Prints what breaks a rule and exits non-zero; run by
// `npm run lint`.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** The source trees, relative to the repository. */
export const ROOTS = ['app/src', 'base-library/src', 'service/src'];
/** Workspace packages imported by name, and the file each name stands for. */
const PACKAGES = { 'base-library': 'base-library/src/index.ts' };
/** Two files may import each other (an interface and the one implementation it picks); three may not. */
export const LARGEST_CIRCLE = 2;
/**
 * The client's floors, the lowest first: a folder (ending in "/") or a file of each. A file imports
 * from its own floor and the floors below it only.
 */
export const FLOORS = [
  // The preference keys, the log, what the app runs on, the located position; the build's types.
  ['app/src/common/', 'app/src/vite-env.d.ts'],
  // The compiled-in settings.
  ['app/src/config/'],
  // One folder per phone facility, with the adapters picked once.
  ['app/src/platform/'],
  // The preferences store, navigation, consent and the small helpers.
  ['app/src/utils/'],
  // The service calls, the repositories, the records and the reading copies.
  ['app/src/data/'],
  // The data streams, their events and the bloc holder.
  ['app/src/blocs/'],
  // The application event channel.
  ['app/src/event/'],
  // Colours, sizes, glyphs and the theme.
  ['app/src/res/'],
  // The screens, the screen kit and the root object with its lazily loaded code, which they share.
  ['app/src/ui/', 'app/src/app/'],
  ['app/src/main.tsx'],
];

/** The floor of a client file, or absent for a file outside the client's sources. */
function floorOf(file) {
  if (!file.startsWith('app/src/')) return undefined;
  const floor = FLOORS.findIndex((places) =>
    places.some((place) => (place.endsWith('/') ? file.startsWith(place) : file === place)),
  );
  return floor === -1 ? null : floor;
}

const SOURCE = /\.(ts|tsx|mjs|js)$/;
const CANDIDATES = ['', '.ts', '.tsx', '.mjs', '.js', '/index.ts', '/index.tsx'];

function sourcesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return SOURCE.test(entry.name) ? [path] : [];
  });
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The source file an import names, or absent for a package, a style sheet or a file not found. */
function resolveImport(repo, from, specifier) {
  if (specifier in PACKAGES) return resolve(repo, PACKAGES[specifier]);
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier).replace(/\.js$/, '');
  for (const ending of CANDIDATES) {
    const path = base + ending;
    if (SOURCE.test(path) && isFile(path)) return path;
  }
  return undefined;
}

/** Each source file of the roots (relative to the repository) with the source files it imports. */
export function readImports(repo, roots = ROOTS) {
  const graph = new Map();
  for (const root of roots) {
    for (const file of sourcesUnder(resolve(repo, root))) {
      const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
      const targets = new Set();
      for (const { fileName } of importedFiles) {
        const target = resolveImport(repo, file, fileName);
        if (target) targets.add(relative(repo, target));
      }
      graph.set(relative(repo, file), targets);
    }
  }
  return graph;
}

/** The circles of the graph (its strongly connected components of two files or more), Tarjan's way. */
function circles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (file) => {
    index.set(file, index.size);
    low.set(file, index.get(file));
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file), index.get(next)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const circle = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      circle.push(member);
    } while (member !== file);
    if (circle.length > 1) found.push(circle.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

/** What breaks the rules, one line each; empty when the graph keeps them. */
export function importFaults(graph) {
  const faults = [];
  for (const circle of circles(graph)) {
    if (circle.length > LARGEST_CIRCLE) {
      faults.push(`a circle of ${circle.length} files: ${circle.join(', ')}`);
    }
  }
  for (const [file, targets] of graph) {
    const floor = floorOf(file);
    if (floor === undefined) continue;
    if (floor === null) {
      faults.push(`${file} stands on no floor`);
      continue;
    }
    for (const target of targets) {
      const above = floorOf(target);
      if (above !== undefined && above !== null && above > floor) faults.push(`${file} imports ${target}`);
    }
  }
  return faults;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const repo = resolve(dirname(new URL(import.meta.url).pathname), '..');
  const graph = readImports(repo);
  const faults = importFaults(graph);
  for (const fault of faults) console.log(fault);
  const imports = [...graph.values()].reduce((n, targets) => n + targets.size, 0);
  console.log(
    `imports: ${graph.size} files, ${imports} imports; ${faults.length === 0 ? 'the rules hold' : `${faults.length} broken`}`,
  );
  process.exit(faults.length === 0 ? 0 : 1);
}
