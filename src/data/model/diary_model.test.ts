/*
 * Checks how a diary travels between its forms: model to JSON text and back, back-end record to
 * model, and model to bus payload to a second model. Most specs build a diary or feeling by hand
 * or through `record()`, then compare its JSON or the identity of its entries. Mood levels, scenes
 * and feelings come from process-wide registries and events from a process-wide bus, so these are
 * emptied before each test. In the event and merge specs the order matters: listeners must
 * subscribe before the record is applied, because the bus delivers at once and keeps nothing for
 * latecomers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WholeRecordDate } from '../../network/bean/record_responses';
import { decodeJson, JsonUtil, type JsonMap } from '../../utils/json_util';
import { EventBus, type EventBusListener } from '../event_bus/event_bus';
import { DiaryEventType } from './diary_event_type';
import {
  countGraphemes,
  DiaryFeelingDescInfo,
  DiaryFeelingInfo,
  DiaryModel,
  DiaryModelChangeListener,
  type DiaryChangeEventHost,
} from './diary_model';
import { PeopleFeelingType } from './people_feeling_type';
import { PeopleLookingType } from './people_looking_type';

// Registries and bus are static state. Without the reset, a name written by a record in one test
// or a listener on "DiaryModel_r1" would carry over into the next one.
beforeEach(() => {
  PeopleLookingType.reset();
  DiaryEventType.reset();
  PeopleFeelingType.reset();
  EventBus.reset();
});

// Runs even when an expectation fails, so the frozen clock of the description test cannot leak
// into tests that call `new Date()`.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Descriptions travel as JSON text inside the JSON, so this is a string and not a list. It serves
 * both as a record's `feel` and as `descriptionsJson`.
 */
const DESCRIPTIONS = JSON.stringify([
  { descriptTime: '2024-03-05 08:09:10', descriptContent: '有点累', descriptInputNumber: 3 },
]);

/**
 * A new diary record on each call. `extra` is spread last, so its keys replace the defaults, and a
 * given `diaryMoodRecordList` replaces the whole list instead of adding to it. The merge tests
 * rely on these ids: level 4 is `happy`, scene 2 is `relationShip`, feeling 37 is `subHappy_1`.
 */
function record(extra: JsonMap = {}): WholeRecordDate {
  return new WholeRecordDate({
    recordKind: 0,
    recordId: 'r1',
    trainingKindId: 0,
    expressionId: 4,
    expressionName: '开心',
    scenesId: 2,
    scenesName: '亲密关系',
    recordContent: '今天',
    happenedTime: '2024-03-05 10:41:59',
    diaryMoodRecordList: [
      {
        recordId: 'f1',
        moodId: 37,
        moodName: '快乐',
        effect: 7,
        feel: DESCRIPTIONS,
        pageId: '12',
        pageParam: { a: 1 },
      },
    ],
    ...extra,
  });
}

/** A page controller stand-in that subscribes on the bus, as the base controller does. */
const host: DiaryChangeEventHost = {
  listenEvent: (name: string, callback: EventBusListener) => EventBus.instance.on(name, callback),
};

describe('DiaryModel', () => {
  it('keeps its record time to the minute, also when set later', () => {
    // Seconds and milliseconds are both non-zero, so a cut at the second alone would fail. The
    // constructor and the setter truncate separately, which is why both are tried.
    const diary = new DiaryModel(PeopleLookingType.good, new Date(2024, 2, 5, 10, 41, 59, 900));
    expect(diary.recordTime).toEqual(new Date(2024, 2, 5, 10, 41));
    expect(diary.toJson().recordTime).toBe(new Date(2024, 2, 5, 10, 41).getTime());
    diary.recordTime = new Date(2024, 2, 5, 11, 0, 30);
    expect(diary.recordTime).toEqual(new Date(2024, 2, 5, 11, 0));
  });

  it('reads back from its JSON text with every field', () => {
    // This record id is 2^53 + 1, which a JavaScript number cannot hold exactly, so it survives
    // only while ids stay strings. The feeling time has 250 ms because, unlike the diary's record
    // time, it is not truncated.
    const feeling = new DiaryFeelingInfo({
      descriptionsJson: DESCRIPTIONS,
      pageId: '7',
      pageParam: { step: [1, 2] },
      peopleFeelingType: PeopleFeelingType.subSad_2,
      recordId: '9007199254740993',
      strongth: 6,
      feelingTime: new Date(2024, 2, 5, 10, 0, 5, 250),
    });
    const diary = new DiaryModel(PeopleLookingType.bad, new Date(2024, 2, 5, 10, 41), {
      eventDescription: '',
      eventType: DiaryEventType.growth,
      peopleFeelings: [feeling, DiaryFeelingInfo.newFeeling(PeopleFeelingType.fear, 2, new Date(2024, 2, 5))],
      recordId: '12345678901234567890',
    });
    // Goes through real text instead of handing `toJson()` straight to `fromJson`, so nested
    // objects must be written out as plain JSON as well.
    const text = JsonUtil.toJsonString(diary) ?? '';
    const read = DiaryModel.fromJson(decodeJson(text) as JsonMap);
    expect(read.toJson()).toEqual(diary.toJson());
    // `toBe` holds because reading interns by id: the registry hands back the existing instance,
    // and code may compare levels and scenes by identity.
    expect(read.peopleLookingType).toBe(PeopleLookingType.bad);
    expect(read.eventType).toBe(DiaryEventType.growth);
    expect(read.peopleFeelings[0].feelingTime).toEqual(feeling.feelingTime);
    expect(read.peopleFeelings[0].descriptions?.[0].descriptContent).toBe('有点累');
    expect(read.recordId).toBe('12345678901234567890');
  });

  it('writes every key, null for what it does not have', () => {
    const json = new DiaryModel(PeopleLookingType.normal, new Date(2024, 0, 1)).toJson();
    expect(Object.keys(json)).toEqual([
      'peopleLookingType',
      'recordTime',
      'peopleFeelings',
      'eventType',
      'eventDescription',
      'recordId',
    ]);
    expect(json).toMatchObject({
      peopleFeelings: [],
      eventType: null,
      eventDescription: null,
      recordId: null,
    });
  });

  // Each case passes the checks that run before the one it aims at: mood level first, then record
  // time, then the feelings. A `recordTime` of 0 is a valid instant, not a missing one.
  it.each([
    ['without a mood level', { recordTime: 0 }, 'invalidate json Key:peopleLookingType'],
    ['without a record time', { peopleLookingType: { intValue: 3 } }, 'invalidate json Key:recordTime'],
    [
      'with a feeling that is not a map',
      { peopleLookingType: { intValue: 3 }, recordTime: 0, peopleFeelings: ['x'] },
      'JsonTransformer need originJsonMap',
    ],
    [
      'with a feeling without its feeling',
      { peopleLookingType: { intValue: 3 }, recordTime: 0, peopleFeelings: [{ strongth: 1 }] },
      'invalidate json Key:peopleFeelingType',
    ],
  ])('refuses a diary JSON %s', (_label, map, message) => {
    expect(() => DiaryModel.fromJson(map)).toThrow(message);
  });

  it('reads a missing feeling list and a null scene as none', () => {
    const diary = DiaryModel.fromJson({ peopleLookingType: { intValue: 3 }, recordTime: 0, eventType: null });
    expect(diary.peopleFeelings).toEqual([]);
    expect(diary.eventType).toBeUndefined();
  });
});

describe('DiaryFeelingInfo', () => {
  // The constructor assigns through the setter, so both paths share one clamp: 12 becomes min(10,
  // 12) = 10, and -1 becomes max(0, -1) = 0.
  it.each([
    [12, 10],
    [-1, 0],
    [0, 0],
    [7, 7],
  ])('keeps the strength %s within 0 to 10 as %s', (given, kept) => {
    const info = DiaryFeelingInfo.newFeeling(PeopleFeelingType.love, given, new Date());
    expect(info.strongth).toBe(kept);
    info.strongth = given;
    expect(info.strongth).toBe(kept);
  });

  // The default belongs to reading JSON only; the constructor requires a strength.
  it('reads a missing strength as 3', () => {
    expect(DiaryFeelingInfo.fromJson({ peopleFeelingType: { intValue: 1 } }).strongth).toBe(3);
  });

  // These end at different points of `descriptionsFromText`: no text and empty text before
  // decoding, JSON null right after it, the empty list once mapped. All must give undefined, since
  // that is what is written as null.
  it.each([
    ['no text', undefined],
    ['an empty list', '[]'],
    ['JSON null', 'null'],
    ['an empty text', ''],
  ])('has no descriptions for %s, written as null', (_label, text) => {
    const info = new DiaryFeelingInfo({
      descriptionsJson: text,
      peopleFeelingType: PeopleFeelingType.fear,
      strongth: 1,
    });
    expect(info.descriptions).toBeUndefined();
    expect(info.toJson().descriptContent).toBeNull();
  });

  // The first fails in decoding, the second decodes but is no list, the third is a list whose
  // element is no map. The constructor lets the error through, so a caller gets no half-built
  // feeling.
  it.each([
    ['text that is not JSON', '[{'],
    ['a JSON object', '{}'],
    ['a list of numbers', '[1]'],
  ])('refuses descriptions in %s', (_label, text) => {
    expect(
      () =>
        new DiaryFeelingInfo({
          descriptionsJson: text,
          peopleFeelingType: PeopleFeelingType.fear,
          strongth: 1,
        }),
    ).toThrow();
  });

  it('writes its descriptions as a JSON text, an empty list as []', () => {
    const info = new DiaryFeelingInfo({
      descriptionsJson: DESCRIPTIONS,
      peopleFeelingType: PeopleFeelingType.fear,
      strongth: 1,
    });
    expect(JSON.parse(info.descriptionsJson ?? '')).toEqual(JSON.parse(DESCRIPTIONS));
    // Direct assignment bypasses `descriptionsFromText`, so the empty list stays a list and is
    // written as "[]". Read back, that text gives undefined again.
    info.descriptions = [];
    expect(info.descriptionsJson).toBe('[]');
  });

  it('writes its keys in order', () => {
    const json = DiaryFeelingInfo.newFeeling(PeopleFeelingType.fear, 4, new Date(5000)).toJson();
    // Comparing entries as a list checks the key order, which `toEqual` on objects would ignore.
    // The nested feeling is reduced to 'map' to keep its own fields out of this test.
    expect(
      Object.entries(json).map(([key, value]) => [key, key === 'peopleFeelingType' ? 'map' : value]),
    ).toEqual([
      ['recordId', null],
      ['peopleFeelingType', 'map'],
      ['strongth', 4],
      ['pageId', null],
      ['pageParam', null],
      ['feelingTime', 5000],
      ['descriptContent', null],
    ]);
  });
});

describe('DiaryFeelingDescInfo', () => {
  it('reads a missing time as now, to the second, and writes a missing text as ""', () => {
    // The fallback reads the clock, so it is frozen. "2024-06" is no complete time and counts as
    // missing; 09:30:15.678 then loses its 678 ms.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 5, 1, 9, 30, 15, 678));
    const info = DiaryFeelingDescInfo.fromJson({ descriptTime: '2024-06' });
    expect(info.descriptTime).toEqual(new Date(2024, 5, 1, 9, 30, 15));
    expect(info.toJson()).toEqual({
      descriptTime: '2024-06-01 09:30:15',
      descriptContent: '',
      descriptInputNumber: null,
    });
  });

  it('keeps the map it was read from and refuses no map', () => {
    const map = { descriptContent: 'x' };
    expect(DiaryFeelingDescInfo.fromJson(map).originJsonMap).toBe(map);
    expect(() => DiaryFeelingDescInfo.fromJson(undefined)).toThrow('JsonTransformer need originJsonMap');
  });

  // A typed count wins even when it disagrees with the text: 10 for "abc". The second text counts
  // 4, because the thumb with its skin tone and the joined family are one character each.
  it.each([
    ['the typed count', { descriptContent: 'abc', descriptInputNumber: 10 }, 10],
    ['user-perceived characters', { descriptContent: '累👍🏽👨‍👩‍👧é' }, 4],
    ['0 without a text', {}, 0],
  ])('counts %s', (_label, map, count) => {
    expect(DiaryFeelingDescInfo.fromJson(map).inputCount).toBe(count);
  });

  // `length` would give 4 here, as each of these emoji takes two UTF-16 units.
  it('counts an emoji as one character', () => {
    expect(countGraphemes('🙂🙂')).toBe(2);
  });
});

describe('change event', () => {
  it('is posted with the diary JSON when a diary is built from a record', () => {
    const payloads: unknown[] = [];
    EventBus.instance.on('DiaryModel_r1', (payload) => payloads.push(payload));
    const diary = DiaryModel.fromWholeRecord(record());
    expect(payloads).toEqual([diary.toJson()]);
    expect(diary).toMatchObject({ recordId: 'r1', eventDescription: '今天' });
    expect(diary.recordTime).toEqual(new Date(2024, 2, 5, 10, 41));
    expect(diary.eventType).toBe(DiaryEventType.relationShip);
    expect(diary.peopleFeelings[0]).toMatchObject({
      recordId: 'f1',
      strongth: 7,
      pageId: '12',
      pageParam: { a: 1 },
    });
    // Record items supply no feeling time, so a feeling built from one has none; only a merge into
    // an existing entry can keep it.
    expect(diary.peopleFeelings[0].feelingTime).toBeUndefined();
  });

  it('is not posted, nor listened to, for a diary without record id', () => {
    const diary = new DiaryModel(PeopleLookingType.good, new Date());
    expect(diary.changeEventName).toBeUndefined();
    expect(diary.notifyChange()).toBe(false);
    expect(new DiaryModelChangeListener(() => undefined).listen(host, diary)).toBe(false);
  });

  it('hands a listening page a new model read from the payload', () => {
    const received: DiaryModel[] = [];
    const sender = new DiaryModel(PeopleLookingType.good, new Date(2024, 0, 1), { recordId: 'r9' });
    expect(new DiaryModelChangeListener((diary) => received.push(diary)).listen(host, sender)).toBe(true);
    // Assigning a field posts nothing; listeners hear of the change only through `notifyChange`.
    sender.eventDescription = 'changed';
    sender.notifyChange();
    expect(received).toHaveLength(1);
    expect(received[0]).not.toBe(sender);
    expect(received[0].toJson()).toEqual(sender.toJson());
  });

  it('logs a payload that is not a diary instead of calling the page', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const callback = vi.fn();
    new DiaryModelChangeListener(callback).listen(
      host,
      new DiaryModel(PeopleLookingType.good, new Date(), { recordId: 'x' }),
    );
    // The first payload fails the map check, the second is a map but lacks the mood level and
    // fails in `fromJson`. The listener catches both itself, before its callback is reached.
    EventBus.instance.emit('DiaryModel_x', 'not a map');
    EventBus.instance.emit('DiaryModel_x', { recordTime: 1 });
    expect(callback).not.toHaveBeenCalled();
    // The bus and the listener log other debug lines too, so only those with the error prefix are
    // counted.
    const errors = debug.mock.calls.filter((call) =>
      String(call[0]).startsWith('DiaryModelChangeListener _eventCallback error:'),
    );
    expect(errors).toHaveLength(2);
    expect(String(errors[0][0])).toContain(' \nstrack:');
  });
});

describe('updateWithRecord', () => {
  // Against the default `record()`, which holds only feeling "f1", `kept` matches by record id and
  // `dropped` has no counterpart.
  function storedDiary(): { diary: DiaryModel; kept: DiaryFeelingInfo; dropped: DiaryFeelingInfo } {
    const kept = new DiaryFeelingInfo({
      peopleFeelingType: PeopleFeelingType.subHappy_1,
      recordId: 'f1',
      strongth: 2,
      feelingTime: new Date(2024, 2, 5, 9),
    });
    const dropped = new DiaryFeelingInfo({
      peopleFeelingType: PeopleFeelingType.sad,
      recordId: 'f2',
      strongth: 5,
    });
    const diary = new DiaryModel(PeopleLookingType.bad, new Date(2024, 2, 4), {
      recordId: 'r1',
      peopleFeelings: [kept, dropped],
    });
    return { diary, kept, dropped };
  }

  it('updates a feeling of the same record id in place and drops feelings the record no longer has', () => {
    const { diary, kept } = storedDiary();
    diary.updateWithRecord(record());
    expect(diary.peopleFeelings).toEqual([kept]);
    // Identity matters, not just equality: a page holding this entry sees the new strength. The
    // merge does not write the feeling time, so 9:00 survives.
    expect(diary.peopleFeelings[0]).toBe(kept);
    expect(kept).toMatchObject({ strongth: 7, pageId: '12', pageParam: { a: 1 } });
    expect(kept.feelingTime).toEqual(new Date(2024, 2, 5, 9));
    expect(kept.descriptions?.[0].descriptContent).toBe('有点累');
    expect(diary).toMatchObject({
      peopleLookingType: PeopleLookingType.happy,
      eventType: DiaryEventType.relationShip,
    });
  });

  it('gives a new diary its record ids, matching feelings by kind, in the record order', () => {
    const picked = DiaryFeelingInfo.newFeeling(PeopleFeelingType.subHappy_1, 7, new Date(2024, 2, 5, 9));
    const other = DiaryFeelingInfo.newFeeling(PeopleFeelingType.sad, 3, new Date(2024, 2, 5, 9));
    const diary = new DiaryModel(PeopleLookingType.happy, new Date(2024, 2, 5), {
      peopleFeelings: [picked, other],
    });
    // Neither picked feeling has a record id yet, so matching falls back to the kind: 10 finds
    // `other`, 37 finds `picked`, and 62 finds nothing and becomes a new entry. The result follows
    // the record's order, not the order of picking.
    diary.updateWithRecord(
      record({
        diaryMoodRecordList: [
          { recordId: 'f2', moodId: 10, effect: 3 },
          { recordId: 'f1', moodId: 37, effect: 7 },
          { recordId: 'f3', moodId: 62, effect: 1, feel: DESCRIPTIONS },
        ],
      }),
    );
    expect(diary.recordId).toBe('r1');
    expect(diary.peopleFeelings.slice(0, 2)).toEqual([other, picked]);
    expect(diary.peopleFeelings.map((info) => info.recordId)).toEqual(['f2', 'f1', 'f3']);
    expect(diary.peopleFeelings[2].peopleFeelingType).toBe(PeopleFeelingType.bad);
  });

  it('does not put one entry in the list twice when the record repeats a feeling', () => {
    const picked = DiaryFeelingInfo.newFeeling(PeopleFeelingType.sad, 3, new Date());
    const diary = new DiaryModel(PeopleLookingType.happy, new Date(), { peopleFeelings: [picked] });
    diary.updateWithRecord(
      record({
        diaryMoodRecordList: [
          { recordId: 'a', moodId: 10, effect: 3 },
          { recordId: 'b', moodId: 10, effect: 8 },
        ],
      }),
    );
    // Item "a" takes `picked`. Item "b" has the same kind, but that entry is already merged, so it
    // gets its own; otherwise one object would stand twice, both showing "b" and 8.
    expect(diary.peopleFeelings[0]).toBe(picked);
    expect(diary.peopleFeelings[1]).not.toBe(picked);
    expect(diary.peopleFeelings.map((info) => [info.recordId, info.strongth])).toEqual([
      ['a', 3],
      ['b', 8],
    ]);
  });

  it('posts the event before it changes, so a listener still sees the old diary', () => {
    const { diary } = storedDiary();
    const seen: unknown[] = [];
    EventBus.instance.on('DiaryModel_r1', (payload) => {
      seen.push([
        diary.peopleLookingType.intValue,
        ((payload as JsonMap).peopleLookingType as JsonMap).intValue,
      ]);
    });
    diary.updateWithRecord(record());
    // The event is posted inside `fromWholeRecord`, before any field is copied over: the diary
    // still has level 2 while the payload has 4. Listeners should therefore read the payload, not
    // the model.
    expect(seen).toEqual([[2, 4]]);
    expect(diary.peopleLookingType.intValue).toBe(4);
  });

  // The first two return before anything is built. The other two throw inside `fromWholeRecord`
  // ahead of its `notifyChange`, so neither the event nor the first assignment happens.
  it.each([
    ['a questionnaire record', () => record({ recordKind: 2 })],
    ['no record', () => undefined],
    ['a record without mood level', () => record({ expressionId: null })],
    [
      'a record with a broken description',
      () => record({ diaryMoodRecordList: [{ recordId: 'f1', moodId: 37, effect: 1, feel: '[' }] }),
    ],
  ])('leaves the diary as it was for %s', (_label, make) => {
    const { diary, kept, dropped } = storedDiary();
    // A JSON snapshot is needed because the merge changes the diary in place; a second reference
    // would change along with it.
    const before = diary.toJson();
    const listener = vi.fn();
    EventBus.instance.on('DiaryModel_r1', listener);
    diary.updateWithRecord(make());
    expect(diary.toJson()).toEqual(before);
    expect(diary.peopleFeelings).toEqual([kept, dropped]);
    expect(listener).not.toHaveBeenCalled();
  });
});
