/*
 * Checks the logic behind the selection list pages without rendering them: note texts, option
 * ticks, moving between questions, submission, report lines and loading the report. Small builders
 * make lists and answers, and spies on the shared Apis, router, toast and log objects stand in for
 * the network or record calls. Suites that touch the loading overlay and those shared objects
 * reset them after each test, since a leftover spy or open overlay would leak into the next one.
 * The report page tests call onVisiable by hand and then wait for its unawaited work.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  SelectionListInfo,
  SelectionListReport,
  SelectionQuestionItem,
} from '../../data/model/selection_list_models';
import { Apis } from '../../network/apis';
import type { JsonMap } from '../../utils/json_util';
import { SelectionListReportResponse } from '../../network/bean/selection_list_responses';
import { selectionListAnswersBody } from '../../network/request_bodies/train_bodies';
import { LoadingOverlay } from '../../platform/ui/loading';
import { Toast } from '../../platform/ui/toast';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { LogEventManager } from '../../services/log_event_manager';
import { selectionListNotes, suggestedMinutes } from './select_list_introduction_page_logic';
import {
  SelectListQuestionPageLogic,
  nextButtonLabel,
  tapSelectionOption,
} from './select_list_question_page_logic';
import {
  _SelectListReportPageState,
  selectionReportIdOf,
  selectionReportLines,
  selectionReportTime,
} from './select_list_report_page_logic';

/**
 * One option is made per entry of ticks. An undefined entry leaves the inSelect key out
 * altogether, which is how a never-touched option differs from one set to false.
 */
const question = (no: number, ticks: (boolean | undefined)[] = [undefined, undefined, undefined]) =>
  new SelectionQuestionItem({
    no,
    issue: 'q' + String(no),
    options: ticks.map((inSelect, i) => ({
      optionNo: i + 1,
      content: 'o' + String(i + 1),
      ...(inSelect === undefined ? {} : { inSelect }),
    })),
  });

/**
 * Questions are numbered from 1 and go in through toJson, so the list reads them from JSON.
 */
const list = (questions: number) =>
  new SelectionListInfo({
    trainingInventoryId: 401,
    desc: 'd',
    inventoryName: 'n',
    questions: Array.from({ length: questions }, (_, i) => question(i + 1).toJson()),
  });

/**
 * The cast lets a test pass data the response type would refuse, such as null.
 */
const reportAnswer = (data: unknown) =>
  new SelectionListReportResponse({ code: 0, msg: 'success', data } as never);

/**
 * Counts a missing inSelect as not ticked, so expectations need only true and false.
 */
const ticks = (item: SelectionQuestionItem) => item.options.map((option) => option.inSelect === true);

/**
 * Spelled out here instead of taken from the logic, so any change to the wording or line breaks of
 * notes 2 and 3 fails the tests.
 */
const tail =
  ' \n\n2.答案没有对错之分，如实作答即可，若遇到难以抉择的问题，请根据第一感觉作答 \n\n3.你的作答，将得到严格保密';

describe('introduction notes', () => {
  // The counts sit around the rounding: 1 question is 40 s and rounds up to 1 minute, 3 are
  // exactly 2 minutes, and 10 are 400 s, which gives 7.
  it.each([
    [0, '1.建议时间2分钟'],
    [1, '1.清单一共1题，建议时间1分钟'],
    [3, '1.清单一共3题，建议时间2分钟'],
    [4, '1.清单一共4题，建议时间3分钟'],
    [10, '1.清单一共10题，建议时间7分钟'],
  ])('%d questions', (n, first) => {
    expect(selectionListNotes(list(n))).toBe(first + tail);
  });

  it('shows the notes for none before the list has loaded', () => {
    expect(selectionListNotes(undefined)).toBe('1.建议时间2分钟' + tail);
    expect(suggestedMinutes(2)).toBe(2);
  });
});

describe('option taps', () => {
  // Each row gives the name, whether it is single choice, the ticks before, the tapped index
  // counted from 0, and the ticks after.
  it.each([
    ['single, fresh', true, [undefined, undefined, undefined], 1, [false, true, false]],
    ['single, the chosen one again keeps it', true, [false, true, false], 1, [false, true, false]],
    ['single, over a preselection', true, [true, false, true], 1, [false, true, false]],
    ['multiple, fresh', false, [undefined, undefined, undefined], 1, [false, true, false]],
    ['multiple, again clears it', false, [false, true, false], 1, [false, false, false]],
    ['multiple, beside a preselection', false, [true, undefined, true], 1, [true, true, true]],
  ])('%s', (_name, single, before, tapped, after) => {
    const item = question(1, before);
    tapSelectionOption(single, item, item.options[tapped]);
    expect(ticks(item)).toEqual(after);
  });

  it('a single-choice tap moves on except on the last question; a multiple-choice tap never', () => {
    const logic = new SelectListQuestionPageLogic('401');
    logic.selectionListInfo = list(3);
    const questions = logic.selectionListInfo.questions;
    // The spy still calls the real slideToPage, so the logic's own position moves as well.
    const animate = vi.spyOn(logic.pageController, 'slideToPage');
    logic.didTapOption(true, questions[0], questions[0].options[0]);
    expect(animate).toHaveBeenLastCalledWith(1, 300);
    // Still one slide after this tap and the next: the first is multiple choice, and the second is
    // on index 2 of 3, where no further question exists.
    logic.didTapOption(false, questions[1], questions[1].options[0]);
    logic.didTapOption(true, questions[2], questions[2].options[2]);
    expect(animate).toHaveBeenCalledTimes(1);
    // Staying on the last question must not cost the tick itself.
    expect(ticks(questions[2])).toEqual([false, false, true]);
  });

  it('a tap on next during the advance moves on from the question the advance goes to', () => {
    const logic = new SelectListQuestionPageLogic('401');
    logic.selectionListInfo = list(3);
    const questions = logic.selectionListInfo.questions;
    logic.didTapOption(true, questions[0], questions[0].options[0]);
    // The index changes at once, without waiting for the slide to finish.
    expect(logic.currentIndex).toBe(1);
    // The pager reports the pages the slide passes; they do not pull the counter back.
    logic.onPageChange(0);
    // Had the reported page 0 been taken over, this tap would lead to index 1 again instead of 2.
    void logic.didTapNextBtn(false);
    expect(logic.currentIndex).toBe(2);
  });

  it('sends every question in order, unticked ones with no options, preselected ones ticked', () => {
    const info = new SelectionListInfo({
      trainingInventoryId: 402,
      desc: '',
      questions: [question(1, [true, undefined, true]).toJson(), question(2).toJson()],
    });
    // Option 2 of the first question is missing because it was not ticked, while the second
    // question stays in with an empty array, so the body still holds one entry per question.
    expect(selectionListAnswersBody(info)).toEqual({
      trainingInventoryId: 402,
      options: [
        {
          no: 1,
          issue: 'q1',
          inventoryOptions: [
            { optionNo: 1, optionContent: 'o1' },
            { optionNo: 3, optionContent: 'o3' },
          ],
        },
        { no: 2, issue: 'q2', inventoryOptions: [] },
      ],
    });
  });
});

describe('question buttons', () => {
  // An empty list reads "下一题" because 0 is not 0 + 1, so the button does not offer to submit
  // nothing. Index 3 of 4 is the last question and does.
  it.each([
    [0, 0, '下一题'],
    [0, 1, '提交'],
    [0, 4, '下一题'],
    [2, 4, '下一题'],
    [3, 4, '提交'],
  ])('index %d of %d reads %s', (index, count, label) => {
    expect(nextButtonLabel(index, count)).toBe(label);
  });

  it('previous stops at the first question, next at the last; neither checks for an answer', () => {
    const logic = new SelectListQuestionPageLogic('401');
    logic.selectionListInfo = list(2);
    // Despite its name this handler steps to the previous question; at index 0 it stays there.
    logic.didTapLastWuestionBtn();
    expect(logic.currentIndex).toBe(0);
    void logic.didTapNextBtn(false);
    expect(logic.currentIndex).toBe(1);
    // Passing false on the last question neither moves nor submits, because the next index 2 is
    // not below the length 2.
    void logic.didTapNextBtn(false);
    expect(logic.currentIndex).toBe(1);
    logic.didTapLastWuestionBtn();
    expect(logic.currentIndex).toBe(0);
  });
});

describe('submission', () => {
  // Both the spies and the overlay are shared by the tests, so a test that fails halfway must not
  // leave either behind.
  afterEach(() => {
    vi.restoreAllMocks();
    LoadingOverlay.dismiss();
  });

  it('sends once while a submission runs and shows the overlay meanwhile', async () => {
    // The promise executor below runs at once and puts its resolve function here, which lets the
    // test decide when the server answers.
    let answer: (value: SelectionListReportResponse) => void = () => undefined;
    const submit = vi
      .spyOn(Apis.instance, 'submitSelectionListAnswers')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const logic = new SelectListQuestionPageLogic('401');
    logic.selectionListInfo = list(1);
    // Stubbed so that a successful submission does not navigate; the call count shows whether it
    // would have.
    const open = vi.spyOn(logic, 'openSelectionListReport').mockImplementation(() => undefined);
    const first = logic.didTapNextBtn(true);
    // This second tap arrives while the first answer is pending and must be dropped, not queued:
    // the count stays at 1.
    void logic.didTapNextBtn(true);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(LoadingOverlay.isShow).toBe(true);
    // A non-empty recordId is needed here, as the logic treats a report without one as a failure.
    answer(reportAnswer({ recordId: 'r1', trainingInventoryId: 401, recordName: 'n', target: [] }));
    await first;
    expect(open).toHaveBeenCalledTimes(1);
    expect(LoadingOverlay.isShow).toBe(false);
  });

  // Each row supplies a function, so every call gets a fresh promise and the second tap fails in
  // its own right.
  it.each([
    ['a failed call', () => Promise.reject(new Error('offline'))],
    ['an answer without data', () => Promise.resolve(reportAnswer(null))],
    [
      'a report without a record id',
      () =>
        Promise.resolve(
          reportAnswer({ recordId: '', trainingInventoryId: 401, recordName: 'n', target: [] }),
        ),
    ],
  ])('%s keeps the page and every tick, and a second tap sends again', async (_name, answer) => {
    const submit = vi.spyOn(Apis.instance, 'submitSelectionListAnswers').mockImplementation(answer);
    const toast = vi.spyOn(Toast, 'show');
    const logic = new SelectListQuestionPageLogic('401');
    logic.selectionListInfo = list(1);
    const item = logic.selectionListInfo.questions[0];
    logic.didTapOption(true, item, item.options[2]);
    const open = vi.spyOn(logic, 'openSelectionListReport').mockImplementation(() => undefined);
    // The await also shows that a failed submission does not reject to its caller; otherwise the
    // test would stop here.
    await logic.didTapNextBtn(true);
    expect(toast).toHaveBeenCalledWith('提交失败，请稍候再试', undefined);
    expect(open).not.toHaveBeenCalled();
    expect(ticks(item)).toEqual([false, false, true]);
    // Two calls in total prove that the block on repeated submissions is lifted after a failure.
    await logic.didTapNextBtn(true);
    expect(submit).toHaveBeenCalledTimes(2);
  });
});

describe('report texts', () => {
  // Only the targets matter to the line texts, so the other fields are fixed.
  const report = (targets: JsonMap[]) =>
    new SelectionListReport({ recordId: 'r', trainingInventoryId: 1, recordName: 'n', target: targets });

  // In the multiple-choice target the second question has no options and adds no line, and x3 is
  // numbered 3 although its optionNo is 4: the number counts lines, not options. The single-choice
  // target lists its questions even when options are empty or absent.
  it('numbers questions of a single-choice target and options of a multiple-choice one, per target', () => {
    const lines = selectionReportLines(
      report([
        {
          desc: '单选',
          inventoryType: 0,
          questions: [
            { no: 1, noContent: 'a', options: [{ optionNo: 1, optionContent: 'x' }] },
            { no: 2, noContent: 'b', options: [] },
            { no: 3, noContent: 'c' },
          ],
        },
        {
          desc: '多选',
          inventoryType: 1,
          questions: [
            {
              no: 1,
              noContent: 'q1',
              options: [
                { optionNo: 1, optionContent: 'x1' },
                { optionNo: 2, optionContent: 'x2' },
              ],
            },
            { no: 2, noContent: 'q2', options: [] },
            { no: 3, noContent: 'q3', options: [{ optionNo: 4, optionContent: 'x3' }] },
          ],
        },
        { inventoryType: 1, questions: [] },
      ]),
    );
    // The "# " prefix folds the kind into the text, so one array checks order, numbering and
    // headings. The last target has no desc and gives a bare heading.
    expect(lines.map((line) => (line.kind === 'heading' ? '# ' : '') + line.text)).toEqual([
      '# 单选',
      '1、a',
      '2、b',
      '3、c',
      '# 多选',
      '1、x1',
      '2、x2',
      '3、x3',
      '# ',
    ]);
  });

  it('writes the completion time without padding; a time that does not read gives now', () => {
    expect(selectionReportTime('2024-03-05 09:07:03')).toBe('完成时间：2024/3/5 9:7');
    expect(selectionReportTime('2024-12-25 23:59:00')).toBe('完成时间：2024/12/25 23:59');
    // A fixed clock makes the fallback predictable. Months count from 0 in the Date constructor,
    // so 0 prints as 1.
    const now = () => new Date(2025, 0, 2, 3, 4, 5);
    expect(selectionReportTime('not a time', now)).toBe('完成时间：2025/1/2 3:4');
    expect(selectionReportTime(undefined, now)).toBe('完成时间：2025/1/2 3:4');
  });

  // The keys are dropped one at a time from the front, so each step shows the next one taking
  // over.
  it('takes the record id from "thirdId", then "report_id", then the record opener\'s "recordID"', () => {
    expect(selectionReportIdOf({ thirdId: 'a', report_id: 'b', recordID: 'c' })).toBe('a');
    expect(selectionReportIdOf({ report_id: 'b', recordID: 'c' })).toBe('b');
    expect(selectionReportIdOf({ recordID: 'c' })).toBe('c');
    expect(selectionReportIdOf({})).toBeUndefined();
  });
});

describe('report page state', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    LoadingOverlay.dismiss();
  });

  const reportJson = {
    recordId: 'r9',
    trainingInventoryId: 402,
    recordName: '我的放松方式',
    createdTime: '2024-03-05 09:07:00',
    target: [],
  };
  // A zero timeout fires after the promise callbacks already waiting, so the work started by
  // onVisiable has settled by then. This holds only while the calls it awaits are mocked to answer
  // at once.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Call this before showing the page. The spies pass calls through to the real methods until a
  // test gives them a result.
  const watch = () => ({
    fetch: vi.spyOn(Apis.instance, 'getSelectionListReport'),
    enter: vi.spyOn(LogEventManager.instance, 'enterPage'),
    exit: vi.spyOn(LogEventManager.instance, 'exitPage'),
  });

  it('a report handed over is shown without a request or an entry event; leaving sends the exit', async () => {
    // The argument is a JSON string, the form in which the question page hands its report over.
    vi.spyOn(GetPelarinRouter, 'getPageArgument').mockResolvedValue(JSON.stringify(reportJson));
    const { fetch, enter, exit } = watch();
    const state = new _SelectListReportPageState('r9', false);
    state.onVisiable();
    await flush();
    // Showing the page a second time must not fetch either, since the report is already held.
    state.onVisiable();
    await flush();
    expect(state.report?.recordId).toBe('r9');
    expect(fetch).not.toHaveBeenCalled();
    expect(enter).not.toHaveBeenCalled();
    state.onClose();
    expect(exit).toHaveBeenCalledWith('我的放松方式', 'selectionListReport_r9');
  });

  it('fetches by id: a failure is tried again the next time it is shown, a success is not repeated', async () => {
    vi.spyOn(GetPelarinRouter, 'getPageArgument').mockResolvedValue(undefined);
    const { fetch, enter } = watch();
    // The first request fails and later ones succeed, because the once-value is used up first.
    fetch.mockRejectedValueOnce(new Error('offline'));
    fetch.mockResolvedValue(reportAnswer(reportJson));
    const toast = vi.spyOn(Toast, 'show');
    const state = new _SelectListReportPageState('r9', true);
    state.onVisiable();
    await flush();
    expect(toast).toHaveBeenCalledWith('获取信息失败，请稍后再试', undefined);
    expect(state.report).toBeUndefined();
    expect(LoadingOverlay.isShow).toBe(false);
    state.onVisiable();
    await flush();
    // The third showing finds the report in place, so the total stays at two requests.
    state.onVisiable();
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenLastCalledWith('r9');
    // The entry event belongs to a successful fetch; the failed one sends none.
    expect(enter).toHaveBeenCalledTimes(1);
    expect(enter).toHaveBeenCalledWith('我的放松方式', 'selectionListReport_r9');
  });

  it('without a report or an id goes back; the restart opens page 7 for either kind of list', async () => {
    vi.spyOn(GetPelarinRouter, 'getPageArgument').mockResolvedValue(undefined);
    const back = vi.spyOn(GetPelarinRouter, 'back').mockImplementation(() => undefined);
    const restart = vi.spyOn(GetPelarinRouter, 'offPageIdInt').mockResolvedValue(undefined);
    const { fetch } = watch();
    // An empty id counts as missing, just like undefined, so the page goes back without a request.
    const empty = new _SelectListReportPageState('', false);
    empty.onVisiable();
    await flush();
    expect(back).toHaveBeenCalledTimes(1);
    expect(fetch).not.toHaveBeenCalled();
    // There is no list id to restart with before a report exists, so the tap is ignored.
    empty.didTapRestart();
    expect(restart).not.toHaveBeenCalled();
    empty.report = new SelectionListReport(reportJson);
    empty.didTapRestart();
    // The id passed on is the report's trainingInventoryId, 402, as a string, and not its
    // recordId.
    expect(restart).toHaveBeenCalledWith(7, { thirdId: '402' });
  });
});
