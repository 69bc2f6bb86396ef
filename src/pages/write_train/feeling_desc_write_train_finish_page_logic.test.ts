/*
 * Checks the finish page's controller and its two pure helpers without rendering anything. Tables
 * cover the count line and the character sum; the last group calls readArguments directly, with
 * the router's back replaced by a spy, to show that a complete set of arguments is taken and an
 * incomplete one closes the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DiaryFeelingDescInfo, DiaryFeelingInfo, DiaryModel } from '../../data/model/diary_model';
import { PeopleFeelingType } from '../../data/model/people_feeling_type';
import { PeopleLookingType } from '../../data/model/people_looking_type';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import {
  countLineParts,
  FeelingDescWriteTrainFinishPageLogic,
  writtenCharacters,
} from './feeling_desc_write_train_finish_page_logic';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the count line', () => {
  it.each([
    ['not yet read', undefined, '第1次'],
    ['a count that was never fetched', -1, '第0次'],
    ['no earlier run', 0, '第1次'],
    ['four earlier runs', 4, '第5次'],
  ])('%s', (_name, times, accent) => {
    // The shown number is the earlier runs plus one: -1 gives 0, while undefined counts as 0 and
    // gives 1.
    expect(countLineParts(times)).toEqual(['这是你在沛乐完成的', accent, '情绪管理练习！']);
  });
});

describe('characters written', () => {
  // The map is spread last, so a case could also override the fixed time.
  const describe_ = (map: Record<string, unknown>) =>
    DiaryFeelingDescInfo.fromJson({ descriptTime: '2024-06-12 09:10:00', ...map });
  const feeling = (descriptions?: DiaryFeelingDescInfo[]) => {
    const info = new DiaryFeelingInfo({ peopleFeelingType: PeopleFeelingType.sad, strongth: 5 });
    info.descriptions = descriptions;
    return info;
  };
  // The 13 is 10 + 3: the typed number wins over the single character "x", and "好😢a" has three
  // graphemes, the emoji counting once.
  it.each([
    ['no feeling', undefined, 0],
    ['no descriptions', feeling(), 0],
    [
      'the typed count, else the characters of the text',
      feeling([
        describe_({ descriptContent: 'x', descriptInputNumber: 10 }),
        describe_({ descriptContent: '好😢a' }),
      ]),
      13,
    ],
    ['a description without text', feeling([describe_({})]), 0],
  ])('%s', (_name, info, count) => {
    expect(writtenCharacters(info)).toBe(count);
  });
});

describe('reading the arguments', () => {
  const diary = new DiaryModel(PeopleLookingType.good, new Date(2024, 5, 12, 9, 0), { recordId: 'd1' });
  const feeling = new DiaryFeelingInfo({ peopleFeelingType: PeopleFeelingType.sad, strongth: 5 });
  // 75 seconds ago gives the "1分15秒" expected below. The start is fixed while the tests are being
  // collected, so a delay before the test runs would lengthen the duration.
  const start = new Date(Date.now() - 75_000);
  const complete = { diaryModel: diary, feelingInfo: feeling, startTime: start, histryTimes: 4 };

  it('takes the four live objects; the duration runs from the start to now', () => {
    const back = vi.spyOn(GetPelarinRouter, 'back').mockImplementation(() => undefined);
    const logic = new FeelingDescWriteTrainFinishPageLogic();
    expect(logic.durationText).toBe('');
    logic.readArguments(complete);
    expect(back).not.toHaveBeenCalled();
    // Identity matters here, not equal content: the page must go on working with the caller's own
    // diary and feeling.
    expect(logic.diary).toBe(diary);
    expect(logic.feeling).toBe(feeling);
    expect(logic.histryTimes).toBe(4);
    expect(logic.durationText).toBe('1分15秒');
  });

  it.each([
    ['no arguments', undefined],
    ['JSON text instead of objects', JSON.stringify({ histryTimes: 4 })],
    ['no start time', { ...complete, startTime: undefined }],
    ['no count', { ...complete, histryTimes: undefined }],
    ['a diary as JSON', { ...complete, diaryModel: diary.toJson() }],
  ])('%s: back at once', (_name, argument) => {
    const back = vi.spyOn(GetPelarinRouter, 'back').mockImplementation(() => undefined);
    const logic = new FeelingDescWriteTrainFinishPageLogic();
    logic.readArguments(argument);
    expect(back).toHaveBeenCalledTimes(1);
    // The check comes before any assignment, so a refused set leaves even a valid diary unstored.
    expect(logic.diary).toBeUndefined();
  });
});
