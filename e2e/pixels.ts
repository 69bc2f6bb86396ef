import type { Page } from '@playwright/test';

/** How a picture covers its square when drawn at `size` × `size` pixels. */
export interface Coverage {
  /** Share of the pixels it paints (alpha over one half). */
  painted: number;
  /** The first painted column from the left, as a share of the width (1 when nothing is painted). */
  left: number;
}

/**
 * Draws a picture's bytes (PNG, SVG, …) on a canvas in the page and measures what it paints. The
 * bytes come in as a same-origin blob, so the canvas can be read whatever host served them.
 */
export async function coverage(page: Page, bytes: Buffer, type: string, size = 96): Promise<Coverage> {
  return page.evaluate(
    async ({ base64, type, size }) => {
      const raw = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const url = URL.createObjectURL(new Blob([raw], { type }));
      const image = new Image(size, size);
      image.src = url;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0, size, size);
      URL.revokeObjectURL(url);
      const { data } = context.getImageData(0, 0, size, size);
      let painted = 0;
      let left = size;
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) {
          if (data[(y * size + x) * 4 + 3] > 127) {
            painted++;
            left = Math.min(left, x);
          }
        }
      }
      return { painted: painted / (size * size), left: left / size };
    },
    { base64: bytes.toString('base64'), type, size },
  );
}

/**
 * The contrast ratio between the lightest and the darkest pixel of a region of the screen, as
 * the relative luminance of web colours gives it: 1 for a region of one colour, 21 for black on
 * white.
 */
export async function regionContrast(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<number> {
  const png = await page.screenshot({ clip });
  return page.evaluate(async (base64) => {
    const raw = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([raw], { type: 'image/png' }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const linear = (v: number) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    let lightest = 0;
    let darkest = 1;
    for (let i = 0; i < data.length; i += 4) {
      const luminance =
        0.2126 * linear(data[i]) + 0.7152 * linear(data[i + 1]) + 0.0722 * linear(data[i + 2]);
      lightest = Math.max(lightest, luminance);
      darkest = Math.min(darkest, luminance);
    }
    return (lightest + 0.05) / (darkest + 0.05);
  }, png.toString('base64'));
}
