/*
 * Pins the pure helpers behind the finish page's texts with plain values, so neither a controller
 * nor a route is needed.
 */
import { describe, expect, it } from 'vitest';
import { DiaryFeelingDescInfo, DiaryFeelingInfo } from '../../data/model/diary_model';
import { PeopleFeelingType } from '../../data/model/people_feeling_type';
import {
  exerciseNumber,
  practiceTimeText,
  strengthChange,
  wordCount,
} from './diary_feeling_desc_finish_page_logic';

describe('finish page texts', () => {
  const start = new Date(2024, 2, 5, 14, 0, 0);
  // 3,605,000 ms is 1 hour, 60 whole minutes and 3605 whole seconds; taking off the larger parts
  // leaves 60 - 60 = 0 minutes and 3605 - 3600 = 5 seconds. The zero minutes are still written
  // because the hour is there.
  it.each([
    [400, '0秒'],
    [45_000, '45秒'],
    [59_000, '59秒'],
    [187_000, '3分7秒'],
    [3_605_000, '1时0分5秒'],
  ])('%i ms of writing read %s', (ms, text) => {
    expect(practiceTimeText(start, new Date(start.getTime() + ms))).toBe(text);
  });

  it('no start time reads nothing', () => {
    expect(practiceTimeText(undefined, start)).toBe('');
  });

  // The percent is measured on the scale of ten, not against the starting strength: 3 to 6 is 3 *
  // 100 / 10 = 30%, not 100%.
  it.each([
    [3, 6, { word: '上升了', percent: '30%', arrow: 'up' }],
    [8, 8, { word: '没有变化', percent: '--', arrow: undefined }],
    [7, 4, { word: '下降了', percent: '30%', arrow: 'down' }],
    [undefined, 4, { word: '', percent: '--', arrow: undefined }],
  ])('strength %s → %s', (o, c, change) => {
    expect(strengthChange(o, c)).toEqual(change);
  });

  it.each([
    [20, 20],
    [1, 1],
    [0, 1],
    [undefined, 1],
  ])('a diary count of %s numbers the exercise %i: the count holds the diary just described', (count, n) => {
    expect(exerciseNumber(count)).toBe(n);
  });

  it('counts the characters of all descriptions as a reader sees them', () => {
    const feeling = new DiaryFeelingInfo({ peopleFeelingType: PeopleFeelingType.happy, strongth: 5 });
    feeling.descriptions = [
      DiaryFeelingDescInfo.fromJson({ descriptTime: '2024-03-05 14:07:00', descriptContent: '开心' }),
      DiaryFeelingDescInfo.fromJson({ descriptTime: '2024-03-05 14:08:00', descriptContent: 'a😀' }),
    ];
    // 开心 counts 2 and a😀 counts 2; by string length the emoji alone would be 2 and the sum 5.
    expect(wordCount(feeling)).toBe(4);
    expect(wordCount(undefined)).toBe(0);
  });
});
