/*
 * Checks how a JSON description list becomes display blocks, first as plain data and then as
 * rendered DOM. The layout cases send arrays of items along the component's own path, from JSON
 * text to configs to blocks, so they need no rendering. The last case mounts the component and
 * inspects the elements it produced.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { DescriptionView, layoutDescription, readDescriptionConfigs } from './description_view';

const layout = (items: unknown[]) => layoutDescription(readDescriptionConfigs(JSON.stringify(items)));
const c = (content: string) => ({ type: 'content', content });
const s = (content: string) => ({ type: 'score', content });

describe('DescriptionView layout', () => {
  it('runs plain and highlighted texts into one paragraph that a space ends', () => {
    // The br carries no height, so the default of 8 applies. No item follows d, so its paragraph
    // comes from the flush after the loop.
    expect(layout([c('a'), s('b'), c('c'), { type: 'br' }, c('d')])).toEqual([
      {
        kind: 'paragraph',
        runs: [
          { style: 'content', text: 'a' },
          { style: 'score', text: 'b' },
          { style: 'content', text: 'c' },
        ],
      },
      { kind: 'space', height: 8 },
      { kind: 'paragraph', runs: [{ style: 'content', text: 'd' }] },
    ]);
  });

  it('matches kinds in any case; an unknown kind is skipped without ending the paragraph', () => {
    expect(
      layout([{ type: 'TITLE', content: '标题' }, c('a'), { type: 'video', content: 'x' }, c('b')]),
    ).toEqual([
      { kind: 'title', text: '标题' },
      {
        kind: 'paragraph',
        runs: [
          { style: 'content', text: 'a' },
          { style: 'content', text: 'b' },
        ],
      },
    ]);
  });

  it('shows pictures on the web only; any image item still ends the paragraph', () => {
    // The first img has no content and gives no block, yet it splits a from b. The second fails
    // the http/https test; the third passes, but its width and height are not carried into the
    // block. The string '12.5' is read as a number.
    expect(
      layout([
        c('a'),
        { type: 'img' },
        c('b'),
        { type: 'img', content: 'javascript:alert(1)' },
        { type: 'img', content: 'https://img.example/p.png', width: 10, height: 20 },
        { type: 'br', height: '12.5' },
      ]),
    ).toEqual([
      { kind: 'paragraph', runs: [{ style: 'content', text: 'a' }] },
      { kind: 'paragraph', runs: [{ style: 'content', text: 'b' }] },
      { kind: 'image', url: 'https://img.example/p.png' },
      { kind: 'space', height: 12.5 },
    ]);
  });

  it.each([['not json'], ['{"type":"title"}'], ['null']])('shows nothing for %j', (text) => {
    expect(layoutDescription(readDescriptionConfigs(text))).toEqual([]);
  });

  it('drops only an element that is not an item', () => {
    expect(layout([1, 'x', null, c('kept')])).toEqual([
      { kind: 'paragraph', runs: [{ style: 'content', text: 'kept' }] },
    ]);
  });
});

describe('DescriptionView', () => {
  it('shows server texts as text, never as markup', () => {
    const markup = '<img src=x onerror="window.__hit=1"><b>粗体</b>';
    const { container } = render(
      <DescriptionView text={JSON.stringify([{ type: 'title', content: markup }, c(markup), s('高亮')])} />,
    );
    // No img item is in the list, so a b or img element here could come only from parsed markup.
    expect(container.querySelector('b, img')).toBeNull();
    expect(container.textContent).toBe(markup + markup + '高亮');
  });
});
