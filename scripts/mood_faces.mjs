// The seven mood faces shared by the recording page's animation and the mood icons, in drag
// order (excited first). Coordinates are relative to the face centre; the face is 200 across.

/** "#RRGGBB" as the 0..1 RGBA list of the animation format. */
export const hex = (text) => {
  const n = Number.parseInt(text.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map(
    (v) => Math.round(v * 1000) / 1000,
  );
};

/**
 * The seven expressions, in drag order. Coordinates are relative to the face centre.
 * mouth: corners y, corner half-width, upper-lip middle y, lower-lip middle y.
 * eye: width, height, y. brow: inner (x, y), outer (x, y) of the right brow (mirrored on the left).
 */
export const MOODS = [
  {
    name: 'excited',
    face: '#FF9F6E',
    mouth: { cy: 22, hw: 44, top: 26, bottom: 68 },
    eye: { w: 20, h: 13, y: -22 },
    brow: { inner: [14, -60], outer: [46, -55] },
    blush: 100,
    tear: 0,
  },
  {
    name: 'happy',
    face: '#FFC65E',
    mouth: { cy: 24, hw: 38, top: 30, bottom: 56 },
    eye: { w: 17, h: 19, y: -20 },
    brow: { inner: [15, -53], outer: [46, -50] },
    blush: 70,
    tear: 0,
  },
  {
    name: 'good',
    face: '#93D39C',
    mouth: { cy: 30, hw: 32, top: 40, bottom: 44 },
    eye: { w: 15, h: 20, y: -18 },
    brow: { inner: [16, -46], outer: [46, -45] },
    blush: 25,
    tear: 0,
  },
  {
    name: 'normal',
    face: '#7FCAC5',
    mouth: { cy: 38, hw: 26, top: 38, bottom: 40 },
    eye: { w: 14, h: 19, y: -16 },
    brow: { inner: [16, -42], outer: [46, -42] },
    blush: 0,
    tear: 0,
  },
  {
    name: 'bad',
    face: '#7FB2E8',
    mouth: { cy: 46, hw: 26, top: 36, bottom: 38 },
    eye: { w: 14, h: 17, y: -14 },
    brow: { inner: [16, -46], outer: [46, -38] },
    blush: 0,
    tear: 0,
  },
  {
    name: 'oops',
    face: '#92A5D6',
    mouth: { cy: 52, hw: 24, top: 30, bottom: 40 },
    eye: { w: 16, h: 15, y: -12 },
    brow: { inner: [14, -50], outer: [46, -34] },
    blush: 0,
    tear: 0,
  },
  {
    name: 'hopeless',
    face: '#9D94D0',
    mouth: { cy: 58, hw: 28, top: 26, bottom: 44 },
    eye: { w: 15, h: 9, y: -10 },
    brow: { inner: [12, -52], outer: [46, -30] },
    blush: 0,
    tear: 100,
  },
];

export const INK = '#3E3A4F';

/** The mouth: a closed four-point shape; collapsed it reads as a line through its stroke. */
export function mouthPath({ cy, hw, top, bottom }) {
  const side = hw * 0.3;
  const mid = hw * 0.55;
  return {
    c: true,
    v: [
      [-hw, cy],
      [0, top],
      [hw, cy],
      [0, bottom],
    ],
    i: [
      [side, (bottom - cy) * 0.5],
      [-mid, 0],
      [-side, (top - cy) * 0.5],
      [mid, 0],
    ],
    o: [
      [side, (top - cy) * 0.5],
      [mid, 0],
      [-side, (bottom - cy) * 0.5],
      [-mid, 0],
    ],
  };
}
