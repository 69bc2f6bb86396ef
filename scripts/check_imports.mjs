// Checks the imports of the app and of the local back-end.
// The app: layers point one way, and no import circle.
//   src/shared  <-  src/platform  <-  src/utils, src/services, src/data, src/network, src/views  <-
//   src/pages, src/route, src/dialog, src/record  <-  the app root (the files directly in src/)
// A module may import its own layer and the layers below. Every import counts, for the layers
// and for circles alike: static, lazy and type-only. Tests and test support are left out: they may
// reach anything in src/, and only they may reach the back-end.
// The back-end (server/): from outside server/ it imports src/shared only, tests included; src/shared
// (the data both sides read) imports nothing outside itself.
import madge from 'madge';

const layers = [
  ['shared'],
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

// Tests and test support may reach anything (the back-end too).
const isTestFile = (file) =>
  /\.test\.tsx?$/.test(file) || file.startsWith('test_support/') || file === 'test_setup.ts';
const isBackEnd = (file) => file.startsWith('../server/');

/** Every import of the modules under a folder, by module, as paths relative to that folder. */
async function folderGraph(folder, tsConfig) {
  const detective = { skipTypeImports: false, skipAsyncImports: false };
  const result = await madge(folder, {
    fileExtensions: ['ts', 'tsx'],
    tsConfig,
    detectiveOptions: { ts: detective, tsx: detective },
  });
  return result.obj();
}

const problems = [];

async function importGraph() {
  const graph = {};
  for (const [file, deps] of Object.entries(await folderGraph('src', 'tsconfig.json'))) {
    if (file.startsWith('../')) continue;
    if (isTestFile(file)) continue;
    for (const dep of deps.filter(isBackEnd))
      problems.push(`back-end import outside test support: src/${file} -> ${dep.slice(3)}`);
    graph[file] = deps.filter((dep) => !isTestFile(dep) && !isBackEnd(dep));
  }
  return graph;
}

// The back-end reaches outside server/ only for src/shared; src/shared reaches nothing outside itself.
async function checkBackEnd() {
  const graph = await folderGraph('server', 'tsconfig.node.json');
  for (const [file, deps] of Object.entries(graph)) {
    if (file.startsWith('../')) continue;
    for (const dep of deps) {
      if (dep.startsWith('../') && !dep.startsWith('../src/shared/'))
        problems.push(`back-end import outside server/ and src/shared/: server/${file} -> ${dep.slice(3)}`);
    }
  }
  return Object.keys(graph).filter((file) => !file.startsWith('../')).length;
}

const everyImport = await importGraph();
const backEndModules = await checkBackEnd();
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
console.log(
  `imports: ${Object.keys(everyImport).length} modules, layers point one way, no circle; ` +
    `${backEndModules} back-end modules, outside server/ only src/shared`,
);
