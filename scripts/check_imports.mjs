// Checks the app's imports: layers point one way, and no import circle.
//   src/platform  <-  src/utils, src/services, src/data, src/network, src/views  <-  src/pages, src/route,
//   src/dialog, src/record  <-  the app root (the files directly in src/)
// A module may import its own layer and the layers below. Every import counts, for the layers
// and for circles alike: static, lazy and type-only. Tests and test support are left out: they may reach anything.
import madge from 'madge';

const layers = [
  ['platform'],
  ['utils', 'services', 'data', 'network', 'views'],
  ['pages', 'route', 'dialog', 'record'],
];

function layerOf(file) {
  const top = file.includes('/') ? file.split('/')[0] : undefined;
  if (top === undefined) return layers.length; // the app root
  const index = layers.findIndex((names) => names.includes(top));
  return index === -1 ? undefined : index;
}

// Tests and test support may reach anything (the back-end too). Files outside src/ (the
// back-end) are not the app's.
const isTestFile = (file) =>
  /\.test\.tsx?$/.test(file) ||
  file.startsWith('test_support/') ||
  file === 'test_setup.ts' ||
  file.startsWith('../');

async function importGraph() {
  const detective = { skipTypeImports: false, skipAsyncImports: false };
  const result = await madge('src', {
    fileExtensions: ['ts', 'tsx'],
    tsConfig: 'tsconfig.json',
    detectiveOptions: { ts: detective, tsx: detective },
  });
  const graph = {};
  for (const [file, deps] of Object.entries(result.obj())) {
    if (isTestFile(file)) continue;
    graph[file] = deps.filter((dep) => !isTestFile(dep));
  }
  return graph;
}

const problems = [];

const everyImport = await importGraph();
for (const [file, deps] of Object.entries(everyImport)) {
  const own = layerOf(file);
  if (own === undefined) {
    problems.push(`${file}: in no layer (add its folder to scripts/check_imports.mjs)`);
    continue;
  }
  for (const dep of deps) {
    const target = layerOf(dep);
    if (target !== undefined && target > own) problems.push(`upward import: src/${file} -> src/${dep}`);
  }
}

// Circles: strongly connected groups of the import graph (Tarjan).
const runTime = everyImport;
let counter = 0;
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
function visit(node) {
  index.set(node, counter);
  low.set(node, counter);
  counter += 1;
  stack.push(node);
  onStack.add(node);
  for (const next of runTime[node] ?? []) {
    if (!index.has(next)) {
      visit(next);
      low.set(node, Math.min(low.get(node), low.get(next)));
    } else if (onStack.has(next)) {
      low.set(node, Math.min(low.get(node), index.get(next)));
    }
  }
  if (low.get(node) === index.get(node)) {
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    const selfImport = (runTime[node] ?? []).includes(node);
    if (group.length > 1 || selfImport) problems.push(`import circle: ${group.sort().join(', ')}`);
  }
}
for (const node of Object.keys(runTime)) if (!index.has(node)) visit(node);

if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  console.error(`${problems.length} import problem(s)`);
  process.exit(1);
}
console.log(`imports: ${Object.keys(everyImport).length} modules, layers point one way, no circle`);
