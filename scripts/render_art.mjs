// Renders the app's own drawings: every art/**/*.svg becomes public/assets/**/*.png at the same
// relative path, at three times its SVG size (phones draw at up to 3 px per design unit).
// The PNGs are committed, so building the app needs no browser; run this after changing a drawing:
//   node scripts/render_art.mjs [art/some/dir_or_file.svg ...]
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const artRoot = join(root, 'art');
const outRoot = join(root, 'public', 'assets');
const scale = 3;

function svgFiles(path) {
  if (statSync(path).isDirectory()) return readdirSync(path).flatMap((name) => svgFiles(join(path, name)));
  return path.endsWith('.svg') ? [path] : [];
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('no chromium on PATH; set CHROMIUM_PATH');
}

/** The drawing's own size from its width/height attributes, else its viewBox. */
function svgSize(text) {
  const tag = /<svg\b[^>]*>/s.exec(text)?.[0] ?? '';
  const attr = (name) => Number(new RegExp(`\\b${name}="([\\d.]+)`).exec(tag)?.[1]);
  let width = attr('width');
  let height = attr('height');
  if (!width || !height) {
    const box = /viewBox="([^"]+)"/
      .exec(tag)?.[1]
      .split(/[\s,]+/)
      .map(Number);
    if (box) [width, height] = [box[2], box[3]];
  }
  if (!width || !height) throw new Error('an SVG needs width and height or a viewBox');
  return { width, height };
}

const targets = (process.argv.length > 2 ? process.argv.slice(2).map((p) => resolve(p)) : [artRoot]).flatMap(
  svgFiles,
);
const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ deviceScaleFactor: scale });
for (const file of targets) {
  const text = readFileSync(file, 'utf8');
  const { width, height } = svgSize(text);
  await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
  const body = `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>${text}`;
  await page.setContent(body);
  const out = join(outRoot, relative(artRoot, file)).replace(/\.svg$/, '.png');
  mkdirSync(dirname(out), { recursive: true });
  await page.locator('svg').first().screenshot({ path: out, omitBackground: true });
  console.log(relative(root, out));
}
await browser.close();
