/*
 * Checks the texts shown after a run and on a stored record. The duration and character rules are
 * tested on their own first. Then whole models go through finishTexts and recordDetailTexts, where
 * the same rules show up combined with dates, counts and answers. Sparse input is checked too: it
 * must give blank texts and not an error.
 */
import { describe, expect, it } from 'vitest';
import { TrainsRecordDetailResponseData } from '../../network/bean/train_info_items';
import { WriteTrainAnswerModel } from '../../data/model/write_train_models';
import { graphemeCount } from '../../utils/grapheme';
import { finishTexts, trainDurationText } from './write_train_finish_page_logic';
import { recordDetailTexts } from './write_train_detail_page_logic';

/**
 * Milliseconds of a moment s seconds after a fixed local midnight, so the cases do not depend on
 * the current time.
 */
const at = (s: number) => new Date(2024, 0, 1, 0, 0, 0, 0).getTime() + s * 1000;

describe('the duration of a run', () => {
  // Fractions are cut off, and an end before the start counts as zero. Once a larger unit appears
  // the smaller ones stay, even at zero: 7200 s is '2时0分0秒'.
  it.each([
    [0, '0秒'],
    [0.9, '0秒'],
    [45, '45秒'],
    [60, '1分0秒'],
    [75, '1分15秒'],
    [5 * 60 + 3, '5分3秒'],
    [3600 + 120 + 9, '1时2分9秒'],
    [7200, '2时0分0秒'],
    [3 * 3600 + 59, '3时0分59秒'],
    [-30, '0秒'],
  ])('%d s: %s', (seconds, text) => {
    expect(trainDurationText(new Date(at(0)), new Date(at(seconds)))).toBe(text);
  });
});

describe('characters written', () => {
  // Counts what a reader sees as one character: the joined family is 1, and the flag plus 'a' is
  // 2.
  it.each([
    ['', 0],
    ['好的', 2],
    ['👩‍👩‍👧‍👦', 1],
    ['🇨🇳a', 2],
    ['é', 1],
  ])('%j counts %d', (text, n) => {
    expect(graphemeCount(text)).toBe(n);
  });
});

describe('the finish page texts', () => {
  // Builds a run with three questions, the last unanswered. The extra fields are spread last, so
  // they can override the defaults. Times are multiplied by 1000 because the model holds
  // microseconds.
  function run(extra: Record<string, unknown>) {
    return WriteTrainAnswerModel.fromJson({
      recordTypeId: 3,
      topicId: '102',
      topicName: '感恩与连接',
      startTrainTime: new Date(2024, 0, 1, 0, 5).getTime() * 1000,
      processTemplateList: [
        { question: 'q1', answer: '好的' },
        { question: 'q2', answer: '👩‍👩‍👧‍👦' },
        { question: 'q3' },
      ],
      ...extra,
    });
  }

  it('count, date, time, duration and characters', () => {
    // Zero earlier runs makes this the first. From 00:05:00 to 00:06:15 is 75 s, and the
    // characters are 2 + 1 + 0 = 3.
    const texts = finishTexts(
      run({ lastTrainsTime: 0, endTrainTime: new Date(2024, 0, 1, 0, 6, 15).getTime() * 1000 }),
    );
    expect(texts).toMatchObject({
      count: '第1次感恩与连接',
      date: '1月1日',
      time: '00:05',
      duration: '1分15秒',
      characters: 3,
    });
    // Without a known count the number is left out of the sentence, and without an end time the
    // duration is blank.
    expect(finishTexts(run({})).count).toBe('第次感恩与连接');
    expect(finishTexts(run({})).duration).toBe('');
  });
});

describe('the record page texts', () => {
  it('answers, figures and the feeling', () => {
    const record = new TrainsRecordDetailResponseData({
      recordId: 'r1',
      trainingKindId: 3,
      trainingKindName: '感恩日记练习',
      trainingTopicName: '感恩与连接',
      beginTime: '2024-03-07 10:00:00',
      endTime: '2024-03-07 10:01:30',
      answers: ['a', 'b', 'c'],
      moodId: 7,
      moodName: '开心',
    });
    const texts = recordDetailTexts(record);
    // The date reads day/month/year, so 7 March 2024 gives '07/03/24'. Answers are numbered from 1
    // with an empty line between them.
    expect(texts).toMatchObject({
      title: '感恩日记练习',
      topic: '感恩与连接',
      lastUpdate: '07/03/24',
      duration: '1分30秒',
      characters: 3,
      answers: '1.a\n\n2.b\n\n3.c',
    });
    expect(texts.feeling?.name).toBe('开心');
    // Times that cannot be parsed and absent fields must end as blanks or undefined.
    const bare = recordDetailTexts(
      new TrainsRecordDetailResponseData({ recordId: 'r2', trainingKindId: 3, beginTime: 'x', endTime: 'y' }),
    );
    expect(bare).toMatchObject({
      title: '',
      kind: undefined,
      lastUpdate: '',
      duration: '',
      feeling: undefined,
      answers: '',
    });
  });
});
