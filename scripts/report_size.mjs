// Reports the gzip size of the JavaScript the first screen needs (the entry chunk and its static imports).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const outDir = process.argv[2] ?? 'dist';
// The first screen's budget: start-up code keeps the palette and the pages' code out of the entry.
const limitKb = 117;
const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
if (!entryKey) {
  console.error('no entry chunk in the build manifest');
  process.exit(1);
}
const seen = new Set();
const walk = (key) => {
  if (seen.has(key)) return;
  seen.add(key);
  for (const imported of manifest[key].imports ?? []) walk(imported);
};
walk(entryKey);
let total = 0;
for (const key of seen) {
  const file = manifest[key].file;
  const size = gzipSync(readFileSync(join(outDir, file))).length;
  total += size;
  console.log(`  ${file}: ${(size / 1024).toFixed(1)} kB gzip`);
}
const kb = total / 1024;
console.log(`entry chunk (with its static imports): ${kb.toFixed(1)} kB gzip (limit ${limitKb} kB)`);
if (kb > limitKb) {
  console.error(`the first screen needs more than ${limitKb} kB of JavaScript`);
  process.exit(1);
}
