/*
 * Pins down the small rules that turn configuration and route parameters into what the writing
 * pages show. The colour and path cases cover how an exercise kind finds its files and what makes
 * a colour file unusable. The remaining cases cover the introduction heading and the line limit of
 * a question's hint.
 */
import { describe, expect, it } from 'vitest';
import {
  bgImagePathOf,
  readConfigColor,
  readWriteTrainColors,
  writeTrainConfigPath,
} from './write_train_config';
import { showTitleThemeFor, titleTextFor } from './write_train_introduction_page_logic';
import { hintMaxLines } from './write_train_questions_page_logic';

describe('exercise colour files', () => {
  // Hex and decimal text are both read and kept to the low 32 bits, unsigned. So '-1' becomes
  // 0xffffffff, and the leading 1 of '0x1FFE5F0FF' drops off.
  it.each([
    ['0xFFE5F0FF', 0xffe5f0ff],
    ['4293259519', 0xffe5f0ff],
    ['+0x10', 0x10],
    ['-1', 0xffffffff],
    ['0x1FFE5F0FF', 0xffe5f0ff],
  ])('%s reads as %s', (text, color) => {
    expect(readConfigColor({ c: text }, 'c')).toBe(color);
  });

  // The value has to be text: the bare number fails although the same digits as a string pass
  // above.
  it.each([[4293259519], ['#E5F0FF'], ['0xZZ'], [''], [undefined]])('%j fails the file', (value) => {
    expect(() => readConfigColor({ c: value }, 'c')).toThrow();
  });

  it('all four colours or none', () => {
    const full = { bgColorFrom: '0x1', bgColorTo: '2', startBtnTopColor: '0x3', startBtnBottomColor: '4' };
    expect(readWriteTrainColors(full)).toEqual({ bgColors: [1, 2], startBtnColors: [3, 4] });
    // Copies the set without one colour; a single gap must fail the whole set and not give a
    // partial one.
    const { startBtnBottomColor: _dropped, ...missing } = full;
    expect(() => readWriteTrainColors(missing)).toThrow();
  });

  // A kind that is not a plain number gets no colour file, while its picture falls back to that of
  // kind 3.
  it.each([
    [
      '3',
      'assets/config/write_train_config/record_type_3.json',
      'assets/config/write_train_config/bgImageIcon_3.png',
    ],
    [
      '4',
      'assets/config/write_train_config/record_type_4.json',
      'assets/config/write_train_config/bgImageIcon_4.png',
    ],
    ['../secret', undefined, 'assets/config/write_train_config/bgImageIcon_3.png'],
    ['2/../../x', undefined, 'assets/config/write_train_config/bgImageIcon_3.png'],
    ['', undefined, 'assets/config/write_train_config/bgImageIcon_3.png'],
  ])('kind %j: file %s, picture %s', (kind, file, picture) => {
    expect(writeTrainConfigPath(kind)).toBe(file);
    expect(bgImagePathOf(kind)).toBe(picture);
  });
});

describe('the introduction heading', () => {
  // A readable introduction_show_title_theme decides: above zero shows the topic, zero or below
  // hides it. If it is absent or unreadable, the presence of thirdId hides the topic, even when
  // thirdId is empty.
  it.each([
    [{}, true],
    [{ thirdId: '9' }, false],
    [{ thirdId: '' }, false],
    [{ introduction_show_title_theme: '0' }, false],
    [{ introduction_show_title_theme: '2' }, true],
    [{ introduction_show_title_theme: '-1', thirdId: '9' }, false],
    [{ introduction_show_title_theme: '1', thirdId: '9' }, true],
    [{ introduction_show_title_theme: 'yes' }, true],
    [{ introduction_show_title_theme: 'yes', thirdId: '9' }, false],
  ])('parameters %j show the topic: %s', (parameters, shown) => {
    expect(showTitleThemeFor(parameters)).toBe(shown);
  });

  // The dash appears only when the topic is shown and not empty, so no heading starts with a stray
  // dash.
  it.each([
    [true, '感恩与连接', '三件好事', '感恩与连接-三件好事'],
    [true, '', '三件好事', '三件好事'],
    [false, '感恩与连接', '三件好事', '三件好事'],
  ])('shown %s, topic %j, title %j: %j', (shown, topic, title, text) => {
    expect(titleTextFor(shown, topic, title)).toBe(text);
  });
});

describe('hint lines', () => {
  // The family emoji joined from three people counts as one, so with '好' the limit is 2.
  it.each([
    [undefined, 5],
    ['', undefined],
    ['比如？', 3],
    ['👨‍👩‍👧好', 2],
  ])('prompt %j wraps to at most %s lines', (prompt, lines) => {
    expect(hintMaxLines(prompt)).toBe(lines);
  });
});
