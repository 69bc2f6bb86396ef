/*
 * Exercises the diary calls of Apis against a local test back-end from two sides. The first suite
 * saves, edits and deletes one diary and reads it back through the detail, month, paged, scene,
 * level and count calls, so a write is judged by what later reads return. The second suite makes
 * single calls and compares the body the back-end recorded for a path with the expected JSON. The
 * tests share one back-end and the UserManager singleton, so both are reset and a new user is
 * signed in before each test.
 */
import { Apis, ResponseCodeException } from './apis';
import { WholeRecordDate } from './bean/record_responses';
import { signInNewUser, localBackendForApisTests } from '../test_support/local_backend';
import { UserManager } from '../data/user/user_manager';
import { DiaryEventType } from '../data/model/diary_event_type';
import { DiaryFeelingDescInfo, DiaryFeelingInfo, DiaryModel } from '../data/model/diary_model';
import { PeopleFeelingType } from '../data/model/people_feeling_type';
import { PeopleLookingType } from '../data/model/people_looking_type';
import { SummaryRecordModel, DiarySummaryRecordDetail } from '../data/model/summary_record_model';
import { firstDayOfMonth, firstDayOfNextMonth, lastDayOfMonth } from '../utils/date_util';

const backend = localBackendForApisTests();

/**
 * Each call switches to another new user without clearing the back-end, so a test can call it
 * again to act as somebody else.
 */
const signIn = (): void => void signInNewUser(backend);

beforeEach(() => {
  // Signing in comes last, because the test needs the user to exist after both resets.
  backend.reset();
  UserManager.resetForTest();
  signIn();
});

/** The statistics tab's "this week": Monday 00:00 to today 00:00, both days whole. */
function thisWeek(): { beginTime: Date; endTime: Date } {
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // getDay() gives 0 for Sunday, which must count as the last day of the week. With 7, Sunday the
  // 10th goes back 6 days to Monday the 4th; with 0 it would land on Monday the 11th, after
  // endTime.
  const weekday = today.getDay() === 0 ? 7 : today.getDay();
  // The day number may drop to zero or below, and Date then rolls into the previous month: Friday
  // 1 March 2024 gives 1 - 4 = -3, which is Monday 26 February.
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (weekday - 1));
  return { beginTime: monday, endTime: today };
}

/** Where a saved diary shows: its detail, the month's rows, the paged list, its scene and level lists, the week's counts. */
async function whereItShows(diary: DiaryModel) {
  const apis = Apis.instance;
  // The month follows the diary's own time while the week follows the clock, so the scene, level
  // and count results only include a diary dated in the current week.
  const month = firstDayOfMonth(diary.recordTime);
  const week = thisWeek();
  // The diary must have been uploaded and updated from the answer before this, or there is no id
  // to look for.
  const recordId = diary.recordId!;
  // A rejection is turned into the value of detail, so the other reads still run for a deleted
  // diary and the test can check the error's class.
  const detail = await apis.getDiaryDetail({ trainingKindId: 0, recordId }).then(
    (response) => response.data,
    (error: unknown) => error,
  );
  const monthRows = (
    await apis.getSummaryRecordList({ beginTime: month, endTime: lastDayOfMonth(month) })
  ).data!.map((bean) => SummaryRecordModel.fromBean(bean));
  // This call gets the first day of the next month as its end, where the month call above gets the
  // last day of the month. Only page 1 is read, which is enough for a user with one diary.
  const allRows = (
    await apis.getAllSummaryRecords({ beginTime: month, endTime: firstDayOfNextMonth(month), pageNum: 1 })
  ).data!.list;
  // A diary without an event type has no scene to ask for, so inScene is then false without a
  // request.
  const byScene = diary.eventType
    ? (await apis.getDiaryListOnType({ ...week, pageNum: 1, eventType: diary.eventType })).data!.list
    : [];
  const byLevel = (
    await apis.getDiaryListOnType({ ...week, pageNum: 1, lookingType: diary.peopleLookingType })
  ).data!.list;
  const counts = (await apis.queryCaculateBaseInfo(week)).data!;
  return {
    detail,
    monthRow: monthRows.find((row) => row.trainningId === recordId),
    inAllRecords: allRows.some((row) => row.recordId === recordId),
    inScene: byScene.some((record) => record.recordId === recordId),
    inLevel: byLevel.some((record) => record.recordId === recordId),
    counts: [counts.recordCount, counts.feelingCount],
  };
}

describe('a diary travels through the API client and the local back-end', () => {
  it('saved, it shows everywhere; edited, it keeps its feeling ids; deleted, it is gone', async () => {
    const { endTime: today } = thisWeek();
    // One minute past midnight lies after the week's endTime of today 00:00, so finding the diary
    // proves that the end day is searched whole.
    const diary = new DiaryModel(PeopleLookingType.happy, new Date(today.getTime() + 60_000));
    diary.peopleFeelings.push(DiaryFeelingInfo.newFeeling(PeopleFeelingType.happy, 6, new Date()));
    diary.eventType = DiaryEventType.work;
    // The answer's ids are written into this same model. That is what makes the next upload an
    // edit of the record rather than a second diary.
    diary.updateWithRecord((await Apis.instance.uploadDiary(diary)).data);
    expect(diary.recordId).toEqual(expect.any(String));
    const happy = diary.peopleFeelings[0];
    expect(happy.recordId).toEqual(expect.any(String));
    expect(happy.pageId).toBe('19');

    const saved = await whereItShows(diary);
    expect(saved).toMatchObject({ inAllRecords: true, inScene: true, inLevel: true, counts: [1, 1] });
    expect(saved.detail).toBeInstanceOf(WholeRecordDate);
    // An eventId of 0 is a real scene here. The check in whereItShows tests the event type itself
    // and not its id, so the scene list is still requested.
    expect(saved.detail).toMatchObject({ recordId: diary.recordId, lookingId: 4, eventId: 0 });
    expect(saved.monthRow?.detail).toBeInstanceOf(DiarySummaryRecordDetail);
    expect((saved.monthRow?.detail as DiarySummaryRecordDetail).feelings).toEqual([PeopleFeelingType.happy]);

    // The second upload moves the diary, changes its scene, adds a feeling and a description.
    diary.recordTime = today;
    diary.eventType = DiaryEventType.growth;
    diary.eventDescription = '今天很顺利';
    // happy is the object held in diary.peopleFeelings, so these changes go out with the next
    // upload.
    happy.strongth = 9;
    happy.descriptions = [
      DiaryFeelingDescInfo.fromJson({ descriptTime: '2024-03-05 10:42:00', descriptContent: '好' }),
    ];
    diary.peopleFeelings.push(DiaryFeelingInfo.newFeeling(PeopleFeelingType.subHappy_2, 3, new Date()));
    // The id is copied before the upload because updateWithRecord works on happy in place;
    // comparing the feeling with itself afterwards would prove nothing.
    const happyId = happy.recordId;
    diary.updateWithRecord((await Apis.instance.uploadDiary(diary)).data);
    // Identity matters, not just equal content: references to a feeling must stay valid after an
    // upload.
    expect(diary.peopleFeelings[0]).toBe(happy);
    expect(happy.recordId).toBe(happyId);
    expect(diary.peopleFeelings[1].recordId).toEqual(expect.any(String));

    const edited = await whereItShows(diary);
    // Still one diary, now with two feelings; an upload that created a new record would make the
    // first count 2.
    expect(edited).toMatchObject({ inAllRecords: true, inScene: true, inLevel: true, counts: [1, 2] });
    // Building a fresh model from the stored record checks what the back-end kept, not what the
    // local diary already held.
    const reread = DiaryModel.fromWholeRecord(
      (await Apis.instance.getDiaryDetail({ trainingKindId: 0, recordId: diary.recordId! })).data!,
    );
    expect(reread.recordTime).toEqual(today);
    expect(reread.eventType).toBe(DiaryEventType.growth);
    expect(reread.eventDescription).toBe('今天很顺利');
    expect(reread.peopleFeelings.map((f) => [f.peopleFeelingType, f.strongth, f.recordId])).toEqual([
      [PeopleFeelingType.happy, 9, happyId],
      [PeopleFeelingType.subHappy_2, 3, diary.peopleFeelings[1].recordId],
    ]);
    expect(reread.peopleFeelings[0].descriptions?.map((d) => d.descriptContent)).toEqual(['好']);
    expect(edited.monthRow?.summary).toBe('今天很顺利');

    // Taking a feeling out of the diary deletes it on the back-end.
    diary.peopleFeelings.splice(1, 1);
    diary.updateWithRecord((await Apis.instance.uploadDiary(diary)).data);
    expect(diary.peopleFeelings.map((f) => f.recordId)).toEqual([happyId]);

    await Apis.instance.deleteDiary(diary.recordId!);
    const deleted = await whereItShows(diary);
    expect(deleted).toMatchObject({
      monthRow: undefined,
      inAllRecords: false,
      inScene: false,
      inLevel: false,
      counts: [0, 0],
    });
    expect(deleted.detail).toBeInstanceOf(ResponseCodeException);
    expect((await Apis.instance.getDiaryCount()).data).toBe(0);
  });

  it("another user's diary id is refused with a code that does not sign anyone out", async () => {
    const diary = new DiaryModel(PeopleLookingType.bad, new Date(2024, 2, 5, 9, 0));
    const recordId = (await Apis.instance.uploadDiary(diary)).data!.recordId;
    // There is no reset in between, so the first user's diary is still stored and the refusals
    // below come from its owner being someone else.
    signIn();
    // The entries are functions so that each request starts only when its turn comes, with its
    // rejection handled at once. The last one tries to overwrite the diary by uploading a new
    // model under the foreign id.
    for (const call of [
      () => Apis.instance.getDiaryDetail({ trainingKindId: 0, recordId }),
      () => Apis.instance.deleteDiary(recordId),
      () => Apis.instance.uploadDiary(new DiaryModel(PeopleLookingType.happy, new Date(), { recordId })),
    ]) {
      // A call that succeeds yields undefined, which then fails the class check.
      const error = await call().then(
        () => undefined,
        (failure: unknown) => failure,
      );
      expect(error).toBeInstanceOf(ResponseCodeException);
      expect((error as ResponseCodeException).response.code).toBe(1004);
      expect((error as ResponseCodeException).response.originJsonMap['data']).toBeNull();
    }
    expect(UserManager.instance.currentUser.isLogin).toBe(true);
  });
});

describe('request bodies as the back-end receives them', () => {
  const begin = new Date(2024, 2, 1, 0, 0, 0);
  const end = new Date(2024, 2, 31, 23, 59, 59);
  const period = { beginTime: '2024-03-01 00:00:00', endTime: '2024-03-31 23:59:59' };

  // Each row holds the path, the call and the exact body expected. The calls are closures, so they
  // run after beforeEach has signed in. Some fields are supplied or renamed by the client:
  // pageSize 5 is not passed by the caller, deleteDiary('r1') sends diaryId, and positive: false
  // becomes type 0.
  it.each([
    [
      '/diary/v1/detailSearch3',
      () => Apis.instance.getDiaryDetail({ trainingKindId: 0, recordId: 'r1' }),
      { trainingKindId: 0, recordId: 'r1' },
    ],
    ['/diary/v1/delete2', () => Apis.instance.deleteDiary('r1'), { diaryId: 'r1' }],
    [
      '/diary/v1/page/moodSearch3',
      () =>
        Apis.instance.getDiaryListOnType({
          beginTime: begin,
          endTime: end,
          pageNum: 3,
          lookingType: PeopleLookingType.oops,
        }),
      { ...period, pageNum: 3, pageSize: 5, expressionId: 6 },
    ],
    ['/diary/v1/count', () => Apis.instance.getDiaryCount(), {}],
    [
      '/diary/v1/summarySearch3',
      () => Apis.instance.getSummaryRecordList({ beginTime: begin, endTime: end }),
      period,
    ],
    [
      '/diary/v1/page/summarySearch3',
      () => Apis.instance.getAllSummaryRecords({ beginTime: begin, endTime: end, pageNum: 2 }),
      { ...period, pageNum: 2, pageSize: 5 },
    ],
    [
      '/diary/v1/latest/lessParttime',
      () => Apis.instance.queryLatestRecordBefore(begin),
      { startTime: '2024-03-01 00:00:00' },
    ],
    [
      '/metric/v1/diary/getExpressionPieData',
      () => Apis.instance.getLookingArrangeInfo({ beginTime: begin, endTime: end }),
      period,
    ],
    [
      '/metric/v1/diary/getPosOrNegMoodCount',
      () => Apis.instance.getEventTypeArrangeInfo({ beginTime: begin, endTime: end, positive: false }),
      { ...period, type: 0 },
    ],
    [
      '/metric/v1/diary/getMoodScenesMetric',
      () => Apis.instance.getEventToFeelingInfo({ beginTime: begin, endTime: end }),
      period,
    ],
    [
      '/metric/v1/diary/getDiaryBasicData',
      () => Apis.instance.queryCaculateBaseInfo({ beginTime: begin, endTime: end }),
      period,
    ],
    [
      '/metric/v1/diary/detail/expression/scenes',
      () => Apis.instance.getLookingToEventInfo({ beginTime: begin, endTime: end }),
      period,
    ],
    ['/scenes/v1/list2', () => Apis.instance.getDiaryEventList(), {}],
  ])('%s', async (path, call, body) => {
    // Ids such as 'r1' do not exist on the back-end, so some calls reject. Only the request that
    // was sent matters here.
    await call().catch(() => undefined);
    // A request recorded without a body is compared as an empty object. toEqual also fails on
    // extra fields, so a new parameter in the client needs its row changed.
    expect(backend.seen(path).at(-1)?.body ?? {}).toEqual(body);
  });

  it('positive bubbles send "type" 1', async () => {
    await Apis.instance.getEventTypeArrangeInfo({ beginTime: begin, endTime: end, positive: true });
    expect(backend.seen('/metric/v1/diary/getPosOrNegMoodCount').at(-1)?.body).toMatchObject({ type: 1 });
  });
});
