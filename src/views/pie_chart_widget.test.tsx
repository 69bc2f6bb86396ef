/*
 * Checks that the wheel's names stand out against its wedges and that the wheel stays hidden and
 * untouchable until its picture loads. The wedge colours are taken from the fill attributes in the
 * SVG's source text, while the name colours are read from the inline styles painted at mount.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import wheelArt from '../../art/images/diary_record/diary_feeling_selector_circle_bg.svg?raw';
import { PieChartWidget } from './pie_chart_widget';

/** Relative luminance of a CSS colour in "#rrggbb" or "rgb(r, g, b)" form. */
function luminance(colour: string): number {
  // Both forms are needed: the wedge colours are hex, but a DOM may hand an inline colour back as
  // rgb(...).
  const channels = colour.startsWith('#')
    ? [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16))
    : colour.match(/\d+/g)!.slice(0, 3).map(Number);
  const [r, g, b] = channels.map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the argument order does not matter and the ratio is
  // at least 1; black on white gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The colours the wheel's wedges are filled with in its picture. */
const wedgeColours = [...new Set([...wheelArt.matchAll(/fill="(#[0-9A-Fa-f]{6})"/g)].map((m) => m[1]))];

describe('PieChartWidget names', () => {
  const names = ['开心', '伤心', '害怕', '生气', '厌恶', '惊讶', '爱', '糟糕'];

  // Without any wedge colours the loops in the contrast test would check nothing and still pass.
  it('reads its picture: the wedges come in more than one colour', () => {
    expect(wedgeColours.length).toBeGreaterThan(1);
  });

  it.each([
    ['top', 4.5, 'true'],
    ['side', 3, 'false'],
  ])('draws the %s names at no less than %s:1 against every wedge', (_, least, top) => {
    render(<PieChartWidget names={names} />);
    const labels = screen.getAllByTestId('wheel-name').filter((el) => el.dataset.top === top);
    expect(labels.length).toBeGreaterThan(0);
    for (const label of labels)
      for (const wedge of wedgeColours)
        expect(contrast(label.style.color, wedge), `${label.style.color} on ${wedge}`).toBeGreaterThanOrEqual(
          least,
        );
  });
});

describe('PieChartWidget readiness', () => {
  it('takes no touches and shows nothing until its picture has loaded', () => {
    render(<PieChartWidget names={['开心', '伤心', '害怕', '生气', '厌恶', '惊讶', '爱', '糟糕']} />);
    const wheel = screen.getByTestId('feeling-wheel');
    const rotor = wheel.firstElementChild as HTMLElement;
    const picture = wheel.querySelector('img')!;
    expect([wheel.style.pointerEvents, rotor.style.visibility, wheel.dataset.ready]).toEqual([
      'none',
      'hidden',
      undefined,
    ]);
    // The listener runs synchronously during the dispatch, so the styles can be read straight
    // away.
    picture.dispatchEvent(new Event('load'));
    expect([wheel.style.pointerEvents, rotor.style.visibility, wheel.dataset.ready]).toEqual([
      '',
      '',
      'true',
    ]);
  });
});
