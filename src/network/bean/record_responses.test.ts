import { afterEach, describe, expect, it, vi } from 'vitest';
import { DiaryModel } from '../../data/model/diary_model';
import { RecordKind } from '../../data/model/summary_record_model';
import { decodeJson, type JsonMap, type JsonValue } from '../../utils/json_util';
import {
  AllSummaryRecordResponse,
  DiaryListOnTypeResponse,
  SummaryRecordItemBean,
  SummaryRecordListResponse,
  WholeRecordDate,
  WholeRecordResponse,
} from './record_responses';

afterEach(() => {
  vi.useRealTimers();
});

const ok = (data: JsonValue | undefined): JsonMap =>
  data === undefined ? { code: 0 } : { code: 0, msg: '', data };

/** Changes to a fixture; a key set to undefined is removed. */
type Patch = Record<string, JsonValue | undefined>;

function patch(base: JsonMap, changes: Patch): JsonMap {
  const map: JsonMap = { ...base };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete map[key];
    else map[key] = value;
  }
  return map;
}

const FEELING = {
  recordId: 'f1',
  moodId: 37,
  moodName: '快乐',
  feel: '[]',
  effect: 7,
  pageId: '12',
  pageParam: { a: 1 },
};

const RECORD: JsonMap = {
  recordKind: 0,
  recordId: 'r1',
  trainingTopicName: '心情',
  trainingKindId: 0,
  trainingKindName: '心情日记',
  expressionId: 4,
  expressionName: '开心',
  expressionIcon: 'http://e',
  diaryMoodRecordList: [FEELING],
  recordContent: '今天',
  happenedTime: '2024-03-05 10:41:59',
  scenesId: 2,
  scenesName: '亲密关系',
  scenesIcon: 'http://s',
  pageId: '7',
};

const ROW: JsonMap = {
  recordKind: 1,
  recordId: 'r2',
  trainingTopicName: '主题',
  trainingKindId: 3,
  trainingKindName: '感恩日记练习',
  expressionId: '',
  expressionName: '',
  expressionIcon: '',
  moodList: [{ moodId: 2, moodName: '愤怒' }],
  recordContent: '内容',
  happenedTime: '2024-03-05 10:41:59',
  pageId: null,
};

function wholeRecord(changes: Patch): WholeRecordDate {
  return new WholeRecordResponse(ok(patch(RECORD, changes))).data as WholeRecordDate;
}

describe('WholeRecordResponse', () => {
  it('reads a whole diary and writes it back unchanged', () => {
    const record = wholeRecord({});
    expect(record).toMatchObject({
      recordKind: RecordKind.diary,
      recordId: 'r1',
      trainningKindId: 0,
      lookingId: 4,
      eventId: 2,
      eventIcon: 'http://s',
      pageId: '7',
    });
    expect(record.happenTime).toEqual(new Date(2024, 2, 5, 10, 41, 59));
    expect(record.feelingList?.[0]).toMatchObject({
      feelingRecordId: 'f1',
      feelingStrongth: 7,
      pageParam: { a: 1 },
    });
    expect(record.toJson()).toEqual(RECORD);
    expect(Object.keys(record.toJson())).toEqual(Object.keys(RECORD));
  });

  it('keeps an id beyond 2^53 as its digits', () => {
    const map = decodeJson(
      '{"code":0,"data":{"recordKind":0,"recordId":12345678901234567891,"trainingKindId":0}}',
    );
    expect(new WholeRecordResponse(map as JsonMap).data?.recordId).toBe('12345678901234567891');
  });

  it.each([
    ['the id under "diaryId"', { recordId: undefined, diaryId: 9 }, { recordId: '9' }],
    ['a kind id sent as text', { trainingKindId: '3' }, { trainningKindId: 3 }],
    ['an unknown kind', { recordKind: 9 }, { recordKind: RecordKind.unknown, _recordKind: 9 }],
    [
      'no mood level or scene',
      { expressionId: undefined, scenesId: null },
      { lookingId: undefined, eventId: undefined },
    ],
    ['no feeling list', { diaryMoodRecordList: undefined }, { feelingList: undefined }],
  ] as [string, Patch, object][])('tolerates %s', (_label, extra, fields) => {
    const record = wholeRecord(extra);
    expect(record).toMatchObject(fields);
  });

  it('writes an unknown kind back as received and missing ids as ""', () => {
    const json = wholeRecord({
      recordKind: 9,
      expressionId: undefined,
      scenesId: undefined,
      recordContent: undefined,
    }).toJson();
    expect(json).toMatchObject({
      recordKind: 9,
      expressionId: '',
      scenesId: '',
      recordContent: '',
      pageId: '7',
    });
    expect(wholeRecord({ pageId: undefined, diaryMoodRecordList: undefined }).toJson()).toMatchObject({
      pageId: null,
      diaryMoodRecordList: [],
    });
  });

  it('drops the feelings it cannot read and keeps the others in order', () => {
    const record = wholeRecord({
      diaryMoodRecordList: [
        { effectId: 'e1', moodId: 1, effect: 1 },
        { moodId: 2, effect: 2 },
        { recordId: 'x', moodId: 3 },
        { recordId: 'y', effect: 4 },
        'not a feeling',
        null,
        { diaryId: 'd5', moodId: 5, effect: 5 },
      ],
    });
    expect(record.feelingList?.map((item) => item.feelingRecordId)).toEqual(['e1', 'd5']);
  });

  it.each([
    ['missing', undefined],
    ['a date only', '2024-03-05'],
    ['letters in the hour', '2024-03-05 1x:41:59'],
  ] as [string, string | undefined][])(
    'takes the reading time for a happened time that is %s',
    (_label, text) => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2024, 6, 1, 12, 0, 0));
      expect(wholeRecord({ happenedTime: text }).happenTime).toEqual(new Date(2024, 6, 1, 12, 0, 0));
    },
  );

  it.each([
    ['no record id', ok(patch(RECORD, { recordId: undefined })), 'invalidate json Key:recordId,diaryId'],
    ['no kind', ok(patch(RECORD, { recordKind: undefined })), 'invalidate json Key:recordKind'],
    ['no kind id', ok(patch(RECORD, { trainingKindId: 'x' })), 'invalidate json Key:trainingKindId'],
    ['data that is a list', ok([]), TypeError],
  ])('fails for %s', (_label, envelope, error) => {
    expect(() => new WholeRecordResponse(envelope)).toThrow(error);
  });

  it.each([
    ['a failure code', { code: 5, data: [] }],
    ['a success with null data', ok(null)],
    ['a success without data', { code: 0, msg: 'ok' }],
  ])('reads no data for %s', (_label, envelope) => {
    expect(new WholeRecordResponse(envelope).data).toBeUndefined();
  });

  it('round-trips a record without feeling descriptions into a diary', () => {
    const written = wholeRecord({ diaryMoodRecordList: [{ recordId: 'f', moodId: 37, effect: 3 }] }).toJson();
    expect(written.diaryMoodRecordList).toEqual([expect.objectContaining({ feel: '' })]);
    const diary = DiaryModel.fromWholeRecord(new WholeRecordDate(written));
    expect(diary.peopleFeelings[0].descriptions).toBeUndefined();
  });
});

describe('SummaryRecordListResponse', () => {
  it('reads rows and writes them back unchanged', () => {
    const rows = new SummaryRecordListResponse(ok([ROW])).data ?? [];
    expect(rows[0]).toMatchObject({
      recordKind: RecordKind.conversationTrain,
      trainingKindId: 3,
      lookingId: undefined,
    });
    expect(rows[0].toJson()).toEqual(ROW);
  });

  it.each([
    ['data that is an object', ok({ a: 1 }), 0],
    ['null data', ok(null), 0],
    ['a number among the rows', ok([5, ROW]), 1],
  ])('tolerates %s', (_label, envelope, count) => {
    expect(new SummaryRecordListResponse(envelope).data).toHaveLength(count);
  });

  it.each([
    ['no content', { recordContent: undefined }, { recordContent: '' }],
    [
      'no topic or kind name',
      { trainingTopicName: undefined, trainingKindName: null },
      { topicName: '', trainingKindName: '' },
    ],
    [
      'a feeling without id',
      { moodList: [{ moodName: 'x' }, { moodId: '4' }] },
      { feelingList: [expect.objectContaining({ feelingTypeId: 4, feelingName: '' })] },
    ],
  ] as [string, Patch, object][])('reads a row with %s', (_label, changes, fields) => {
    expect(new SummaryRecordItemBean(patch(ROW, changes))).toMatchObject(fields);
  });

  it('fails as a whole for one bad row', () => {
    expect(() => new SummaryRecordListResponse(ok([ROW, patch(ROW, { trainingKindId: undefined })]))).toThrow(
      'invalidate json Key:trainingKindId',
    );
  });
});

describe('paged responses', () => {
  it('reads a page of rows and a page of diaries, and writes them back', () => {
    const rows = new AllSummaryRecordResponse(ok({ pageNum: 2, list: [ROW] })).data;
    expect(rows?.pageNum).toBe(2);
    expect(rows?.toJson()).toEqual({ pageNum: 2, list: [ROW] });
    const diaries = new DiaryListOnTypeResponse(ok({ pageNum: '3', list: [RECORD] })).data;
    expect(diaries?.pageNum).toBe(3);
    expect(diaries?.toJson()).toEqual({ pageNum: 3, list: [RECORD] });
  });

  it.each([
    ['an empty object', {}],
    ['a list that is not a list', { list: 'x' }],
  ])('reads %s as page 0 without rows', (_label, data) => {
    expect(new AllSummaryRecordResponse(ok(data)).data?.toJson()).toEqual({ pageNum: 0, list: [] });
    expect(new DiaryListOnTypeResponse(ok(data)).data?.toJson()).toEqual({ pageNum: 0, list: [] });
  });

  it.each([
    [
      'a row without kind',
      { list: [patch(ROW, { recordKind: undefined })] },
      'invalidate json Key:recordKind',
    ],
    ['an element that is not an object', { list: [ROW, 3] }, 'JsonTransformer need originJsonMap'],
  ])('fails as a whole for %s', (_label, data, message) => {
    expect(() => new AllSummaryRecordResponse(ok(data))).toThrow(message);
    expect(() => new DiaryListOnTypeResponse(ok(data))).toThrow(message);
  });

  it('fails without data, except the diaries of one scene or mood, which then hold none', () => {
    expect(() => new AllSummaryRecordResponse(ok(null))).toThrow('JsonTransformer need originJsonMap');
    expect(new DiaryListOnTypeResponse(ok(null)).data).toBeUndefined();
    expect(new DiaryListOnTypeResponse({ code: 0 }).data).toBeUndefined();
    expect(() => new DiaryListOnTypeResponse(ok('x'))).toThrow(TypeError);
  });
});
