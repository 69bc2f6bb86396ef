// Writes the mood face animation of the recording page:
//   public/assets/lottie/diary_record/people_looking_v7.json
// One vector face (no images) whose colour, eyes, brows and mouth move continuously through the
// seven moods: excited at progress 1/8, then happy, good, normal, bad, oops, hopeless at 7/8.
// Run: node scripts/gen_mood_lottie.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { hex, INK, MOODS, mouthPath } from './mood_faces.mjs';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const out = join(root, 'public/assets/lottie/diary_record/people_looking_v7.json');

const FPS = 60;
const LAST_FRAME = 120; // 2 s
const SIZE = 240;
const C = SIZE / 2;

// Mood k (0 = excited … 6 = hopeless) sits at frame (k + 1) / 8 of the animation.
const levelFrame = (k) => ((k + 1) / 8) * LAST_FRAME;

/**
 * These easing handles make a straight line, so a frame halfway between two moods shows an even
 * mix of both.
 */
const linear = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };

/** Keyframes of a value per mood: holds before the first level and after the last one. */
function animated(valueOf) {
  // Gives nine keyframes, at frames 0, 15, 30 and so on to 120. The first two hold the excited
  // value and the last two the hopeless one. At frame 22.5 the eye width is 18.5, midway between
  // 20 and 17 with linear easing.
  const frames = [{ t: 0, s: valueOf(MOODS[0]), ...linear }];
  MOODS.forEach((mood, k) => frames.push({ t: levelFrame(k), s: valueOf(mood), ...linear }));
  // No easing here, because no segment follows the last keyframe.
  frames.push({ t: LAST_FRAME, s: valueOf(MOODS[MOODS.length - 1]) });
  return { a: 1, k: frames };
}

/**
 * The format marks a constant with `a: 0` and a list of keyframes with `a: 1`.
 */
const still = (k) => ({ a: 0, k });

const transform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  nm: 'Transform',
});

/**
 * The format expects a group's transform as the last of its items, so it is appended here and
 * callers pass only shapes and paints.
 */
const group = (nm, items) => ({ ty: 'gr', nm, it: [...items, transform()] });
const fill = (color, opacity = still(100)) => ({ ty: 'fl', c: color, o: opacity, r: 1, nm: 'Fill' });
const stroke = (color, width) => ({
  ty: 'st',
  c: still(hex(color)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
  ml: 4,
  nm: 'Stroke',
});

/**
 * All handles are zero, so the brow is a straight line; only x is mirrored by `side`.
 */
function browPath(side, { inner, outer }) {
  return {
    c: false,
    v: [
      [side * inner[0], inner[1]],
      [side * outer[0], outer[1]],
    ],
    i: [
      [0, 0],
      [0, 0],
    ],
    o: [
      [0, 0],
      [0, 0],
    ],
  };
}

/**
 * An ellipse takes its full size here, so width and height go in unhalved, unlike the radii of the
 * SVG icons.
 */
const eye = (side) =>
  group('eye ' + (side < 0 ? 'left' : 'right'), [
    {
      ty: 'el',
      d: 1,
      nm: 'Eye',
      p: animated((m) => [side * 32, m.eye.y]),
      s: animated((m) => [m.eye.w, m.eye.h]),
    },
    fill(still(hex(INK))),
  ]);

/**
 * A path inside a keyframe is wrapped in a one-element list, while a still path is given bare.
 * Each mood must yield the same number of points, since players blend paths point by point.
 */
const brow = (side) =>
  group('brow ' + (side < 0 ? 'left' : 'right'), [
    { ty: 'sh', nm: 'Brow', ks: animated((m) => [browPath(side, m.brow)]) },
    stroke(INK, 6),
  ]);

/**
 * Opacity runs from 0 to 100 in this format: a blush of 70 gives 38.5, and 0 leaves the cheek in
 * place but invisible.
 */
const cheek = (side) =>
  group('cheek ' + (side < 0 ? 'left' : 'right'), [
    { ty: 'el', d: 1, nm: 'Cheek', p: still([side * 58, 12]), s: still([26, 16]) },
    fill(
      still(hex('#FF7A7A')),
      animated((m) => [m.blush * 0.55]),
    ),
  ]);

/**
 * The shape never changes; only its opacity does, rising from 0 at frame 90 (oops) to 100 at frame
 * 105 (hopeless).
 */
const tear = group('tear', [
  {
    ty: 'sh',
    nm: 'Tear',
    ks: still({
      c: true,
      v: [
        [-46, 0],
        [-38, 16],
        [-46, 24],
        [-54, 16],
      ],
      i: [
        [0, 0],
        [0, -4],
        [5, 0],
        [0, 5],
      ],
      o: [
        [0, 0],
        [0, 5],
        [-5, 0],
        [0, -4],
      ],
    }),
  },
  fill(
    still(hex('#E8F4FF')),
    animated((m) => [m.tear]),
  ),
]);

const mouth = group('mouth', [
  { ty: 'sh', nm: 'Mouth', ks: animated((m) => [mouthPath(m.mouth)]) },
  stroke(INK, 6),
  fill(still(hex(INK))),
]);

const face = group('face', [
  { ty: 'el', d: 1, nm: 'Face', p: still([0, 0]), s: still([200, 200]) },
  fill(animated((m) => hex(m.face))),
]);

/**
 * The layer's position moves the face-centred coordinates to the middle of the 240-unit canvas, so
 * a point at (32, -22) lands at (152, 98).
 */
const faceLayer = {
  ddd: 0,
  ind: 1,
  ty: 4,
  nm: 'mood face',
  sr: 1,
  ks: {
    o: still(100),
    r: still(0),
    p: still([C, C, 0]),
    a: still([0, 0, 0]),
    s: still([100, 100, 100]),
  },
  ao: 0,
  // The first shape is drawn on top.
  shapes: [tear, mouth, brow(-1), brow(1), eye(-1), eye(1), cheek(-1), cheek(1), face],
  ip: 0,
  op: LAST_FRAME,
  st: 0,
  bm: 0,
};

const animation = {
  v: '5.7.4',
  fr: FPS,
  ip: 0,
  op: LAST_FRAME,
  w: SIZE,
  h: SIZE,
  nm: 'people_looking',
  ddd: 0,
  assets: [],
  layers: [faceLayer],
};

mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, JSON.stringify(animation) + '\n');
console.log('wrote ' + out);
