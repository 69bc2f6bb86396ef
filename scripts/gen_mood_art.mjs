// Writes the SVG sources of the mood pictures under art/ (render them with scripts/render_art.mjs):
//   art/images/diary_record/people_looking/people_looking_type_{1_hopeless … 7_exceited}.svg
//     the mood icons: the animation's faces, drawn bolder so they read at 31 units;
//   art/images/diary_record/people_looking_bg/looking_{level}_bg.svg
//     390 × 312 backgrounds that fade into each level's gradient.
// Run: node scripts/gen_mood_art.mjs && node scripts/render_art.mjs art/images/diary_record
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { INK, MOODS, mouthPath } from './mood_faces.mjs';

/**
 * Resolved from the script's own location rather than the working directory, so the pictures land
 * in the same folder wherever the command is run from.
 */
const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const artDir = join(root, 'art/images/diary_record');

/**
 * The keys have to match the `name` values in MOODS. A mood without an entry would raise no error
 * here; its icon would be written as "undefined.svg". The numbers run from hopeless to excited,
 * the reverse of the MOODS order.
 */
const ICON_NAMES = {
  hopeless: 'people_looking_type_1_hopeless',
  oops: 'people_looking_type_2_oops',
  bad: 'people_looking_type_3_bad',
  normal: 'people_looking_type_4_normal',
  good: 'people_looking_type_5_good',
  happy: 'people_looking_type_6_happy',
  excited: 'people_looking_type_7_exceited',
};

/**
 * Rounds to two decimals and drops trailing zeros, which keeps the path data short: 355.0333
 * becomes "355.03" and 24 stays "24".
 */
const n = (v) => String(Math.round(v * 100) / 100);
const pt = ([x, y]) => n(x) + ' ' + n(y);

/** A closed or open path of the animation format as SVG path data. */
function pathData({ v, i, o, c }) {
  let d = 'M' + pt(v[0]);
  // An open path of four points has three curves; a closed one has a fourth that leads back to the
  // first point.
  const count = c ? v.length : v.length - 1;
  for (let k = 0; k < count; k++) {
    const from = v[k];
    const to = v[(k + 1) % v.length];
    // The format stores handles relative to their own point, while SVG's C command wants absolute
    // positions. Each curve takes the `o` handle of its start and the `i` handle of its end. For
    // the excited mouth the first start is (-44, 22) with handle (13.2, 2), which gives (-30.8,
    // 24).
    const c1 = [from[0] + o[k][0], from[1] + o[k][1]];
    // The modulo lets the closing curve of a closed path take its end point and handle from index
    // 0.
    const c2 = [to[0] + i[(k + 1) % v.length][0], to[1] + i[(k + 1) % v.length][1]];
    d += ' C' + pt(c1) + ' ' + pt(c2) + ' ' + pt(to);
  }
  return c ? d + ' Z' : d;
}

/** One face, centred on 0,0 and 200 across; `bold` thickens the lines for small sizes. */
function faceMarkup(mood, bold) {
  // The icon maps 208 units onto 42 pixels, so a 10-unit line comes out about 2 pixels wide, where
  // 6 units would give about 1.2.
  const line = bold ? 10 : 6;
  const eyeGrow = bold ? 4 : 0;
  // SVG paints in list order, so the disc has to come first or it would cover the features. The
  // animation lists its shapes the other way round.
  const parts = [`<circle r="100" fill="${mood.face}"/>`];
  if (mood.blush > 0) {
    for (const side of [-1, 1]) {
      // Blush runs from 0 to 100 but SVG opacity from 0 to 1: a blush of 100 gives 0.55, and 25
      // gives 0.14.
      parts.push(
        `<ellipse cx="${side * 58}" cy="12" rx="13" ry="8" fill="#FF7A7A" opacity="${n((mood.blush * 0.55) / 100)}"/>`,
      );
    }
  }
  for (const side of [-1, 1]) {
    // The mood holds full widths and heights, while an SVG ellipse takes radii. The excited eye of
    // 20 by 13 grows to 24 by 17 when bold and is written as radii 12 and 8.5.
    parts.push(
      `<ellipse cx="${side * 32}" cy="${mood.eye.y}" rx="${n((mood.eye.w + eyeGrow) / 2)}" ry="${n((mood.eye.h + eyeGrow) / 2)}" fill="${INK}"/>`,
    );
    const [ix, iy] = mood.brow.inner;
    const [ox, oy] = mood.brow.outer;
    // Only x is multiplied by the side, which mirrors the right brow onto the left at the same
    // height.
    parts.push(
      `<path d="M${side * ix} ${iy} L${side * ox} ${oy}" stroke="${INK}" stroke-width="${line}" stroke-linecap="round" fill="none"/>`,
    );
  }
  parts.push(
    `<path d="${pathData(mouthPath(mood.mouth))}" fill="${INK}" stroke="${INK}" stroke-width="${line}" stroke-linejoin="round"/>`,
  );
  // Any value above 0 draws the tear fully opaque, whereas the animation uses the number as an
  // opacity.
  if (mood.tear > 0) {
    parts.push(
      `<path d="M-46 0 C-46 0 -38 11 -38 16 C-38 21 -41 24 -46 24 C-51 24 -54 21 -54 16 C-54 11 -46 0 -46 0 Z" fill="#E8F4FF"/>`,
    );
  }
  return parts.join('');
}

/**
 * The view box is centred on 0,0 like the face coordinates, so nothing needs shifting; the disc of
 * radius 100 keeps a margin of 4 units.
 */
function iconSvg(mood) {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="42" height="42" viewBox="-104 -104 208 208">' +
    faceMarkup(mood, true) +
    '</svg>\n'
  );
}

// Each level's gradient (top, bottom) and the motif in its sky.
const BACKGROUNDS = {
  excited: { top: '#F8D6B7', bottom: '#F6B997', motif: 'sun' },
  happy: { top: '#EFDDAF', bottom: '#F2CA8D', motif: 'sunCloud' },
  good: { top: '#BCE0C1', bottom: '#9FC8A3', motif: 'leaves' },
  normal: { top: '#C0E1DF', bottom: '#A0C8CD', motif: 'clouds' },
  bad: { top: '#B3D4F3', bottom: '#98B8DE', motif: 'greyClouds' },
  oops: { top: '#C6D2EA', bottom: '#97B1C9', motif: 'rain' },
  hopeless: { top: '#D0CDE5', bottom: '#919ECD', motif: 'moon' },
};

/**
 * The scale works around the cloud's own origin, so x and y stay in picture units. The opacity
 * sits on the group, so the overlapping circles blend as one shape and show no seams.
 */
const cloud = (x, y, s, opacity) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="#FFFFFF" opacity="${opacity}">` +
  '<circle cx="-28" cy="6" r="22"/><circle cx="2" cy="-8" r="30"/><circle cx="32" cy="6" r="20"/>' +
  '<rect x="-50" y="6" width="102" height="22" rx="11"/></g>';

function motifMarkup(motif) {
  switch (motif) {
    case 'sun': {
      let rays = '';
      for (let k = 0; k < 12; k++) {
        // Twelve rays, 30 degrees apart, run from radius 52 to 70, clear of the disc of radius 40.
        // The first goes from (362, 78) to (380, 78).
        const a = (k / 12) * Math.PI * 2;
        rays += `<line x1="${n(310 + Math.cos(a) * 52)}" y1="${n(78 + Math.sin(a) * 52)}" x2="${n(310 + Math.cos(a) * 70)}" y2="${n(78 + Math.sin(a) * 70)}"/>`;
      }
      return (
        '<circle cx="310" cy="78" r="40" fill="#FFF3E2" opacity="0.9"/>' +
        `<g stroke="#FFF3E2" stroke-width="6" stroke-linecap="round" opacity="0.8">${rays}</g>` +
        cloud(80, 110, 0.8, 0.6)
      );
    }
    case 'sunCloud':
      return (
        '<circle cx="300" cy="82" r="42" fill="#FFF6DE" opacity="0.9"/>' +
        cloud(250, 118, 1, 0.8) +
        cloud(70, 70, 0.7, 0.55)
      );
    case 'leaves': {
      // A leaf is 62 units long and starts at (x, y), which is also the point it turns around.
      const leaf = (x, y, r) =>
        `<path transform="translate(${x} ${y}) rotate(${r})" d="M0 0 C18 -22 48 -22 62 0 C48 22 18 22 0 0 Z" fill="#FFFFFF" opacity="0.5"/>`;
      return (
        leaf(40, 70, -20) +
        leaf(300, 60, 25) +
        leaf(330, 140, -35) +
        leaf(70, 150, 15) +
        cloud(200, 60, 0.6, 0.45)
      );
    }
    case 'clouds':
      return cloud(90, 80, 0.9, 0.65) + cloud(300, 120, 1.1, 0.6) + cloud(210, 40, 0.5, 0.45);
    case 'greyClouds':
      return cloud(110, 90, 1.1, 0.5) + cloud(290, 70, 1, 0.45) + cloud(200, 140, 0.7, 0.35);
    case 'rain': {
      let drops = '';
      for (let k = 0; k < 9; k++) {
        // Nine drops run from x 60 to 332 while y cycles through 150, 172 and 194, so they fall in
        // staggered rows.
        const x = 60 + k * 34;
        const y = 150 + (k % 3) * 22;
        drops += `<line x1="${x}" y1="${y}" x2="${x - 6}" y2="${y + 16}"/>`;
      }
      return (
        cloud(120, 90, 1.1, 0.55) +
        cloud(280, 100, 1, 0.5) +
        `<g stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity="0.55">${drops}</g>`
      );
    }
    case 'moon': {
      let stars = '';
      for (const [x, y, r] of [
        [60, 60, 3],
        [120, 110, 2],
        [200, 50, 2.5],
        [240, 140, 2],
        [90, 170, 2],
        [350, 170, 2.5],
      ]) {
        stars += `<circle cx="${x}" cy="${y}" r="${r}"/>`;
      }
      // Both arcs join the same two points and bulge to the left; the filled crescent is the strip
      // between them.
      return (
        '<path d="M322 40 A44 44 0 1 0 350 122 A36 36 0 1 1 322 40 Z" fill="#FFFFFF" opacity="0.8"/>' +
        `<g fill="#FFFFFF" opacity="0.75">${stars}</g>` +
        cloud(150, 200, 0.8, 0.35)
      );
    }
    default:
      return '';
  }
}

/**
 * The mask applies to the whole group, so sky, motif and hill fade together: full at the top, 0.85
 * at 60% of the height, nothing at the lower edge. The ids are the same in every background, so
 * two of them inlined in one HTML page would clash. `name` only labels the group and changes
 * nothing drawn.
 */
function backgroundSvg(name, { top, bottom, motif }) {
  // The picture lies on the level's gradient: it is drawn in the gradient's tones and fades out
  // towards its lower edge.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="390" height="312" viewBox="0 0 390 312">' +
    '<defs>' +
    `<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="1"/><stop offset="0.6" stop-color="#fff" stop-opacity="0.85"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient>` +
    '<mask id="melt"><rect width="390" height="312" fill="url(#fade)"/></mask>' +
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}" stop-opacity="0"/></linearGradient>` +
    '</defs>' +
    `<g mask="url(#melt)" data-level="${name}">` +
    '<rect width="390" height="312" fill="url(#sky)" opacity="0.6"/>' +
    '<circle cx="195" cy="230" r="120" fill="#FFFFFF" opacity="0.1"/>' +
    motifMarkup(motif) +
    `<path d="M0 250 C80 215 150 235 210 250 C270 265 330 240 390 225 L390 312 L0 312 Z" fill="${bottom}" opacity="0.35"/>` +
    '</g></svg>\n'
  );
}

function write(path, text) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  console.log('wrote ' + path);
}

for (const mood of MOODS) {
  // A mood that is missing from BACKGROUNDS stops the run with an error in backgroundSvg, after
  // its icon has already been written.
  write(join(artDir, 'people_looking', ICON_NAMES[mood.name] + '.svg'), iconSvg(mood));
  write(
    join(artDir, 'people_looking_bg', `looking_${mood.name}_bg.svg`),
    backgroundSvg(mood.name, BACKGROUNDS[mood.name]),
  );
}
