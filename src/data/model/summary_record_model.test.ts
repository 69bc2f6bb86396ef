/*
 * Builds list rows from both kinds of source, list items and whole records, and compares their
 * typed fields with the JSON they write. Building a diary row has a side effect: it renames
 * entries in shared registries, so many checks look at the registry as well as at the row. Source
 * times carry whole seconds and no zone, and they leave the row as microseconds since the epoch.
 * Each test needs fresh registries, because names set by one would still be there for the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SummaryRecordItemBean, WholeRecordDate } from '../../network/bean/record_responses';
import type { JsonMap } from '../../utils/json_util';
import { EventBus } from '../event_bus/event_bus';
import { DiaryEventType } from './diary_event_type';
import { DiaryModel } from './diary_model';
import { PeopleFeelingType } from './people_feeling_type';
import { PeopleLookingType } from './people_looking_type';
import {
  DiarySummaryRecordDetail,
  RecordKind,
  StructDiaryRecordDetail,
  SummaryRecordModel,
} from './summary_record_model';

// Without these resets the first diary test would leave entry 4 named 高兴, and the later test that
// expects 开心 would depend on the order of the tests.
beforeEach(() => {
  PeopleLookingType.reset();
  DiaryEventType.reset();
  PeopleFeelingType.reset();
  EventBus.reset();
});

/**
 * The 59 seconds matter: the comparison with the diary's time further down counts on them.
 */
const HAPPENED = '2024-03-05 10:41:59';

/**
 * The extra keys are spread last, so they win over the defaults given here.
 */
function bean(extra: JsonMap): SummaryRecordItemBean {
  return new SummaryRecordItemBean({ recordId: 'r1', trainingKindId: 3, happenedTime: HAPPENED, ...extra });
}

describe('RecordKind', () => {
  it.each([
    [0, RecordKind.diary],
    [1, RecordKind.conversationTrain],
    [2, RecordKind.questionnaire],
    [3, RecordKind.structDiary],
    [7, RecordKind.unknown],
    [-1, RecordKind.unknown],
  ])('reads %s as %s', (value, kind) => {
    expect(RecordKind.fromValue(value)).toBe(kind);
  });

  it('prints its member name', () => {
    expect(String(RecordKind.structDiary)).toBe('RecordKind.structDiary');
  });
});

describe('SummaryRecordModel', () => {
  it('builds a diary row that renames the registry entries it names', () => {
    // The value is thrown away; the read counts only for what it does to the registry before the
    // row is built.
    void PeopleFeelingType.firstLevelFeeling;
    const row = SummaryRecordModel.fromBean(
      bean({
        recordKind: 0,
        expressionId: 4,
        expressionName: '高兴',
        moodList: [{ moodId: 2, moodName: '暴怒' }, { moodId: 99 }],
        recordContent: '今天',
        trainingTopicName: '心情',
        trainingKindName: '心情日记',
        pageId: 5,
      }),
    );
    expect(row.recordKind).toBe(RecordKind.diary);
    const detail = row.detail as DiarySummaryRecordDetail;
    expect(detail.lookingType).toBe(PeopleLookingType.happy);
    expect(PeopleLookingType.happy.name).toBe('高兴');
    expect(detail.feelings).toEqual([PeopleFeelingType.subAngry_1, PeopleFeelingType.intern(99)]);
    // Feeling 2 is reached here through its parent, which shows that the rename changed the shared
    // entry and not a copy.
    expect(PeopleFeelingType.angry.subFeelings[0].name).toBe('暴怒');
    // Feelings are written as bare ids and the numeric page id 5 comes out as text. Month index 2
    // is March, and building the date from local parts keeps the check independent of the
    // machine's time zone.
    expect(row.toJson()).toEqual({
      recordKind: 0,
      trainningId: 'r1',
      trainningKind: 3,
      category: '心情',
      detail: { lookingType: 4, feelings: [2, 99] },
      summary: '今天',
      time: new Date(2024, 2, 5, 10, 41, 59).getTime() * 1000,
      pageId: '5',
    });
  });

  it('keeps a registry name when the record leaves the name out', () => {
    void PeopleLookingType.inSupportTypes;
    void PeopleFeelingType.firstLevelFeeling;
    SummaryRecordModel.fromBean(bean({ recordKind: 0, expressionId: 4, moodList: [{ moodId: 2 }] }));
    expect(PeopleLookingType.happy.name).toBe('开心');
    expect(PeopleFeelingType.subAngry_1.name).toBe('愤怒');
  });

  it.each([
    ['a structured diary', 3, { trainKindId: 3 }],
    ['a conversation training', 1, {}],
    ['an unknown kind', 7, {}],
  ])('gives %s its detail and keeps the kind number', (_label, kind, detailJson) => {
    const row = SummaryRecordModel.fromBean(bean({ recordKind: kind }));
    // The training kind id 3 comes from the bean helper's default. Only the listed keys are
    // compared here, so the class of the detail is checked separately.
    expect(row.toJson()).toMatchObject({ recordKind: kind, detail: detailJson, pageId: null });
    expect(row.detail instanceof StructDiaryRecordDetail).toBe(kind === 3);
  });

  it('refuses a diary row without mood level', () => {
    // With no expressionId the looking id is undefined, and diaryLookingType throws instead of
    // picking a default level.
    expect(() => SummaryRecordModel.fromBean(bean({ recordKind: 0 }))).toThrow();
  });

  it('builds a row from a whole record, with an empty summary when it has none', () => {
    const record = new WholeRecordDate({
      recordKind: 0,
      diaryId: 'd1',
      trainingKindId: 0,
      expressionId: 1,
      diaryMoodRecordList: [{ effectId: 'e', moodId: 10, moodName: '难过', effect: 2 }],
      happenedTime: HAPPENED,
    });
    const row = SummaryRecordModel.fromWholeRecord(record);
    // The kind id 0 must survive as a number, and the row's id is taken from diaryId.
    expect(row).toMatchObject({ trainningId: 'd1', summary: '', trainningKindId: 0 });
    expect((row.detail as DiarySummaryRecordDetail).feelings).toEqual([PeopleFeelingType.sad]);
    expect(PeopleFeelingType.sad.name).toBe('难过');
  });

  it('writes its time in microseconds where the diary writes milliseconds', () => {
    const record = new WholeRecordDate({
      recordKind: 0,
      recordId: 'r',
      trainingKindId: 0,
      expressionId: 3,
      happenedTime: HAPPENED,
    });
    const rowTime = SummaryRecordModel.fromWholeRecord(record).toJson().time as number;
    const diaryTime = DiaryModel.fromWholeRecord(record).toJson().recordTime as number;
    // The diary's time stops at the minute, 10:41:00, while the row keeps 10:41:59, hence the
    // added 59,000 ms before scaling to microseconds.
    expect(rowTime).toBe((diaryTime + 59_000) * 1000);
  });

  it('keeps microseconds given to it', () => {
    const row = new SummaryRecordModel({
      category: '',
      detail: new StructDiaryRecordDetail(5),
      recordKind: 3,
      summary: '',
      timeMicroseconds: 1_709_606_519_123_456,
      trainningId: 'x',
      trainningKindId: 5,
    });
    expect(row.toJson().time).toBe(1_709_606_519_123_456);
    // The getter floors to the millisecond, so the last 456 microseconds show only in the JSON.
    expect(row.time.getTime()).toBe(1_709_606_519_123);
  });
});
