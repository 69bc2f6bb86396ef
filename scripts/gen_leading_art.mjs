// Writes the SVG sources of the five leading pictures under art/ (render them with
// scripts/render_art.mjs):
//   art/images/splash/leading/leading_01.svg … leading_05.svg
//     311 wide and as high as each leading page's picture: a diary, the feeling wheel, exercise
//     cards, a battery charged by a heart, and a chart of moods. Each is drawn in its upper part;
//     the lower part stays clear for the page dots and "立即体验".
// The faces are the mood and feeling pictures of art/images/diary_record, placed as they are.
// Run: node scripts/gen_leading_art.mjs && node scripts/render_art.mjs art/images/splash/leading
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const outDir = join(root, 'art/images/splash/leading');
const faceDir = join(root, 'art/images/diary_record');
const n = (v) => String(Math.round(v * 100) / 100);

const WIDTH = 311;
const LILAC = '#876BD9';
const SOFT = '#EFEBFA';
const PALE = '#F7F5FD';
const INK = '#3F3A56';

/** One of our face pictures, its own drawing nested at x, y and `size` across. */
function face(file, x, y, size) {
  const text = readFileSync(join(faceDir, file), 'utf8');
  const viewBox = /viewBox="([^"]+)"/.exec(text)[1];
  const inner = text.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<svg x="${n(x - size / 2)}" y="${n(y - size / 2)}" width="${n(size)}" height="${n(size)}" viewBox="${viewBox}">${inner}</svg>`;
}
const mood = (name, x, y, size) => face(`people_looking/people_looking_type_${name}.svg`, x, y, size);
const feeling = (name, x, y, size) =>
  face(`people_feeling_select/diary_feeling_select_${name}.svg`, x, y, size);

/** The shared ground: a soft halo behind the subject and a few floating dots. */
function ground(cy) {
  return (
    `<circle cx="155.5" cy="${cy}" r="150" fill="${PALE}" fill-opacity="0.7"/>` +
    `<circle cx="28" cy="${cy - 120}" r="6" fill="${SOFT}"/>` +
    `<circle cx="290" cy="${cy - 150}" r="4" fill="#E4DCFA"/>` +
    `<circle cx="286" cy="${cy + 130}" r="7" fill="${SOFT}"/>` +
    `<circle cx="20" cy="${cy + 110}" r="4" fill="#E4DCFA"/>`
  );
}

const defs =
  `<defs>` +
  `<linearGradient id="lilac" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#A58CF0"/><stop offset="1" stop-color="${LILAC}"/></linearGradient>` +
  `<filter id="lift" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="#7A68B8" flood-opacity="0.18"/></filter>` +
  `</defs>`;

function write(index, height, body) {
  const name = `leading_0${index}.svg`;
  mkdirSync(outDir, { recursive: true });
  writeFileSync(
    join(outDir, name),
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}">` +
      defs +
      body +
      `</svg>\n`,
  );
}

const line = (x, y, length, color = '#E4DEF6', width = 7) =>
  `<path d="M${n(x)} ${n(y)}h${n(length)}" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>`;

// --- 1 心情日记: an open diary with a face, written lines and a pen ---
{
  const cy = 230;
  const left = 46;
  const top = 120;
  const pageW = 110;
  const pageH = 196;
  const body = [
    ground(cy),
    // cover behind the pages
    `<rect x="${left - 10}" y="${top - 8}" width="${pageW * 2 + 20}" height="${pageH + 20}" rx="18" fill="url(#lilac)" filter="url(#lift)"/>`,
    `<rect x="${left}" y="${top}" width="${pageW}" height="${pageH}" rx="10" fill="#FFFFFF"/>`,
    `<rect x="${left + pageW}" y="${top}" width="${pageW}" height="${pageH}" rx="10" fill="#FFFFFF"/>`,
    `<path d="M${left + pageW} ${top + 6}v${pageH - 12}" stroke="#E4DEF6" stroke-width="2"/>`,
    // left page: today's face and the date
    mood('6_happy', left + pageW / 2, top + 58, 62),
    line(left + 24, top + 112, 62, '#D9CCFF'),
    line(left + 32, top + 134, 46),
    line(left + 24, top + 156, 62),
    // right page: the written lines
    ...[0, 1, 2, 3, 4, 5].map((k) => line(left + pageW + 18, top + 34 + k * 26, k % 3 === 2 ? 48 : 74)),
    // a ribbon and a pen
    `<path d="M${left + pageW + 76} ${top + pageH + 8}v26l9-8 9 8v-26z" fill="#F0A5B8"/>`,
    `<g transform="rotate(-38 250 126)"><rect x="236" y="60" width="18" height="112" rx="9" fill="#FFC65E"/><rect x="236" y="60" width="18" height="22" rx="9" fill="#F2A94F"/><path d="M236 166h18l-9 20z" fill="#FBE3C0"/><path d="M242 179h6l-3 7z" fill="${INK}"/></g>`,
    // small faces floating round it
    mood('5_good', 40, 86, 34),
    mood('7_exceited', 278, 332, 30),
  ].join('');
  write(1, 627, body);
}

// --- 2 情绪轮盘: the wheel of the eight feelings, their faces and an outer ring of finer ones ---
{
  const cx = 155.5;
  const cy = 240;
  const r = 126;
  const ring = 142;
  const feelings = [
    ['happy', '#EEE3A0'],
    ['love', '#D6E0A4'],
    ['fear', '#C4DDA5'],
    ['amaze', '#A8D4B4'],
    ['sad', '#A9CBEA'],
    ['disgust', '#C7B3D3'],
    ['angry', '#E9A2AC'],
    ['bad', '#F0B990'],
  ];
  const at = (radius, degrees) => {
    const a = ((degrees - 90) * Math.PI) / 180;
    return [cx + radius * Math.cos(a), cy + radius * Math.sin(a)];
  };
  const sector = (r0, r1, a0, a1, fill, extra = '') => {
    const [x0, y0] = at(r1, a0);
    const [x1, y1] = at(r1, a1);
    const [x2, y2] = at(r0, a1);
    const [x3, y3] = at(r0, a0);
    return `<path d="M${n(x0)} ${n(y0)}A${r1} ${r1} 0 0 1 ${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}A${r0} ${r0} 0 0 0 ${n(x3)} ${n(y3)}Z" fill="${fill}"${extra}/>`;
  };
  const parts = [
    ground(cy),
    `<circle cx="${cx}" cy="${cy}" r="${ring + 6}" fill="#FFFFFF" filter="url(#lift)"/>`,
  ];
  // Outer ring: the finer feelings, several to each of the eight.
  feelings.forEach(([, color], k) => {
    for (let j = 0; j < 8; j++) {
      const a0 = k * 45 - 22.5 + j * 5.625;
      parts.push(sector(r + 4, ring, a0 + 0.5, a0 + 5.125, color, ` fill-opacity="${j % 2 ? 0.55 : 0.8}"`));
    }
  });
  feelings.forEach(([name, color], k) => {
    parts.push(sector(34, r, k * 45 - 22.5 + 0.8, k * 45 + 22.5 - 0.8, color));
    const [fx, fy] = at(86, k * 45);
    parts.push(feeling(name, fx, fy, 40));
  });
  parts.push(`<circle cx="${cx}" cy="${cy}" r="30" fill="#FFFFFF" stroke="${SOFT}" stroke-width="3"/>`);
  parts.push(`<circle cx="${cx}" cy="${cy}" r="9" fill="url(#lilac)"/>`);
  // The pointer at the top feeling.
  parts.push(`<path d="M${cx} ${cy - ring - 12}l-11 -16h22z" fill="${LILAC}"/>`);
  write(2, 597, parts.join(''));
}

// --- 3 情绪管理训练: a stack of exercise cards, the front one half done ---
{
  const cy = 236;
  const card = (x, y, w, h, angle, fill, extra = '') =>
    `<g transform="rotate(${angle} ${n(x + w / 2)} ${n(y + h / 2)})"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="22" fill="${fill}" filter="url(#lift)"/>${extra}</g>`;
  const drop = (x, y, s, fill) =>
    `<path transform="translate(${n(x)} ${n(y)}) scale(${n(s / 100)})" d="M0 -50C17 -25 28 -12 28 4A28 28 0 0 1 -28 4C-28 -12 -17 -25 0 -50Z" fill="${fill}"/>`;
  const front =
    `<rect x="76" y="150" width="56" height="56" rx="16" fill="#E9F0FF"/>` +
    drop(104, 184, 58, '#7FA6F2') +
    line(146, 166, 88, '#D9CCFF', 9) +
    line(146, 190, 60) +
    line(76, 232, 158) +
    line(76, 254, 130) +
    line(76, 276, 148) +
    // progress: two of three questions answered
    `<rect x="76" y="306" width="158" height="8" rx="4" fill="${SOFT}"/>` +
    `<rect x="76" y="306" width="105" height="8" rx="4" fill="url(#lilac)"/>` +
    `<circle cx="220" cy="352" r="18" fill="url(#lilac)"/><path d="M213 352h13m-5 -6 6 6-6 6" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;
  const body = [
    ground(cy),
    card(70, 120, 180, 252, 9, '#FFE1E8'),
    card(62, 126, 180, 252, -7, '#FFF1D6'),
    card(60, 128, 190, 250, 0, '#FFFFFF', front),
    // the earlier runs: a heart and a star, done
    `<g transform="translate(246 104)"><circle r="24" fill="#FFFFFF" filter="url(#lift)"/><path d="M0 11C-16 1-16-11-7-12C-3-12-1-10 0-7C1-10 3-12 7-12C16-11 16 1 0 11Z" fill="#F0839C"/></g>`,
    `<g transform="translate(48 338)"><circle r="22" fill="#FFFFFF" filter="url(#lift)"/><path d="M0-13L3.8-4 13.5-3.6 6-2.5 8.5 10 0 4.5-8.5 10-6-2.5-13.5-3.6-3.8-4Z" fill="#F2A94F" stroke="#F2A94F" stroke-width="3" stroke-linejoin="round"/></g>`,
    `<g transform="translate(270 300)"><circle r="15" fill="#A8D4B4"/><path d="M-6 0l4 4 8-8" fill="none" stroke="#FFFFFF" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/></g>`,
    // sparkles
    `<path d="M40 132l3 8 8 3-8 3-3 8-3-8-8-3 8-3z" fill="#D9CCFF"/>`,
    `<path d="M284 196l2 5 5 2-5 2-2 5-2-5-5-2 5-2z" fill="#FFC65E"/>`,
  ].join('');
  write(3, 622, body);
}

// --- 4 心理充能: a battery filled by a heart, with focus, confidence, drive and brightness round it ---
{
  const cy = 236;
  const x = 98;
  const y = 120;
  const w = 116;
  const h = 210;
  const levels = ['#C8B8FA', '#B09BF4', '#9A82EC'];
  const badge = (bx, by, color, figure) =>
    `<g transform="translate(${bx} ${by})"><circle r="25" fill="#FFFFFF" filter="url(#lift)"/><circle r="18" fill="${color}" fill-opacity="0.22"/>${figure}</g>`;
  const body = [
    ground(cy),
    `<rect x="${x + 36}" y="${y - 18}" width="${w - 72}" height="24" rx="8" fill="url(#lilac)"/>`,
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="26" fill="#FFFFFF" stroke="url(#lilac)" stroke-width="8" filter="url(#lift)"/>`,
    ...levels.map(
      (color, k) =>
        `<rect x="${x + 14}" y="${y + h - 14 - (k + 1) * 50 + 6}" width="${w - 28}" height="44" rx="12" fill="${color}"/>`,
    ),
    // the heart and its spark over the top level
    `<path d="M${x + w / 2} ${y + 96}C${x + w / 2 - 40} ${y + 70} ${x + w / 2 - 36} ${y + 34} ${x + w / 2 - 16} ${y + 34}C${x + w / 2 - 6} ${y + 34} ${x + w / 2 - 1} ${y + 40} ${x + w / 2} ${y + 46}C${x + w / 2 + 1} ${y + 40} ${x + w / 2 + 6} ${y + 34} ${x + w / 2 + 16} ${y + 34}C${x + w / 2 + 36} ${y + 34} ${x + w / 2 + 40} ${y + 70} ${x + w / 2} ${y + 96}Z" fill="#F0839C"/>`,
    `<path d="M${x + w / 2 + 4} ${y + 46}l-12 20h10l-6 18 14-24h-10l6-14z" fill="#FFFFFF"/>`,
    // focus: a target
    badge(
      46,
      132,
      '#7FA6F2',
      `<circle r="12" fill="none" stroke="#7FA6F2" stroke-width="3"/><circle r="5" fill="#7FA6F2"/>`,
    ),
    // confidence: a star
    badge(
      266,
      150,
      '#F2A94F',
      `<path d="M0-12L3.5-4 12-3.5 5.5 2 7.5 10.5 0 6-7.5 10.5-5.5 2-12-3.5-3.5-4Z" fill="#F2A94F" stroke="#F2A94F" stroke-width="2" stroke-linejoin="round"/>`,
    ),
    // drive: an arrow up
    badge(
      52,
      318,
      '#5DB59B',
      `<path d="M0 11V-10M-8-2l8-8 8 8" fill="none" stroke="#5DB59B" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    // brightness: a sun
    badge(
      262,
      326,
      '#F0839C',
      `<circle r="6" fill="#F0839C"/>` +
        [0, 45, 90, 135, 180, 225, 270, 315]
          .map(
            (a) =>
              `<path d="M0 -10V-14" stroke="#F0839C" stroke-width="2.6" stroke-linecap="round" transform="rotate(${a})"/>`,
          )
          .join(''),
    ),
  ].join('');
  write(4, 597, body);
}

// --- 5 心情统计: a week of moods as a chart, and the good and bad scenes as a ring ---
{
  const cy = 236;
  const week = [
    ['4_normal', 3],
    ['5_good', 4],
    ['3_bad', 2],
    ['6_happy', 5],
    ['5_good', 4],
    ['7_exceited', 6],
    ['6_happy', 5],
  ];
  const left = 70;
  const step = 30;
  const base = 258;
  const rise = 20;
  const points = week.map(([, level], k) => [left + k * step, base - level * rise]);
  const curve = points.map(([px, py], k) => (k === 0 ? 'M' : 'L') + n(px) + ' ' + n(py)).join('');
  const ringParts = [
    ['#93D39C', 0.46],
    ['#FFC65E', 0.24],
    ['#7FB2E8', 0.18],
    ['#9D94D0', 0.12],
  ];
  const ringR = 34;
  const ringC = 2 * Math.PI * ringR;
  let offset = 0;
  const ring = ringParts
    .map(([color, share]) => {
      const arc = `<circle cx="110" cy="342" r="${ringR}" fill="none" stroke="${color}" stroke-width="16" stroke-dasharray="${n(share * ringC - 2)} ${n(ringC)}" stroke-dashoffset="${n(-offset)}" transform="rotate(-90 110 342)"/>`;
      offset += share * ringC;
      return arc;
    })
    .join('');
  const body = [
    ground(cy),
    `<rect x="36" y="100" width="239" height="298" rx="24" fill="#FFFFFF" filter="url(#lift)"/>`,
    line(60, 126, 70, '#D9CCFF', 9),
    // grid lines and the week's bars under the chart
    ...[0, 1, 2].map((k) => `<path d="M58 ${base - 40 - k * 40}h194" stroke="${PALE}" stroke-width="2"/>`),
    ...points.map(
      ([px, py]) =>
        `<rect x="${n(px - 6)}" y="${n(py)}" width="12" height="${n(base - py)}" rx="6" fill="${SOFT}"/>`,
    ),
    `<path d="${curve}" fill="none" stroke="url(#lilac)" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ...week.map(([name], k) => mood(name, points[k][0], points[k][1], 24)),
    `<path d="M58 ${base + 8}h194" stroke="#E4DEF6" stroke-width="2"/>`,
    // the scenes: a ring of shares and its key
    ring,
    ...ringParts.map(
      ([color, share], k) =>
        `<circle cx="172" cy="${318 + k * 16}" r="5" fill="${color}"/>` +
        line(184, 318 + k * 16, 30 + share * 80, '#EAE5F8', 6),
    ),
  ].join('');
  write(5, 620, body);
}
