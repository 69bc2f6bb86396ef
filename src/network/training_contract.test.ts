/*
 * Runs the app's API calls against a local back-end and checks that the app's models read
 * everything it sends. Each test follows one feature through its life: fetch the content, turn it
 * into the models the pages use, submit, read back and, where there is a delete call, delete.
 * expectDecoded compares the model's own JSON with the received JSON key by key, so a field the
 * model does not carry fails with its path. Each test starts from a reset back-end and a newly
 * signed-in user, and the exact counts and lists below depend on that.
 */
import { Apis, ResponseCodeException } from './apis';
import type { BaseResponse } from './base_response';
import { signInNewUser, localBackendForApisTests } from '../test_support/local_backend';
import { User } from '../data/user/user';
import { UserManager } from '../data/user/user_manager';
import { PeopleFeelingType } from '../data/model/people_feeling_type';
import { QuestionTrainKind } from '../data/model/question_train_kind';
import { QuestionnaireAnswerInfo } from '../data/model/questionnaire_models';
import { SelectionListInfo } from '../data/model/selection_list_models';
import {
  StructDiaryAnswer,
  StructDiaryRecord,
  StructDiaryTextAnswer,
  StructDiaryType,
} from '../data/model/struct_diary_models';
import { PracticeStatus } from '../data/model/practice_camp_models';
import { SuggestedActivityType } from '../data/model/suggestion_models';
import {
  DEFAULT_CARD_COLOR,
  WriteTrainAnswerModel,
  WriteTrainTopicInfoItem,
  cardColorFromText,
  microsecondsFromDate,
} from '../data/model/write_train_models';
import { formatDateTime } from '../utils/date_util';
import { decodeJson, isPlainObject, type JsonMap } from '../utils/json_util';

const backend = localBackendForApisTests();

const signIn = (): User => signInNewUser(backend);

// Signing in comes last: the user has to be created after the back-end and the user manager are
// reset, or the reset would undo the sign-in. The two registries are reset because tests add kinds
// and feelings to them.
beforeEach(() => {
  backend.reset();
  UserManager.resetForTest();
  QuestionTrainKind.reset();
  PeopleFeelingType.reset();
  signIn();
});

/**
 * A function and not a constant, so the instance is looked up at each call, after the set-up has
 * run.
 */
const apis = () => Apis.instance;

interface Reading {
  /** Wire keys the type writes back under another name. */
  renamed?: Record<string, string>;
  /** Wire keys the type reads but does not write back. */
  notWritten?: readonly string[];
}

/**
 * Everything the back-end sent was read by the app's type: what the type writes back holds every
 * key of the answer with the same value (an id number may come back as its text).
 */
function expectAllRead(written: unknown, raw: unknown, path: string, reading: Reading = {}): void {
  // Lists must match in length and order, since items are compared by index. The path grows with
  // each step, as in data[0].title, and is the message of a failed check.
  if (Array.isArray(raw)) {
    expect(Array.isArray(written), path).toBe(true);
    const list = written as unknown[];
    expect(list.length, path).toBe(raw.length);
    raw.forEach((item, index) => expectAllRead(list[index], item, `${path}[${index}]`, reading));
    return;
  }
  if (isPlainObject(raw)) {
    expect(isPlainObject(written), path).toBe(true);
    const map = written as Record<string, unknown>;
    // Only the keys of the raw answer are walked, so the model may write extra keys without
    // failing. The same reading is passed down, which means a renamed or notWritten key applies by
    // name at every depth, not just at the top.
    for (const [key, value] of Object.entries(raw)) {
      if (reading.notWritten?.includes(key)) continue;
      const writtenKey = reading.renamed?.[key] ?? key;
      // The key is wrapped in an array so that a dot inside it is not taken as a path. Checking
      // presence first makes a missing key fail as such, before its value is compared.
      expect(map, `${path}.${key}`).toHaveProperty([writtenKey]);
      expectAllRead(map[writtenKey], value, `${path}.${key}`, reading);
    }
    return;
  }
  // The one allowed change of type goes from number to text: a raw 101 may come back as '101'. A
  // raw text written back as a number still fails below.
  if (typeof raw === 'number' && typeof written === 'string') {
    expect(written, path).toBe(String(raw));
    return;
  }
  expect(written, path).toEqual(raw);
}

/**
 * originJsonMap holds the answer as received, while toJson goes through the typed model, so
 * comparing the two shows what the model lost or changed.
 */
function expectDecoded(response: BaseResponse<unknown>, reading?: Reading): void {
  expect(response.code).toBe(0);
  expectAllRead(response.toJson()['data'], response.originJsonMap['data'], 'data', reading);
}

/**
 * Gives the response code of a call that must fail. A call that succeeds is mapped to undefined,
 * so the instance check fails the test instead of letting the success pass unnoticed.
 */
async function codeOf(call: Promise<unknown>): Promise<number> {
  const error = await call.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(ResponseCodeException);
  return (error as ResponseCodeException).response.code;
}

describe('exercises', () => {
  it('the topics and suggestions read whole and turn into the tab and topic models', async () => {
    const topics = await apis().getTrainList();
    expectDecoded(topics);
    const items = topics.data!.flatMap((topic) =>
      topic.trainList.map((item) =>
        WriteTrainTopicInfoItem.create(
          topic.topicId,
          topic.topicName,
          QuestionTrainKind.of(item.trainingKindId, { name: item.title, iconUrl: item.icon ?? undefined }),
          item.introduce,
          item,
          // The practise tab reads the card colour so; a text that is not hex would fail the tab.
          cardColorFromText(item.color),
        ),
      ),
    );
    // Kind 9 is the seed's exercise this app cannot open (its card toasts the upgrade hint).
    expect(new Set(items.map((item) => item.trainningKind.id))).toEqual(new Set([2, 3, 4, 9]));
    // A card that ended up with the default colour would mean its colour text was not used, so no
    // seeded topic may have it.
    expect(items.every((item) => item.bgColor !== DEFAULT_CARD_COLOR)).toBe(true);

    const suggested = await apis().getSuggestedTrain();
    expectDecoded(suggested);
    // The suggestion has its own way into the topic model, separate from the create call above, so
    // its topic id is checked on its own.
    const fromSuggestion = WriteTrainTopicInfoItem.fromTopicTrain(suggested.data!);
    expect(fromSuggestion.trainsThemeId).toBe(suggested.data!.trainingTopicId);
    expectDecoded(await apis().getSuggestedTrainList());
    expectDecoded(await apis().getTrainQuestions(QuestionTrainKind.intern(4)));
  });

  it('a run of an exercise is uploaded, read back to the second with its feeling, counted and deleted', async () => {
    // This model writes three of the wire keys under other names. They are listed as renamed so
    // that their values are still compared.
    const exercise = await apis().getWriteTrainQuestions(2, 101);
    expectDecoded(exercise, {
      renamed: { trainingKindId: 'recordTypeId', trainingTopicId: 'topicId', trainingTopicName: 'topicName' },
    });
    expect(exercise.data!.cardList.length).toBeGreaterThan(0);

    // The start has 250 ms on top of the seconds. The carried copy has to keep them, while the
    // uploaded text stops at the second, 21:00:07, which is what the detail is compared with.
    const start = new Date(2026, 2, 5, 21, 0, 7, 250);
    const run = WriteTrainAnswerModel.withStartTime(exercise.data!.toJson(), microsecondsFromDate(start));
    // Wheel items take a feeling and a strength, the others a text. The builder of the upload body
    // splits them by the same flag.
    for (const item of run.answers!) {
      if (item.needMoodTurantable) {
        item.feeling = PeopleFeelingType.intern(20);
        item.feelingStrength = 5;
      } else {
        item.answer = '写下的话';
      }
    }
    run.endTrainTime = microsecondsFromDate(new Date(2026, 2, 5, 21, 4, 0));
    // The run travels between pages as JSON and keeps its times to the microsecond.
    const carried = WriteTrainAnswerModel.fromJson(run.toJson());
    expect(carried.startTrainTime).toBe(run.startTrainTime);

    // The copy that went through JSON is uploaded, not the run itself, so anything lost on the way
    // between pages would show in the detail read back.
    const saved = await apis().uploadTrainsAnswer(carried);
    const recordId = (saved.data as JsonMap)['recordId'] as string;
    const detail = await apis().getTrainsRecordDetail(recordId);
    expectDecoded(detail);
    // The feeling is interned by id alone, so the name expected here has to come from the
    // back-end's answer.
    expect(detail.data).toMatchObject({
      beginTime: formatDateTime(start),
      endTime: '2026-03-05 21:04:00',
      feelingTypeId: 20,
      feelingTypeName: '害怕',
      trainingTopicName: '情绪觉察',
    });
    expect(detail.data!.answers.every((answer) => answer === '写下的话')).toBe(true);

    // The count is exactly 1 because the user is new and this run is the first one for the topic.
    expect((await apis().getTrainingCount('101')).data).toBe(1);
    await apis().deleteTrainRecord(recordId);
    expect(await codeOf(apis().getTrainsRecordDetail(recordId))).toBe(1004);
    // A read that fails with code 1004 must stay an ordinary failure and leave the user signed in.
    expect(UserManager.instance.currentUser.isLogin).toBe(true);
  });
});

describe('structured diary', () => {
  it('the day questions become answers, are saved, listed, read back, and deleted', async () => {
    const at = new Date(2026, 2, 5, 21, 30, 0);
    const questions = await apis().getStructDiaryQuestions(StructDiaryType.evening, at);
    expectDecoded(questions);
    // An answer is made from its question's JSON, so the question's fields travel with it. The
    // cast holds only for text questions; the test relies on the first one being such.
    const answers = questions.data!.questions.map(
      (question) => StructDiaryAnswer.fromJson(question.toJson()) as StructDiaryTextAnswer,
    );
    answers[0].answer = '和朋友吃了火锅';

    // The same moment is used to fetch, save and list, so the record falls on the day that is
    // queried.
    const saved = await apis().uploadStructDiary(answers, StructDiaryType.evening, at);
    expectDecoded(saved);
    const record = saved.data!;
    expect(record.diaryType).toBe(StructDiaryType.evening);
    // Reading the record's JSON and writing it again must change nothing, or a record would alter
    // on its way through JSON.
    expect(StructDiaryRecord.fromJson(record.toJson()).toJson()).toEqual(record.toJson());

    const list = await apis().queryStructDiaryRecordList(true, StructDiaryType.evening, at);
    expectDecoded(list);
    // Comparing the whole id list, not just looking for the id, also shows that the save made one
    // record and not two.
    expect(list.data!.map((entry) => entry.recordId)).toEqual([record.recordId]);

    const read = await apis().getStructDiaryRecord(record.recordId);
    expectDecoded(read);
    expect((read.data!.answer[0] as StructDiaryTextAnswer).answer).toBe('和朋友吃了火锅');
    await apis().deleteStructDiary(record.recordId);
    expect(await codeOf(apis().getStructDiaryRecord(record.recordId))).toBe(1004);
  });
});

describe('practice camp', () => {
  it('the camp, catalogue, introduction, comments and audio read whole', async () => {
    const camps = await apis().getPracticeCampList();
    expectDecoded(camps);
    const camp = camps.data![0];
    const catalog = await apis().getPracticeCampCatalog(camp.campId);
    expectDecoded(catalog);
    const items = catalog.data!.flatMap((section) => section.trainsList);
    // At first the opening item can be taken and the next one is locked; the progress call at the
    // end of the test moves both on.
    expect(items[0].status).toBe(PracticeStatus.unfinish);
    expect(items[1].status).toBe(PracticeStatus.locked);
    expect(new Set(items.map((item) => item.pageId))).toEqual(new Set(['4', '5', '6', '7', '8']));

    expectDecoded(await apis().getPracticeCampIntroduction(camp.campId));
    const firstPage = await apis().getPracticeCampComments(camp.campId, 1);
    expectDecoded(firstPage);
    // The first page is full at 50 comments before the new one is added, so finding the new
    // comment at index 0 afterwards shows that the newest comes first.
    expect(firstPage.data!.list).toHaveLength(50);
    await apis().addPracticeCampComment(camp.campId, '每天听一遍', 4);
    expect((await apis().getPracticeCampComments(camp.campId, 1)).data!.list[0]).toMatchObject({
      comment: '每天听一遍',
      score: 4,
    });

    const audioItem = items[0];
    const audio = await apis().getVoiceDeepThoughtInfo(audioItem.thirdId);
    // The picture address is read but not written back.
    expectDecoded(audio, { notWritten: ['imgUrl'] });
    expect(audio.data!.imgUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pelarin\/res\/training\/.+\.svg$/);
    // The audio address is really fetched, which proves that the back-end serves the file and not
    // only names it.
    expect((await fetch(audio.data!.audioUrl)).headers.get('content-type')).toBe('audio/wav');

    // Reporting progress on the first item has two effects in the catalogue: that item becomes
    // finished and the second one unlocks. The catalogue is fetched again because the items read
    // earlier do not change by themselves.
    await apis().addProgressRate(audioItem.sectionAndTrainRelationId!);
    const after = (await apis().getPracticeCampCatalog(camp.campId)).data!.flatMap((s) => s.trainsList);
    expect([after[0].status, after[1].status]).toEqual([PracticeStatus.finish, PracticeStatus.unfinish]);
  });
});

describe('questionnaires', () => {
  it.each([11, 12])('questionnaire %i is taken, scored into a report and listed', async (id) => {
    const list = await apis().getQuestionnaireTypeList();
    expectDecoded(list);
    const entry = list.data!.find((item) => item.questionnaireId === id)!;

    const info = await apis().getQuestionnaireInfo(String(entry.questionnaireId));
    expectDecoded(info);
    // The question page reads the introduction's questionnaire as one being answered.
    const answering = new QuestionnaireAnswerInfo(decodeJson(info.data!.toString()) as JsonMap);
    // Indexes count from 0, so the last option is length - 1: with 4 options, index 3. Every
    // question gets a choice, since unanswered ones would be left out of the upload.
    for (const question of answering.questions) question.selectedOptionIndex = question.options.length - 1;

    const report = await apis().submitQuestionnaireAnswers(answering);
    expectDecoded(report);
    for (const feedback of report.data!.feedback) {
      // Only feedback with contentVersion 1 has its suggestion text decoded as a JSON list here;
      // other versions are passed over. Each item type must be one of the five named below.
      if (feedback.contentVersion !== 1) continue;
      for (const suggestion of feedback.suggestions) {
        const items = decodeJson(suggestion.feedback) as JsonMap[];
        expect(
          items.every((item) => ['title', 'img', 'content', 'score', 'br'].includes(item['type'] as string)),
        ).toBe(true);
      }
    }
    const reportId = report.data!.userQuetionResultId;
    // The stored report must equal the one returned on submission, so opening it later shows the
    // same result.
    const again = await apis().getQuestionnaireReport(reportId);
    expect(again.data!.toJson()).toEqual(report.data!.toJson());

    const mine = await apis().getQuestionnaireReportTypeList();
    expectDecoded(mine);
    // The nested list says two things at once: one questionnaire type is listed, and it holds just
    // this one report.
    expect(mine.data!.map((item) => item.reportList.map((r) => r.recordId))).toEqual([[reportId]]);

    const activities = await apis().getSuggestedActivity(reportId);
    expectDecoded(activities);
    expect(activities.data!.some((item) => item.type === SuggestedActivityType.lumivo)).toBe(true);
    expectDecoded(await apis().getSuggestedActivity());

    // Signing in again makes another new user. The report belongs to the first one, so asking for
    // it now gives the same code as a record that does not exist.
    signIn();
    expect(await codeOf(apis().getQuestionnaireReport(reportId))).toBe(1004);
  });
});

describe('selection lists', () => {
  it.each([
    ['401', true],
    ['402', false],
  ])('list %s is ticked, saved into a report and read back', async (id, single) => {
    const info = await apis().getSelectionListInfo(id);
    expectDecoded(info);
    const list = new SelectionListInfo(decodeJson(info.data!.toString()) as JsonMap);
    // The flag of each row has to match all questions of that list, because the ticks below are
    // chosen by it.
    expect(list.questions.every((question) => question.isSingleSelection === single)).toBe(true);
    // Each question gets its first option, and the first question also gets its second one when
    // several are allowed. The report should then show 1 line for a single-choice list and 2 for
    // the other.
    for (const question of list.questions) question.options[0].inSelect = true;
    list.questions[0].options[1].inSelect = !single;

    const report = await apis().submitSelectionListAnswers(list);
    expectDecoded(report);
    const lines = report.data!.targets[0].questions;
    expect(lines).toHaveLength(list.questions.length);
    expect(lines[0].options).toHaveLength(single ? 1 : 2);
    const again = await apis().getSelectionListReport(report.data!.recordId);
    expect(again.data!.toJson()).toEqual(report.data!.toJson());
  });
});
