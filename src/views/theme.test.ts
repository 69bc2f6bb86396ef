/*
 * Keeps the stylesheet and the theme module's colours in step by parsing the CSS text and
 * comparing it with the exported object.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { colorVariableName, colors, type ColorName } from './theme';

describe('theme', () => {
  it('theme.css declares every colour of the theme module, with the same value, and nothing else', () => {
    // The path is relative to the working directory, so the tests must start at the project root.
    const css = readFileSync('src/views/theme.css', 'utf8');
    const declared = new Map(
      [...css.matchAll(/(--color-[a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim().toLowerCase()]),
    );
    const expected = new Map(
      (Object.keys(colors) as ColorName[]).map((name) => [
        colorVariableName(name),
        colors[name].toLowerCase(),
      ]),
    );
    // Map equality ignores order but fails on a missing, extra or differing entry.
    expect(declared).toEqual(expected);
  });

  it('gives every colour its own value and CSS name', () => {
    const values = Object.values(colors).map((value) => value.toUpperCase());
    // A Set drops repeats, so two colours sharing a value make it smaller.
    expect(new Set(values).size).toBe(values.length);
    const variables = (Object.keys(colors) as ColorName[]).map(colorVariableName);
    expect(new Set(variables).size).toBe(variables.length);
  });
});
