// Writes the SVG sources of the feeling-selection pictures under art/ (render them with
// scripts/render_art.mjs):
//   diary_feeling_selector_circle_bg.svg  the wheel: a disc of radius 276.5 in 20 segments of 18°,
//                                         a name sits in the middle of each (boundaries ±9° from it);
//   diary_feeling_selector_circle_arrow.svg  the pointer at the top name (33 × 119);
//   people_feeling_select/diary_feeling_select_<feeling>.svg  the eight faces (62 × 62);
//   feeling_desc_tips_icon.svg, feeling_desc_tips_line_leader.svg, feeling_desc_tips_close_btn.svg
//                                         the writing prompts' bulb, row leader and close button;
//   diary_feeling_finish_title_.svg, diary_feeling_finish_left_quote.svg, …_right_quote.svg,
//   diary_feeling_desc_finish_up_arrow.svg  the finish page's emblem, quote marks and arrow.
// Run: node scripts/gen_feeling_art.mjs && node scripts/render_art.mjs art/images/diary_record
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const dir = join(root, 'art/images/diary_record');
const n = (v) => String(Math.round(v * 100) / 100);

function write(path, text) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text + '\n');
}

// --- the wheel ---
{
  const r = 276.5;
  const c = r;
  const tones = ['#F7F5FD', '#EFEBFA'];
  const parts = [];
  for (let k = 0; k < 20; k++) {
    // Segment k is centred on k × 18° clockwise from the top.
    const a0 = ((k * 18 - 9 - 90) * Math.PI) / 180;
    const a1 = ((k * 18 + 9 - 90) * Math.PI) / 180;
    const p0 = [c + r * Math.cos(a0), c + r * Math.sin(a0)];
    const p1 = [c + r * Math.cos(a1), c + r * Math.sin(a1)];
    parts.push(
      `<path d="M${n(c)} ${n(c)}L${n(p0[0])} ${n(p0[1])}A${r} ${r} 0 0 1 ${n(p1[0])} ${n(p1[1])}Z" fill="${tones[k % 2]}"/>`,
    );
  }
  for (let k = 0; k < 20; k++) {
    const a = ((k * 18 - 9 - 90) * Math.PI) / 180;
    const inner = 150;
    parts.push(
      `<line x1="${n(c + inner * Math.cos(a))}" y1="${n(c + inner * Math.sin(a))}" x2="${n(c + (r - 4) * Math.cos(a))}" y2="${n(c + (r - 4) * Math.sin(a))}" stroke="#DDD6F3" stroke-width="1.5" stroke-linecap="round"/>`,
    );
  }
  write(
    join(dir, 'diary_feeling_selector_circle_bg.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg" width="553" height="553" viewBox="0 0 553 553">` +
      parts.join('') +
      `<circle cx="${c}" cy="${c}" r="${r - 1}" fill="none" stroke="#E4DEF6" stroke-width="2"/>` +
      `<circle cx="${c}" cy="${c}" r="150" fill="#FFFFFF" stroke="#EAE5F8" stroke-width="2"/>` +
      `</svg>`,
  );
}

// --- the pointer: a slim needle pointing up, its tip just below the top name ---
write(
  join(dir, 'diary_feeling_selector_circle_arrow.svg'),
  `<svg xmlns="http://www.w3.org/2000/svg" width="33" height="119" viewBox="0 0 33 119">` +
    `<path d="M16.5 2 25 24h-5.5v78h-6V24H8z" fill="#876BD9"/>` +
    `<circle cx="16.5" cy="104" r="11" fill="#876BD9"/><circle cx="16.5" cy="104" r="5" fill="#FFFFFF"/>` +
    `</svg>`,
);

// --- the eight faces ---
const INK = '#3F3A56';
const eye = (x, y, r = 3.2) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${INK}"/>`;
const stroke = (d, width = 3) =>
  `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
const heart = (x, y, s) =>
  `<path d="M${x} ${y + s * 0.9}C${x - s * 1.6} ${y - s * 0.1} ${x - s * 0.8} ${y - s * 1.3} ${x} ${y - s * 0.4}C${x + s * 0.8} ${y - s * 1.3} ${x + s * 1.6} ${y - s * 0.1} ${x} ${y + s * 0.9}Z" fill="#D9455F"/>`;

const FACES = {
  // brows pulled down to the middle, a tight frown
  angry: [
    '#E9A2AC',
    eye(22, 30) + eye(40, 30) + stroke('M15 21l11 5M47 21l-11 5') + stroke('M22 45q9-7 18 0'),
  ],
  // one brow up, eyes squeezed, a wavy mouth and a tongue
  disgust: [
    '#C7B3D3',
    stroke('M17 29h9M36 29h9') +
      stroke('M16 22l9 2M46 20l-9 3') +
      stroke('M19 44q4-4 8 0t8 0t8 0') +
      `<path d="M32 45q3 7 6 0" fill="#E57A8C"/>`,
  ],
  // drooping brows, a tear and a frown
  sad: [
    '#A9CBEA',
    eye(22, 30) +
      eye(40, 30) +
      stroke('M16 24l9-4M46 24l-9-4') +
      stroke('M22 46q9-7 18 0') +
      `<path d="M19 36q-3 5 0 7q3-2 0-7z" fill="#4995D0"/>`,
  ],
  // raised brows, round eyes and an open mouth
  amaze: [
    '#A8D4B4',
    `<circle cx="22" cy="29" r="4.5" fill="#FFFFFF" stroke="${INK}" stroke-width="2.5"/>` +
      `<circle cx="40" cy="29" r="4.5" fill="#FFFFFF" stroke="${INK}" stroke-width="2.5"/>` +
      stroke('M16 19q6-4 11 0M35 19q6-4 11 0') +
      `<ellipse cx="31" cy="45" rx="5" ry="6" fill="${INK}"/>`,
  ],
  // worried brows, a shaky mouth and a drop of sweat
  fear: [
    '#C4DDA5',
    eye(22, 31, 2.6) +
      eye(40, 31, 2.6) +
      stroke('M16 23l9-3M46 23l-9-3') +
      stroke('M20 45l4-3 4 3 4-3 4 3 4-3') +
      `<path d="M49 14q-4 6 0 8q4-2 0-8z" fill="#6FA8DC"/>`,
  ],
  // heart eyes and a soft smile
  love: ['#D6E0A4', heart(22, 29, 5.5) + heart(40, 29, 5.5) + stroke('M22 42q9 8 18 0')],
  // smiling eyes and a wide open smile
  happy: [
    '#EEE3A0',
    stroke('M17 30q5-6 10 0M35 30q5-6 10 0') +
      `<path d="M19 39h24q-2 12-12 12t-12-12z" fill="${INK}"/>` +
      `<path d="M25 47q6 4 12 0q-6-3-12 0z" fill="#E57A8C"/>`,
  ],
  // half-shut eyes, a flat crooked mouth and a scribble over the head
  bad: ['#F0B990', stroke('M17 30h9M36 30h9') + stroke('M22 45l18-2') + stroke('M40 10q3-4 6 0t6 0', 2.2)],
};

for (const [name, [fill, features]] of Object.entries(FACES)) {
  write(
    join(dir, 'people_feeling_select', `diary_feeling_select_${name}.svg`),
    `<svg xmlns="http://www.w3.org/2000/svg" width="62" height="62" viewBox="0 0 62 62">` +
      `<circle cx="31" cy="33" r="27" fill="${fill}"/>` +
      features +
      `</svg>`,
  );
}

// --- the writing prompts ---
// The bulb is shown at 21 and at 60 units: drawn at 60 so it stays sharp at both.
write(
  join(dir, 'feeling_desc_tips_icon.svg'),
  `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">` +
    `<path d="M30 6c-10 0-18 7.6-18 17.4 0 6.3 3.4 10.6 6.6 13.7 2 2 3.4 4.2 3.4 6.9v1h16v-1c0-2.7 1.4-4.9 3.4-6.9 3.2-3.1 6.6-7.4 6.6-13.7C48 13.6 40 6 30 6z" fill="#FFD66B" stroke="#876BD9" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M23 50h14M25 55h10" stroke="#876BD9" stroke-width="3.5" stroke-linecap="round"/>` +
    `<path d="M24 22q2-7 9-8" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>` +
    `</svg>`,
);
write(
  join(dir, 'feeling_desc_tips_line_leader.svg'),
  `<svg xmlns="http://www.w3.org/2000/svg" width="12" height="12" viewBox="0 0 12 12">` +
    `<circle cx="6" cy="6" r="5" fill="#EEE9FB"/><circle cx="6" cy="6" r="2.5" fill="#876BD9"/></svg>`,
);
write(
  join(dir, 'feeling_desc_tips_close_btn.svg'),
  `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30">` +
    `<circle cx="15" cy="15" r="13.5" fill="none" stroke="#FFFFFF" stroke-width="2"/>` +
    `<path d="M10 10l10 10M20 10 10 20" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/></svg>`,
);

// --- the finish page ---
// A rosette with a check: the first description of a feeling is done.
{
  const petals = [];
  for (let k = 0; k < 12; k++) {
    const a = (k * 30 * Math.PI) / 180;
    petals.push(
      `<circle cx="${n(47 + 26 * Math.cos(a))}" cy="${n(36 + 26 * Math.sin(a))}" r="10" fill="#C9B8F5"/>`,
    );
  }
  write(
    join(dir, 'diary_feeling_finish_title_.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg" width="94" height="73" viewBox="0 0 94 73">` +
      petals.join('') +
      `<circle cx="47" cy="36" r="27" fill="#876BD9"/>` +
      `<path d="M35 37l8 8 16-17" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M6 14l5 2M4 26h5M88 14l-5 2M90 26h-5" stroke="#FFC94D" stroke-width="2.5" stroke-linecap="round"/>` +
      `</svg>`,
  );
}
const quote = (flip) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="17" height="12" viewBox="0 0 17 12">` +
  `<g fill="#C9B8F5"${flip ? ' transform="rotate(180 8.5 6)"' : ''}>` +
  `<path d="M0 12V7.5C0 3.5 2 1 5.5 0l1 1.6C4.6 2.5 3.7 4 3.6 5.6H7V12z"/>` +
  `<path d="M10 12V7.5C10 3.5 12 1 15.5 0l1 1.6c-1.9.9-2.8 2.4-2.9 4H17V12z"/></g></svg>`;
write(join(dir, 'diary_feeling_finish_left_quote.svg'), quote(false));
write(join(dir, 'diary_feeling_finish_right_quote.svg'), quote(true));
write(
  join(dir, 'diary_feeling_desc_finish_up_arrow.svg'),
  `<svg xmlns="http://www.w3.org/2000/svg" width="34" height="34" viewBox="0 0 34 34">` +
    `<path d="M17 6v22M8 15l9-9 9 9" fill="none" stroke="#876BD9" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
);
