/*
 * Checks how a run is saved: one upload at a time, and a failed attempt that loses nothing and can
 * be repeated. The upload call is spied on and the navigation module is mocked, so a finished run
 * shows up as an entry in a shared list, not as a page change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../../network/apis';
import { WriteTrainAnswerModel } from '../../data/model/write_train_models';
import { Toast } from '../../platform/ui/toast';
import { uploadFailedToast, WriteTrainQuestionsPageLogic } from './write_train_questions_page_logic';

/**
 * vi.mock is moved above the imports, so the list its factory uses must be hoisted as well.
 */
const finished = vi.hoisted(() => ({ runs: [] as unknown[] }));
vi.mock('./write_train_navigation', () => ({
  gotoFinishPage: (model: unknown) => finished.runs.push(model),
  gotoQuestionsPage: () => undefined,
  gotoFeelingSelectPage: () => undefined,
}));

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not empty this list. Replacing it works because the mock reads
  // finished.runs at each call.
  finished.runs = [];
});

function logicWithRun(): WriteTrainQuestionsPageLogic {
  const logic = new WriteTrainQuestionsPageLogic();
  // One text question and one mood question; the start time is in microseconds, hence milliseconds
  // times 1000.
  logic.exercise = WriteTrainAnswerModel.fromJson({
    recordTypeId: 3,
    topicId: '102',
    startTrainTime: Date.now() * 1000,
    processTemplateList: [
      { question: 'q1', answer: '写下的字' },
      { question: 'q2', needMoodTurantable: true },
    ],
  });
  return logic;
}

describe('saving a run', () => {
  it('a tap while a save runs sends nothing more', async () => {
    // Set when the mocked upload is called. release() follows with no await between, so the first
    // save must reach the upload synchronously.
    let release!: () => void;
    const upload = vi
      .spyOn(Apis.instance, 'uploadTrainsAnswer')
      .mockImplementation(
        () => new Promise((resolve) => (release = () => resolve({ data: { recordId: 'r9' } } as never))),
      );
    const logic = logicWithRun();
    const first = logic.uploadTrainsAnswerV2();
    // Starts while the first upload is still pending, which is the double tap under test.
    const second = logic.uploadTrainsAnswerV2();
    release();
    await Promise.all([first, second]);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(finished.runs).toHaveLength(1);
    expect(logic.exercise?.recordId).toBe('r9');
  });

  it.each([
    ['no recordId in the answer', () => Promise.resolve({ data: {} } as never)],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s: the toast, the answers kept, no finish page; the next tap tries again', async (_name, answer) => {
    const toasts = vi.spyOn(Toast, 'show');
    // Only the first attempt gets the failing answer; the retry below queues its own success on
    // the same spy.
    const upload = vi.spyOn(Apis.instance, 'uploadTrainsAnswer').mockImplementationOnce(answer);
    const logic = logicWithRun();
    await logic.uploadTrainsAnswerV2();
    expect(toasts.mock.calls.map((call) => call[0])).toEqual([uploadFailedToast]);
    expect(finished.runs).toHaveLength(0);
    expect(logic.exercise?.recordId).toBeUndefined();
    expect(logic.exercise?.answers?.[0].answer).toBe('写下的字');
    upload.mockResolvedValueOnce({ data: { recordId: 'r1' } } as never);
    await logic.uploadTrainsAnswerV2();
    // Two calls in total show that the failed attempt did not leave saving blocked.
    expect(upload).toHaveBeenCalledTimes(2);
    expect(finished.runs).toHaveLength(1);
  });
});
