/*
 * Checks the feeling-wheel page logic in three parts: how chips are broken into rows, how wheel
 * reports and chip taps change the selection, and what the next step sends on. Navigation is
 * mocked, so a run that would open the questions page lands in opened.runs as JSON. The logic is
 * built directly, without a page or router, and gets its exercise by assignment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PeopleFeelingType } from '../../data/model/people_feeling_type';
import { WriteTrainAnswerModel } from '../../data/model/write_train_models';
import {
  chipRowsOf,
  TrainsFeelingSelectionItem,
  WriteTrainFeelingSelectFeelingPageLogic,
} from './write_train_feeling_select_feeling_page_logic';

/**
 * vitest lifts vi.mock above the imports, so the object its factory refers to has to be hoisted
 * with it.
 */
const opened = vi.hoisted(() => ({ runs: [] as unknown[] }));
vi.mock('./write_train_navigation', () => ({
  // Keeps the JSON as it was at the moment of the call, not the model itself.
  gotoQuestionsPage: (model: { toJson(): unknown }) => opened.runs.push(model.toJson()),
  gotoFinishPage: () => undefined,
  gotoFeelingSelectPage: () => undefined,
}));

afterEach(() => {
  // The array is replaced but its holder stays, and the mock looks up opened.runs at each call, so
  // no test sees the runs of another.
  opened.runs = [];
});

/** Chips whose labels are their own widths, e.g. "40" is 40 wide. */
const chipsOf = (labels: string[]) =>
  labels.map((label, i) => new TrainsFeelingSelectionItem(PeopleFeelingType.of(9000 + i, { name: label })));
/**
 * Replaces text measuring. An empty label would measure 999, so the expected width of 38 shows
 * that an empty name is not taken from the measurer.
 */
const byLabel = (label: string) => (label === '' ? 999 : Number(label));

describe('chip rows', () => {
  it.each([
    // 37 + 78 = 115; + 25 + 78 = 218; + 25 + 78 = 321; + 25 + 78 = 424 > 390: a new row at 17.
    ['four of 40: three in the first row', ['40', '40', '40', '40'], [[78, 78, 78], [78]]],
    // 17 + 25 + 78 + ... the second row fits four: 17 + 78*4 + 25*3 = 404 > 390, so three.
    [
      'rows alternate 37 and 17',
      ['40', '40', '40', '40', '40', '40', '40'],
      [[78, 78, 78], [78, 78, 78], [78]],
    ],
    // 37 + 100 + 25 + 228 = 390 exactly: still fits.
    ['a row may end exactly at 390', ['62', '190'], [[100, 228]]],
    ['one more unit moves on', ['62', '191'], [[100], [229]]],
    ['a label wider than the screen stands alone', ['10', '500', '10'], [[48], [538], [48]]],
    ['an empty name counts 0 wide', ['', '10'], [[38, 48]]],
  ])('%s', (_name, labels, widths) => {
    const rows = chipRowsOf(chipsOf(labels), byLabel);
    // Each chip is its label plus 38: "40" gives 78, "62" gives 100 and "190" gives 228. With 37
    // in front and a gap of 25, 37 + 100 + 25 + 228 is 390, while "191" makes it 391 and starts a
    // new row.
    expect(rows.map((row) => row.map((chip) => chip.width))).toEqual(widths);
    // Flattening the rows must give back the labels in their order, so no chip is lost, doubled or
    // moved.
    expect(rows.flat().map((chip) => chip.item.feeling.name)).toEqual(labels);
  });
});

function exerciseJson(questions: { question: string; needMoodTurantable?: boolean; answer?: string }[]) {
  return {
    recordTypeId: 2,
    topicId: '101',
    title: '给情绪起个名字',
    startTrainTime: 1_700_000_000_000_000,
    processTemplateList: questions,
  };
}

/**
 * Sets the exercise directly, passing by onReady and the page argument that would normally bring
 * it.
 */
function logicWith(exercise?: WriteTrainAnswerModel): WriteTrainFeelingSelectFeelingPageLogic {
  const logic = new WriteTrainFeelingSelectFeelingPageLogic();
  logic.exercise = exercise;
  return logic;
}

describe('turning the wheel', () => {
  it('starts on the unknown feeling with the angry picture and no chip', () => {
    const logic = logicWith();
    expect(logic.pieItem.feeling.intValue).toBe(PeopleFeelingType.unknown.intValue);
    expect(logic.pieImage).toMatch(/diary_feeling_select_angry\.png$/);
    expect(logic.selectedItem).toBeUndefined();
  });

  it('a report shows the feeling, its sub-feelings and itself last, selected', () => {
    const logic = logicWith();
    // Index 2 must lead to the shared sad instance itself, which is why the feeling is compared
    // with toBe below.
    logic.onSelectPieIndex(2);
    const sad = PeopleFeelingType.sad;
    expect(logic.pieItem.feeling).toBe(sad);
    expect(logic.pieImage).toMatch(/diary_feeling_select_sad\.png$/);
    expect(logic.subFeelingItems.map((item) => item.feeling.name)).toEqual([
      ...sad.subFeelings.map((sub) => sub.name),
      sad.name,
    ]);
    expect(logic.selectedItem).toBe(logic.subFeelingItems.at(-1));
    expect(logic.descriptionText).toBe(sad.nature);
  });

  // The two cases differ: -1 is also the starting selectedPieIndex, so the same-index check would
  // drop it too, while 8 is stopped by the upper bound alone.
  it.each([
    ['below 0', -1],
    ['beyond the wheel', 8],
  ])('ignores an index %s', (_name, index) => {
    const logic = logicWith();
    logic.onSelectPieIndex(index);
    expect(logic.selectedPieIndex).toBe(-1);
    expect(logic.subFeelingItems).toEqual([]);
  });

  it('the same index again keeps the picked chip', () => {
    const logic = logicWith();
    logic.onSelectPieIndex(0);
    const chip = logic.subFeelingItems[2];
    logic.didSelectItem(chip);
    // Without the early return for an unchanged index, this report would rebuild the chips and
    // select the wheel feeling again.
    logic.onSelectPieIndex(0);
    expect(logic.selectedItem).toBe(chip);
  });

  it('a chip without a description leaves the wheel feeling’s', () => {
    const logic = logicWith();
    logic.onSelectPieIndex(0);
    logic.didSelectItem(logic.subFeelingItems[2]);
    // The test depends on the third chip under angry having no description; this line confirms
    // that before the fallback is checked.
    expect(logic.selectedItem?.feeling.nature).toBe('');
    expect(logic.descriptionText).toBe(PeopleFeelingType.angry.nature);
  });
});

describe('下一步', () => {
  it('writes the chip’s feeling with strength 5 into every wheel question and opens the questions once', async () => {
    const exercise = WriteTrainAnswerModel.fromJson(
      exerciseJson([
        { question: 'wheel 1', needMoodTurantable: true },
        { question: 'text', answer: 'kept' },
        { question: 'wheel 2', needMoodTurantable: true },
      ]),
    );
    const logic = logicWith(exercise);
    logic.onSelectPieIndex(0);
    const chip = logic.subFeelingItems.find((item) => item.feeling.name === '窝火')!;
    logic.didSelectItem(chip);
    logic.didClickNextStep();
    // The second tap comes in the same tick, so the leaving flag must already be set synchronously
    // by the first.
    logic.didClickNextStep();
    await Promise.resolve();
    expect(opened.runs).toHaveLength(1);
    const sent = opened.runs[0] as { processTemplateList: Record<string, unknown>[]; startTrainTime: number };
    expect(sent.startTrainTime).toBe(1_700_000_000_000_000);
    // The question without a wheel must stay untouched: both of its feeling fields are null in the
    // JSON, and its answer is kept.
    expect(sent.processTemplateList.map((item) => [item['feeling'], item['feelingStrength']])).toEqual([
      [chip.feeling.intValue, 5],
      [null, null],
      [chip.feeling.intValue, 5],
    ]);
    expect(sent.processTemplateList[1]['answer']).toBe('kept');
  });

  it('does nothing before the exercise has loaded', async () => {
    const logic = logicWith();
    // A feeling is picked first, so the missing exercise is what holds the step back.
    logic.onSelectPieIndex(0);
    await logic.didCompleteWithStrengthView(5);
    expect(opened.runs).toHaveLength(0);
  });
});
