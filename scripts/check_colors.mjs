// Fails when a colour is written out anywhere in the app but the theme (src/views/theme.ts, its
// CSS twin and the start-up colours it takes in) and the data tables: screens name their colours through the theme.
//   node scripts/check_colors.mjs          the check
//   node scripts/check_colors.mjs --count  how many literals each file still has
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

// Colours that are data: the built-in tables of moods, scenes and feelings, the per-level
// backgrounds, the colours the back-end's items fall back to.
const dataTables = new Set([
  'src/shared/built_in_tables.ts',
  'src/pages/diary_record/diary_record_page_logic.ts',
  'src/utils/color_util.ts',
  'src/data/model/write_train_models.ts',
  'src/pages/write_train/write_train_config.ts',
]);
const theme = new Set([
  'src/platform/theme.ts',
  'src/platform/start_colors.ts',
  'src/views/theme.ts',
  'src/views/theme.css',
]);

const literal = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3})\b|rgba?\(\s*\d|\b0x[0-9a-fA-F]{8}\b/g;

const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', 'src'], {
  encoding: 'utf8',
})
  .split('\n')
  .filter((file) => /\.(tsx?|css)$/.test(file))
  .filter(
    (file) =>
      !/\.test\.tsx?$/.test(file) && !file.startsWith('src/test_support/') && file !== 'src/test_setup.ts',
  )
  .filter((file) => !theme.has(file) && !dataTables.has(file));

const found = [];
for (const file of files) {
  // Comments may name a colour; blank them out, keeping the line numbers.
  const text = readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '))
    .replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
  const lines = text.split('\n');
  lines.forEach((line, index) => {
    for (const match of line.matchAll(literal)) found.push({ file, line: index + 1, text: match[0] });
  });
}

if (process.argv.includes('--count')) {
  const perFile = new Map();
  for (const { file } of found) perFile.set(file, (perFile.get(file) ?? 0) + 1);
  for (const [file, count] of [...perFile].sort((a, b) => b[1] - a[1])) console.log(`${count}\t${file}`);
  console.log(`${found.length} colour literal(s) in ${perFile.size} file(s)`);
} else if (found.length > 0) {
  for (const { file, line, text } of found)
    console.log(`${file}:${line}: colour literal ${text} (name it in src/views/theme.ts)`);
  console.log(`${found.length} colour literal(s) outside the theme`);
  process.exit(1);
} else {
  console.log('colours: every colour comes from the theme or a data table');
}
