/*
 * Runs the app's API client against a local back-end and checks that the answers survive a round
 * trip through the app's types. A response is decoded, written back with toJson and compared key
 * by key with the JSON it came from, so a field that is dropped or altered shows up with its path.
 * The seeded diaries also fix the expected counts and statistics. A second suite refreshes the
 * registry tables from the same back-end and checks that the built-in values stay as they were.
 * The tests share the back-end and the static registries, which are reset before each test.
 */
import { Apis } from './apis';
import type { BaseResponse } from './base_response';
import { signInNewUser, localBackendForApisTests } from '../test_support/local_backend';
import { UserManager } from '../data/user/user_manager';
import { DiaryEventType } from '../data/model/diary_event_type';
import { DiaryFeelingInfo, DiaryModel } from '../data/model/diary_model';
import { PeopleFeelingType } from '../data/model/people_feeling_type';
import { PeopleLookingType } from '../data/model/people_looking_type';
import {
  fetchDiaryEvent,
  fetchPeopleFeelingType,
  fetchPeopleLooking,
  setRegistryListApis,
} from '../data/model/registry_refresh';
import { isPlainObject } from '../utils/json_util';

const backend = localBackendForApisTests();

// Signing in comes last, after the back-end and the UserManager have been reset, so that the new
// user is the one the test's requests run under.
beforeEach(() => {
  backend.reset();
  UserManager.resetForTest();
  PeopleLookingType.reset();
  DiaryEventType.reset();
  PeopleFeelingType.reset();
  signInNewUser(backend);
});

/**
 * The answer as the app's type wrote it back equals the answer as it came: every key read, none
 * left over, no element dropped, every time parsed (not replaced by the time of reading). The
 * one difference allowed is an absent value the type writes as "" where the back-end sent null.
 */
function expectSameWire(written: unknown, raw: unknown, path: string): void {
  // An undefined value does not pass here. It falls through to the last comparison, where toEqual
  // tells undefined from null.
  if (raw === null && (written === null || written === '')) return;
  if (Array.isArray(raw)) {
    expect(Array.isArray(written), path).toBe(true);
    const list = written as unknown[];
    // The walk below follows the raw list, so surplus written elements would go unnoticed without
    // this length check.
    expect(list.length, path).toBe(raw.length);
    raw.forEach((item, index) => expectSameWire(list[index], item, `${path}[${index}]`));
    return;
  }
  if (isPlainObject(raw)) {
    expect(isPlainObject(written), path).toBe(true);
    const map = written as Record<string, unknown>;
    // Sorting makes key order irrelevant while still catching a missing or an extra key. The loop
    // after it visits the raw keys alone and could not see an extra one.
    expect(Object.keys(map).sort(), path).toEqual(Object.keys(raw).sort());
    for (const key of Object.keys(raw)) expectSameWire(map[key], raw[key], `${path}.${key}`);
    return;
  }
  // Plain values must match in type as well: 12 written back as '12' fails. The path is used as
  // the failure message, for example answer.data[0].recordId.
  expect(written, path).toEqual(raw);
}

function expectDecodedWhole(response: BaseResponse<unknown>): void {
  expect(response.code).toBe(0);
  expectSameWire(response.toJson(), response.originJsonMap, 'answer');
}

/**
 * Months count from 0 in Date, so 2 is March: the range runs from 1 March 2024 to 31 March 2024,
 * both at midnight.
 */
const begin = new Date(2024, 2, 1, 0, 0, 0);
const end = new Date(2024, 2, 31, 0, 0, 0);
const range = { beginTime: begin, endTime: end };

/**
 * Stores three diaries: 5 March with a scene and two feelings, 7 March with a level alone, and 20
 * February, which lies before the range. The numbers expected by the tests follow from these, so a
 * change here shifts them.
 */
async function seed(): Promise<DiaryModel> {
  const full = new DiaryModel(PeopleLookingType.happy, new Date(2024, 2, 5, 10, 41), {
    eventType: DiaryEventType.work,
    eventDescription: '顺利',
    peopleFeelings: [
      new DiaryFeelingInfo({
        peopleFeelingType: PeopleFeelingType.happy,
        strongth: 8,
        descriptionsJson:
          '[{"descriptTime":"2024-03-05 10:42:00","descriptContent":"好","descriptInputNumber":1}]',
      }),
      DiaryFeelingInfo.newFeeling(PeopleFeelingType.subHappy_1, 0, new Date(2024, 2, 5, 10, 40)),
    ],
  });
  // Takes over the stored record, including the recordId that the detail and delete calls later
  // rely on.
  full.updateWithRecord((await Apis.instance.uploadDiary(full)).data);
  await Apis.instance.uploadDiary(new DiaryModel(PeopleLookingType.hopeless, new Date(2024, 2, 7, 22, 0)));
  await Apis.instance.uploadDiary(
    new DiaryModel(PeopleLookingType.oops, new Date(2024, 1, 20, 8, 0), { eventType: DiaryEventType.growth }),
  );
  return full;
}

describe('every answer of the diary back-end decodes with the app’s own types', () => {
  it('diary records, record lists and counts', async () => {
    const diary = await seed();
    const apis = Apis.instance;
    // The awaits inside the literal run one after another in list order. The first uploads the
    // seeded diary again, now with its recordId, which updates the record instead of adding a
    // fourth.
    const answers: Array<[string, BaseResponse<unknown>]> = [
      ['uploadDiary', await apis.uploadDiary(diary)],
      ['getDiaryDetail', await apis.getDiaryDetail({ trainingKindId: 0, recordId: diary.recordId! })],
      [
        'getDiaryListOnType by scene',
        await apis.getDiaryListOnType({ ...range, pageNum: 1, eventType: DiaryEventType.work }),
      ],
      [
        'getDiaryListOnType by level',
        await apis.getDiaryListOnType({ ...range, pageNum: 1, lookingType: PeopleLookingType.hopeless }),
      ],
      ['getDiaryCount', await apis.getDiaryCount()],
      ['getSummaryRecordList', await apis.getSummaryRecordList(range)],
      [
        'getAllSummaryRecords',
        await apis.getAllSummaryRecords({ beginTime: begin, endTime: new Date(2024, 3, 1), pageNum: 1 }),
      ],
      ['queryLatestRecordBefore', await apis.queryLatestRecordBefore(begin)],
      ['queryLatestRecordBefore none', await apis.queryLatestRecordBefore(new Date(2024, 0, 1))],
    ];
    for (const [name, response] of answers) {
      expect(response.code, name).toBe(0);
      expectSameWire(response.toJson(), response.originJsonMap, name);
    }
    // Names serve as keys from here on, so they have to be unique: a repeated name would replace
    // the earlier answer.
    const data = Object.fromEntries(answers.map(([name, response]) => [name, response.data]));
    expect(data['getDiaryCount']).toBe(3);
    // The latest record before 1 March is the February one. Asking for anything before 1 January
    // finds nothing and gives null.
    expect(data['queryLatestRecordBefore']).toBe('2024-02-20 08:00:00');
    expect(data['queryLatestRecordBefore none']).toBeNull();
    expect(data['getSummaryRecordList']).toHaveLength(2);
    // Deletion waits until the other answers have been collected, because the counts and lists
    // above need the record to exist.
    expect((await apis.deleteDiary(diary.recordId!)).toJson()).toEqual({
      code: 0,
      msg: 'success',
      data: null,
    });
  });

  it('statistics', async () => {
    await seed();
    const apis = Apis.instance;
    const answers: Array<[string, BaseResponse<unknown>]> = [
      ['getLookingArrangeInfo', await apis.getLookingArrangeInfo(range)],
      ['positive', await apis.getEventTypeArrangeInfo({ ...range, positive: true })],
      ['negative', await apis.getEventTypeArrangeInfo({ ...range, positive: false })],
      ['getEventToFeelingInfo', await apis.getEventToFeelingInfo(range)],
      ['queryCaculateBaseInfo', await apis.queryCaculateBaseInfo(range)],
      ['getLookingToEventInfo', await apis.getLookingToEventInfo(range)],
    ];
    for (const [name, response] of answers) {
      expect(response.code, name).toBe(0);
      expectSameWire(response.toJson(), response.originJsonMap, name);
    }
    // Unpacked by position, so this list must keep the order of the answers above.
    const [pie, positive, negative, perScene, base, perLevel] = answers.map(([, response]) => response.data);
    // Two diaries fall in the range, yet the pie has seven entries, so levels without a record are
    // listed too.
    expect(pie).toHaveLength(7);
    expect(positive).toHaveLength(1);
    // The 7 March diary has no scene, so the only scene in range is the positive one of 5 March
    // and the negative list is empty.
    expect(negative).toEqual([]);
    expect(perScene).toHaveLength(1);
    expect(perLevel).toHaveLength(1);
    // Both feelings belong to the 5 March diary. 5 and 7 March are not consecutive days, so the
    // longest run counted is 1.
    expect(base).toMatchObject({ recordCount: 2, feelingCount: 2, continueDayCount: 1 });
  });

  it('registry lists', async () => {
    const apis = Apis.instance;
    for (const response of [
      await apis.getPeopleLookingList(),
      await apis.getDiaryEventList(),
      await apis.getPeopleFeelingList(),
    ]) {
      expectDecodedWhole(response);
    }
  });
});

describe('the registry refresh from the back-end', () => {
  afterEach(() => setRegistryListApis(undefined));

  it('posts through the app’s client and leaves the built-in tables as they are', async () => {
    // The refresh reports through console.debug, so the spy both silences it and records the lines
    // searched for 'error:' below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setRegistryListApis(undefined);
    // The names and images are copied beside the objects. If a refresh changed an object in place,
    // a snapshot holding just the object would change with it and still compare equal.
    const levels = PeopleLookingType.inSupportTypes.map((level) => [level, level.name, level.assetImageName]);
    const sceneList = DiaryEventType.supportValues.map((scene) => [scene, scene.name]);
    const wheel = PeopleFeelingType.firstLevelFeeling.map((f) => [
      f,
      f.name,
      f.nature,
      f.color,
      [...f.subFeelings],
    ]);

    await Promise.all([fetchPeopleLooking(), fetchPeopleFeelingType(), fetchDiaryEvent()]);

    const errors = debug.mock.calls.map((call) => String(call[0])).filter((line) => line.includes('error:'));
    expect(errors).toEqual([]);
    // The paths are compared in the order the three fetches were started, and the full list is
    // checked, so an additional request would fail here as well.
    expect(backend.seen().map((request) => request.path)).toEqual([
      '/expression/v1/list2',
      '/mood/v1/list2',
      '/scenes/v1/list2',
    ]);
    expect(
      PeopleLookingType.inSupportTypes.map((level) => [level, level.name, level.assetImageName]),
    ).toEqual(levels);
    expect(DiaryEventType.supportValues.map((scene) => [scene, scene.name])).toEqual(sceneList);
    expect(
      PeopleFeelingType.firstLevelFeeling.map((f) => [f, f.name, f.nature, f.color, [...f.subFeelings]]),
    ).toEqual(wheel);
    // Sub-feelings, which the tables give no colour of their own, take their parent's.
    expect(PeopleFeelingType.subSad_2.color).toBe(PeopleFeelingType.sad.color);
  });
});
