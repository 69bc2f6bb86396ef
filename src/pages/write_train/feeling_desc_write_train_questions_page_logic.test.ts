/*
 * Checks how a run of guided questions becomes a feeling's description and is saved with its
 * diary. Two groups test the pure text builder and the reordering of feelings; the last drives
 * saveDescription against a replaced upload. There logicWithDiary builds a controller without a
 * route, spies records each body at the moment it is sent, and stored turns such a body into the
 * back-end's answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DiaryFeelingInfo, DiaryModel } from '../../data/model/diary_model';
import { FeelingDescPageParam } from '../../data/model/feeling_desc_page_param';
import { PeopleFeelingType } from '../../data/model/people_feeling_type';
import { PeopleLookingType } from '../../data/model/people_looking_type';
import { WriteTrainAnswerModel } from '../../data/model/write_train_models';
import { Apis } from '../../network/apis';
import { WholeRecordResponse } from '../../network/bean/record_responses';
import { savedDiaryAnswer } from '../../test_support/saved_diary_answer';
import { Toast } from '../../platform/ui/toast';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import type { JsonMap } from '../../utils/json_util';
import {
  feelingDescriptionOf,
  FeelingDescWriteTrainQuestionsPageLogic,
  withFeelingLast,
} from './feeling_desc_write_train_questions_page_logic';

// Puts the spied functions back, so that one test's answers and call counts do not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the description text', () => {
  it.each([
    [
      'two answers',
      [
        { question: 'Q1', answer: 'A1' },
        { question: 'Q2', answer: 'A2' },
      ],
      '1、Q1\n  A1\n\n2、Q2\n  A2',
      4,
    ],
    ['one item', [{ question: 'Q', answer: '好' }], '1、Q\n  好', 1],
    [
      'an empty and a missing answer keep their lines and count 0',
      [
        { question: 'Q1', answer: '' },
        { question: 'Q2', answer: undefined },
        { question: 'Q3', answer: 'abc' },
      ],
      '1、Q1\n  \n\n2、Q2\n  \n\n3、Q3\n  abc',
      3,
    ],
    ['an emoji or a combined letter counts 1', [{ question: 'Q', answer: '👍🏽é😢' }], '1、Q\n  👍🏽é😢', 3],
  ])('%s', (_name, items, text, count) => {
    // Only answers are counted: "A1" and "A2" make 4, while numbers, questions and line breaks add
    // nothing.
    expect(feelingDescriptionOf(items)).toEqual({ text, count });
  });
});

const feelingOf = (recordId: string | undefined, feeling = PeopleFeelingType.sad) =>
  new DiaryFeelingInfo({ recordId, peopleFeelingType: feeling, strongth: 6 });

describe('the feeling moves to the end', () => {
  const a = feelingOf('a', PeopleFeelingType.angry);
  const b = feelingOf('b', PeopleFeelingType.love);
  const bCopy = feelingOf('b', PeopleFeelingType.love);
  const loose = feelingOf(undefined);
  it.each([
    ['the entry with the same record id is dropped', [b, a], bCopy, [a, bCopy]],
    ['only the first of two', [b, a, b], bCopy, [a, b, bCopy]],
    ['a feeling without a record id is appended', [a, b], loose, [a, b, loose]],
    ['the same object again stands once (a retry)', [a, loose], loose, [a, loose]],
    ['a feeling not in the diary is appended', [a], bCopy, [a, bCopy]],
  ])('%s', (_name, list, feeling, expected) => {
    expect(withFeelingLast(list, feeling)).toEqual(expected);
    // b and bCopy have equal content, so toEqual cannot tell them apart; toBe proves that the
    // passed object itself stands last.
    expect(withFeelingLast(list, feeling).at(-1)).toBe(feeling);
  });
});

/** A diary holding 伤心 (record "f1") and 生气 (record "f2"); the page's feeling is a copy of 伤心. */
function logicWithDiary(answers: (string | undefined)[]) {
  const diary = new DiaryModel(PeopleLookingType.good, new Date(2024, 5, 12, 9, 0), {
    recordId: 'd1',
    peopleFeelings: [feelingOf('f1'), feelingOf('f2', PeopleFeelingType.angry)],
  });
  // Shares the record id "f1" with the diary's first entry but is another object, so the save has
  // to match it by id, not by identity.
  const feeling = feelingOf('f1');
  const logic = new FeelingDescWriteTrainQuestionsPageLogic();
  // The two fields saveDescription works from are set by hand, because readExercise, which would
  // need a page argument, does not run here.
  logic.pageParam = FeelingDescPageParam.create(diary, feeling, false);
  // The start time is passed in microseconds, hence the factor 1000 below. A missing answer is
  // written as null, as JSON has no undefined.
  logic.exercise = WriteTrainAnswerModel.withStartTime(
    {
      trainingKindId: 2,
      trainingTopicId: '201',
      title: '和伤心待一会儿',
      processTemplateList: answers.map((answer, i) => ({
        question: 'Q' + String(i + 1),
        answer: answer ?? null,
      })),
    },
    Date.now() * 1000,
  );
  return { logic, diary, feeling };
}

/** The stored diary as the back-end answers it: every sent feeling, described as sent. */
function stored(body: JsonMap, drop?: string): WholeRecordResponse {
  // Naming a record id in drop imitates an answer that lost that feeling. Without drop every entry
  // stays, because capture writes null, not undefined, for a missing id.
  const list = (body['diaryMoodRecordList'] as JsonMap[]).filter((item) => item['recordId'] !== drop);
  return savedDiaryAnswer({
    expressionId: 7,
    happenedTime: '2024-06-12 09:00:00',
    diaryMoodRecordList: list.map((item) => ({
      recordId: item['recordId'] ?? null,
      moodId: item['moodId'],
      effect: item['effect'],
      feel: item['feel'] ?? null,
      pageId: '19',
    })),
  });
}

function spies() {
  const bodies: JsonMap[] = [];
  // No answer is set here, so each test that reaches the upload must give one first; a bare spy
  // would call the real method.
  const upload = vi.spyOn(Apis.instance, 'uploadDiary');
  /** The feelings as the upload sends them. */
  const capture = (diary: DiaryModel) => {
    // The values are copied at once: the same diary object is updated when the answer arrives, so
    // looking at it later would not show what was sent.
    const sent: JsonMap = {
      diaryMoodRecordList: diary.peopleFeelings.map((f) => ({
        recordId: f.recordId ?? null,
        moodId: f.peopleFeelingType.intValue,
        effect: f.strongth,
        feel: f.descriptionsJson ?? null,
      })),
    };
    bodies.push(sent);
    return sent;
  };
  // It has to return a promise, since the code under test chains a catch onto the result.
  const finish = vi.spyOn(GetPelarinRouter, 'offNamed').mockResolvedValue(undefined);
  const back = vi.spyOn(GetPelarinRouter, 'back').mockImplementation(() => undefined);
  const toasts = vi.spyOn(Toast, 'show');
  return { bodies, upload, capture, finish, back, toasts };
}

describe('saving the description', () => {
  it('the feeling goes last with one description; the finish page gets the live objects', async () => {
    const s = spies();
    // The answer mirrors the body just sent, so the feeling is found in the stored record and the
    // save succeeds.
    s.upload.mockImplementation((diary) => Promise.resolve(stored(s.capture(diary))));
    const { logic, diary, feeling } = logicWithDiary(['A1', 'A2']);
    logic.exercise!.lastTrainsTime = 3;
    await logic.saveDescription();
    expect(s.bodies).toHaveLength(1);
    const sent = s.bodies[0]['diaryMoodRecordList'] as JsonMap[];
    // The diary began as f1, f2. The old f1 entry is dropped and the page's copy is appended,
    // which gives f2, f1.
    expect(sent.map((item) => item['recordId'])).toEqual(['f2', 'f1']);
    const descriptions = JSON.parse(sent[1]['feel'] as string) as JsonMap[];
    expect(descriptions).toHaveLength(1);
    expect(descriptions[0]).toMatchObject({
      descriptContent: '1、Q1\n  A1\n\n2、Q2\n  A2',
      descriptInputNumber: 4,
    });
    expect(s.finish).toHaveBeenCalledTimes(1);
    const [path, options] = s.finish.mock.calls[0];
    expect(path).toBe('/diaryRecordDetail/feelingQuestionsPage/finish');
    const handed = options?.arguments as Record<string, unknown>;
    // toBe shows that the objects themselves are handed over; the finish page checks them with
    // instanceof and would refuse JSON copies.
    expect(handed['diaryModel']).toBe(diary);
    expect(handed['feelingInfo']).toBe(feeling);
    expect(handed['startTime']).toEqual(logic.exercise!.startTrainDate);
    // This is the exercise's lastTrainsTime passed on unchanged; the finish page adds the one for
    // the present run.
    expect(handed['histryTimes']).toBe(3);
    expect(diary.peopleFeelings.at(-1)).toBe(feeling);
    expect(feeling.descriptions).toHaveLength(1);
  });

  it('a tap while the upload runs sends nothing more', async () => {
    const s = spies();
    let release!: () => void;
    s.upload.mockImplementation((diary) => {
      const sent = s.capture(diary);
      return new Promise((resolve) => (release = () => resolve(stored(sent))));
    });
    const { logic } = logicWithDiary(['A1']);
    const first = logic.saveDescription();
    const second = logic.saveDescription();
    // saveDescription runs as far as the pending upload before it returns, so release is already
    // assigned here and the second call has already been turned away by the _uploading flag.
    release();
    await Promise.all([first, second]);
    // By now _uploading is false again; this third call is stopped by _saved.
    await logic.saveDescription();
    expect(s.upload).toHaveBeenCalledTimes(1);
    expect(s.finish).toHaveBeenCalledTimes(1);
  });

  // Three ways to fail: the request rejects, the answer holds no data, or it holds a diary in
  // which "f1" is absent. All must end the same way for the user.
  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    [
      'an answer without data',
      () => Promise.resolve(new WholeRecordResponse({ code: 0, msg: '', data: null })),
    ],
    ['an answer without the feeling', (sent: JsonMap) => Promise.resolve(stored(sent, 'f1'))],
  ])('%s: the toast, the page kept; the retry saves one description', async (_name, answer) => {
    const s = spies();
    // The answer applies to one upload only, so the retry below can be given a good one.
    s.upload.mockImplementationOnce((diary) => answer(s.capture(diary)));
    // One filled answer is enough for the run to be saved; the empty second one does not prevent
    // it.
    const { logic, diary, feeling } = logicWithDiary(['A1', '']);
    await logic.saveDescription();
    expect(s.toasts.mock.calls.map((call) => call[0])).toEqual(['上传失败，请稍后再试']);
    expect(s.finish).not.toHaveBeenCalled();
    expect(logic.exercise?.answers?.[0].answer).toBe('A1');

    s.upload.mockImplementationOnce((d) => Promise.resolve(stored(s.capture(d))));
    await logic.saveDescription();
    expect(s.finish).toHaveBeenCalledTimes(1);
    // The second body belongs to the retry. The failed attempt had already moved the feeling to
    // the end, so this time the same object is removed and appended again, and the order stays f2,
    // f1.
    const sent = s.bodies[1]['diaryMoodRecordList'] as JsonMap[];
    expect(sent.map((item) => item['recordId'])).toEqual(['f2', 'f1']);
    // The description list is replaced on each attempt, not extended, so the failed one leaves no
    // second entry.
    expect(JSON.parse(sent[1]['feel'] as string)).toHaveLength(1);
    expect(diary.peopleFeelings.filter((f) => f === feeling)).toHaveLength(1);
  });

  // An empty string and a missing answer both count as unanswered, so the page closes before the
  // diary is touched.
  it('only empty answers: back, nothing uploaded', async () => {
    const s = spies();
    const { logic } = logicWithDiary(['', undefined]);
    await logic.saveDescription();
    expect(s.upload).not.toHaveBeenCalled();
    expect(s.back).toHaveBeenCalledTimes(1);
  });
});
