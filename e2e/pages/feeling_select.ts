import type { Page } from '@playwright/test';
import { expect } from '../fixtures.ts';
import { pace, sendTouch } from '../touch.ts';

/** The feeling selection page: its wheel of feelings, the chips of the top one, its description. */

export const topName = (page: Page) => page.locator('[data-testid="wheel-name"][data-top="true"]');
export const chipNames = (page: Page) => page.getByTestId('feeling-chips').getByRole('button');
export const description = (page: Page) => page.getByTestId('feeling-description');

/** The chips of 生气, the feeling the wheel opens on, in their order. */
export const angerChips = ['愤怒', '嫉妒', '窝火', '恼火', '挫败', '错付', '屈辱', '狂怒', '生气'];

/** The wheel's centre in page pixels: 138 below its box, whose bottom is 118 above the page's. */
export async function wheelCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = (await page.getByTestId('feeling-wheel').boundingBox())!;
  return { x: box.x + 195, y: box.y + 333 };
}

/** A point on the circle of radius 250 at `deg` degrees clockwise from the top. */
export const onArc = (c: { x: number; y: number }, deg: number) => ({
  x: c.x + 250 * Math.sin((deg * Math.PI) / 180),
  y: c.y - 250 * Math.cos((deg * Math.PI) / 180),
});

/** A finger turning the wheel from `fromDeg` to `toDeg` along the arc; slow drags hold before lifting. */
export async function turnWheel(
  page: Page,
  fromDeg: number,
  toDeg: number,
  options: { steps?: number; holdMs?: number; stepMs?: number } = {},
): Promise<void> {
  const { steps = 12, holdMs = 150, stepMs = 16 } = options;
  const c = await wheelCentre(page);
  const client = await page.context().newCDPSession(page);
  const start = onArc(c, fromDeg);
  await sendTouch(client, 'touchStart', start.x, start.y);
  for (let i = 1; i <= steps; i++) {
    const p = onArc(c, fromDeg + ((toDeg - fromDeg) * i) / steps);
    await sendTouch(client, 'touchMove', p.x, p.y);
    if (stepMs) await pace(stepMs);
  }
  if (holdMs) await pace(holdMs);
  await sendTouch(client, 'touchEnd');
  await client.detach();
}

/** From the detail page's event card: writes what happened and saves; the selection page follows. */
export async function describeEvent(page: Page, text: string): Promise<void> {
  await page.getByTestId('event-description').tap();
  const field = page.getByRole('textbox', { name: '事件描述' });
  await expect(field).toBeFocused();
  await field.fill(text);
  await page.getByRole('button', { name: '保存' }).tap();
  await expect(page.getByRole('heading', { name: '哪种情绪可以描述你现在的心情？' })).toBeVisible();
  await expect(page.getByTestId('feeling-wheel')).toHaveAttribute('data-ready', 'true');
}

/** On the strength panel: moves the knob from 50% to 70% with the mouse. */
export async function dragKnobTo70(page: Page): Promise<void> {
  const slider = (await page.getByTestId('strength-slider').boundingBox())!;
  const y = slider.y + slider.height / 2;
  await page.mouse.move(slider.x + 100, y);
  await page.mouse.down();
  await page.mouse.move(slider.x + 120, y, { steps: 3 });
  await page.mouse.move(slider.x + 140, y, { steps: 3 });
  await page.mouse.up();
  await expect(page.getByTestId('strength-percent')).toHaveText('70%');
}
