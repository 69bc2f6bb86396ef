/*
 * Checks how the camp models read back-end JSON and write it again: key order, ids turned into
 * text, defaults for absent values and the errors for missing required keys. Two fixtures feed
 * most cases: `item` builds one exercise and `camp` wraps such an item in a single chapter. The
 * cases pass a map to a constructor, then compare fields, the result of `toJson` or the thrown
 * message. The cases leave the shared fixtures unchanged, so none depends on another having run.
 */
import type { JsonMap } from '../../utils/json_util';
import {
  CampItemSummaryInfo,
  CampSection,
  CampSectionModel,
  IntroductionInfoItem,
  PracticeCampCommentPageInfo,
  PracticeCampInfo,
  PracticeCampItemLaunchParam,
  PracticeStatus,
} from './practice_camp_models';

/**
 * `extra` is spread last, so it replaces a default: `item({ status: undefined })` has an undefined
 * status, not 0. `thirdId` is a number here, while the model holds it as text.
 */
const item = (extra: JsonMap = {}): JsonMap => ({
  chapterExerciseId: 'ce1',
  chapterExerciseName: '身体扫描',
  chapterExerciseTypeName: '音频',
  thirdId: 301,
  pageId: '2001',
  status: 0,
  ...extra,
});

/**
 * The keys stand in the order in which `PracticeCampInfo.toJson` writes them. The first case
 * compares both orders, so a key moved in one place must move in the other.
 */
const camp: JsonMap = {
  selfTrainingId: 'c1',
  pageId: '1001',
  title: '七天正念',
  subTitle: '每天十分钟',
  currentChapter: 1,
  totalChapter: 2,
  peopleCount: 120,
  chapters: [{ chapterId: 's1', chapterName: '第一章', chapterExerciseList: [item()] }],
  icon: 'https://img.example/camp.png',
};

describe('PracticeCampInfo', () => {
  it('writes back what it read, key for key and in order', () => {
    const json = new PracticeCampInfo(camp).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(camp));
    // `toEqual` disregards key order, hence the separate check of `Object.keys`. The expected
    // value differs from the input only in `thirdId`, read as 301 and written as '301'.
    expect(json).toEqual({
      ...camp,
      chapters: [
        {
          chapterId: 's1',
          chapterName: '第一章',
          chapterExerciseList: [{ ...item(), thirdId: '301' }],
        },
      ],
    });
    // An item writes `pageId` before `chapterExerciseTypeName`, unlike the fixture, so the
    // expected order is spelled out.
    expect(Object.keys(new CampItemSummaryInfo(item()).toJson())).toEqual([
      'chapterExerciseId',
      'chapterExerciseName',
      'pageId',
      'chapterExerciseTypeName',
      'thirdId',
      'status',
    ]);
  });

  it('fills the defaults when only the ids are sent, and reads loose numbers', () => {
    const bare = new PracticeCampInfo({
      selfTrainingId: 'c',
      pageId: 'p',
      peopleCount: '12',
      currentChapter: 2.9,
    });
    expect([bare.title, bare.subTitle, bare.totalSectionNumber, bare.sections]).toEqual(['', '', 0, []]);
    // The text '12' is read as 12, and 2.9 loses its fraction and becomes 2.
    expect([bare.peopleCount, bare.finishedSectionNumber]).toEqual([12, 2]);
    expect(bare.toJson().icon).toBeNull();
    // Absent values keep their key: four keys go in and nine come out.
    expect(Object.keys(bare.toJson())).toHaveLength(9);
  });

  it.each(['selfTrainingId', 'pageId'])('fails without %s', (key) => {
    // Takes the key under test out of a copy; `camp` itself stays whole for the other cases.
    const { [key]: _dropped, ...rest } = camp;
    expect(() => new PracticeCampInfo(rest)).toThrow('invalidate json Key:' + key);
  });
});

describe('items and chapters', () => {
  // Only 0, 1 and 2 match a member of `PracticeStatus`. The number 5, a text that is no number and
  // a missing status all end in the fallback to `locked`.
  it.each<[unknown, PracticeStatus]>([
    [1, PracticeStatus.finish],
    [0, PracticeStatus.unfinish],
    ['2', PracticeStatus.locked],
    [5, PracticeStatus.locked],
    ['abc', PracticeStatus.locked],
    [undefined, PracticeStatus.locked],
  ])('status %o is %s', (status, expected) => {
    expect(new CampItemSummaryInfo(item({ status: status as number })).status).toBe(expected);
  });

  it('keeps an item without chapter exercise id, written as null', () => {
    const { chapterExerciseId: _dropped, ...rest } = item();
    expect(new CampItemSummaryInfo(rest).toJson().chapterExerciseId).toBeNull();
  });

  it('ignores an item list that is not a list but fails on an item that is not an object', () => {
    // A wrong type for the whole list gives an empty list, while a wrong type inside it, here 3,
    // makes the chapter's constructor throw.
    expect(new CampSection({ chapterId: 's', chapterExerciseList: 'x' }).trainsList).toEqual([]);
    expect(() => new CampSection({ chapterId: 's', chapterExerciseList: [3] })).toThrow(
      'JsonTransformer need originJsonMap',
    );
  });

  it('copies a chapter deeply and unfolded, even from a folded copy', () => {
    const section = new CampSection({ chapterId: 's1', chapterExerciseList: [item()] });
    const folded = new CampSectionModel(section);
    folded.isFold = true;
    const again = new CampSectionModel(folded);
    expect(again.isFold).toBe(false);
    // `section` refers to the direct source, the folded copy, and not to the chapter at the start
    // of the chain.
    expect(again.section).toBe(folded);
    expect(again.trainsList[0]).not.toBe(section.trainsList[0]);
    expect(Object.keys(folded.toJson())).toEqual([
      'chapterId',
      'chapterName',
      'chapterExerciseList',
      'isFold',
    ]);
  });
});

describe('introductions, comments and launch parameters', () => {
  // A mixed list loses the entries that are not texts, a lone text does not count as a list, and
  // an empty list stays empty instead of becoming undefined.
  it.each<[unknown, string[] | undefined]>([
    [
      ['a.png', 3, 'b.png'],
      ['a.png', 'b.png'],
    ],
    ['a.png', undefined],
    [[], []],
  ])('reads imgs %o as %o', (imgs, expected) => {
    expect(new IntroductionInfoItem({ imgs: imgs as string[] }).imgs).toEqual(expected);
  });

  it('round-trips a comment page', () => {
    const page = {
      list: [
        {
          commentId: 1,
          avatar: 'a',
          username: '小林',
          userId: 'u1',
          score: 5,
          comment: '很有用',
          createdTime: 't',
        },
      ],
    };
    const json = new PracticeCampCommentPageInfo(page).toJson();
    expect(json).toEqual({ list: [{ ...page.list[0], commentId: '1' }] });
    expect(Object.keys((json.list as JsonMap[])[0])).toEqual(Object.keys(page.list[0]));
  });

  it('round-trips a launch parameter made for an item', () => {
    const model = new PracticeCampInfo(camp);
    const param = PracticeCampItemLaunchParam.create(model, model.sections[0].trainsList[0]);
    // `create` hands over an empty map and passes the values separately, so the kept map has
    // nothing in it.
    expect(param.originJsonMap).toEqual({});
    const back = new PracticeCampItemLaunchParam(JSON.parse(param.toString()) as JsonMap);
    expect([back.trainId, back.sectionAndTrainRelationId, back.model.campId]).toEqual(['301', 'ce1', 'c1']);
    expect(back.toJson()).toEqual(param.toJson());
  });

  // `model` is read before `trainId`. In the last row the map is there but the camp inside it
  // lacks its id, so the error names the camp's key.
  it.each<[JsonMap, string]>([
    [{ trainId: 't' }, 'invalidate json Key:model'],
    [{ model: 'x', trainId: 't' }, 'invalidate json Key:model'],
    [{ model: { pageId: 'p' }, trainId: 't' }, 'invalidate json Key:selfTrainingId'],
  ])('fails on launch parameter %o', (map, message) => {
    expect(() => new PracticeCampItemLaunchParam(map)).toThrow(message);
  });
});
