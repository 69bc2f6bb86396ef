/*
 * Checks the practice camp pages' pure helpers and the comment editor's submit path. The fixtures
 * build model objects from raw field names, and the tests read them back through the model's own
 * names, so the mapping is exercised as well. The helper tests compare plain return values. The
 * editor test runs a real logic object against a stubbed post call and the shared toast list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CampSection, PracticeCampComment, PracticeCampInfo } from '../../data/model/practice_camp_models';
import { Apis } from '../../network/apis';
import { CommonResponse } from '../../network/base_response';
import { Toast } from '../../platform/ui/toast';
import { findCampItem } from './practice_camp_model';
import { mergeComments } from './practice_camp_page_logic';
import { PracticeCampWriteCommentPageLogic, starScoreAt } from './practice_camp_write_comment_page_logic';
import { chipOffset, durationLabel, sliderRange } from './voice_deep_thought_page_logic';

/**
 * The text defaults to the id, so a comment whose text differs from its id shows which of two
 * duplicates was kept.
 */
const comment = (id: string, text = id) =>
  new PracticeCampComment({ commentId: id, userId: 'u', createdTime: '2026-01-01 00:00:00', comment: text });

/**
 * A null relation leaves chapterExerciseId out altogether instead of passing null, which gives an
 * item that can be found by its content id alone.
 */
const section = (id: string, items: [relation: string | null, thirdId: string][]) =>
  new CampSection({
    chapterId: id,
    chapterName: id,
    chapterExerciseList: items.map(([relation, thirdId]) => ({
      ...(relation === null ? {} : { chapterExerciseId: relation }),
      chapterExerciseName: thirdId,
      thirdId,
      pageId: '4',
      status: 0,
    })),
  });

describe('camp comments and stars', () => {
  // A star cell is 38 units and the score rounds up: 38 / 38 gives 1, 39 / 38 is just over 1 and
  // gives 2. Results are clamped to 0 to 5, hence the rows for -5 and 400.
  it.each([
    [-5, 0],
    [0, 0],
    [37, 1],
    [38, 1],
    [39, 2],
    [40, 2],
    [120, 4],
    [190, 5],
    [400, 5],
  ])('a press at %d units gives %d stars', (x, stars) => {
    expect(starScoreAt(x)).toBe(stars);
  });

  it('appends only comments not listed yet, also within one page', () => {
    const merged = mergeComments(
      [comment('1'), comment('2')],
      [comment('2', 'again'), comment('3'), comment('3')],
    );
    expect(merged.map((c) => c.commentId)).toEqual(['1', '2', '3']);
    // The text is still '2', not 'again': the comment already listed wins over a later one with
    // the same id.
    expect(merged[1].comment).toBe('2');
  });
});

describe('the comment editor', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an empty text', '', false],
    ['blanks only', '   ', false],
    ['line breaks and tabs only', '\n\t \n', false],
    ['words between blanks', ' 很放松 ', true],
  ])('%s: "提交" active %s, and sends only then, the text as typed', async (_name, text, sends) => {
    // The toast list is shared between cases, so it is emptied before the final check on it.
    Toast.entries = [];
    const post = vi
      .spyOn(Apis.instance, 'addPracticeCampComment')
      .mockResolvedValue(new CommonResponse({ code: 0 }));
    const logic = new PracticeCampWriteCommentPageLogic('201');
    // didTapUpload returns early without campInfo, so the test sets it by hand.
    logic.campInfo = new PracticeCampInfo({ selfTrainingId: '201', pageId: '2' });
    logic.setText(text);
    expect(logic.canSubmit).toBe(sends);
    await logic.didTapUpload();
    // The 5 is the score a new editor starts with, as no star is pressed here.
    expect(post.mock.calls).toEqual(sends ? [['201', text, 5]] : []);
    expect(Toast.entries).toEqual([]);
  });
});

describe('audio page', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [1000, '00:01'],
    [125_400, '02:05'],
    [6_000_000, '100:00'],
    [-1, '00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(durationLabel(ms)).toBe(text);
  });

  it('the slider waits at 0 of 2000 while the length is unknown and never passes the length', () => {
    expect(sliderRange(-1, 5000)).toEqual({ max: 2000, value: 0 });
    expect(sliderRange(20_000, 5000)).toEqual({ max: 20_000, value: 5000 });
    expect(sliderRange(20_000, 21_000)).toEqual({ max: 20_000, value: 20_000 });
  });

  it('finds the item by chapter exercise, else by content id with the last chapter winning', () => {
    const sections = [
      section('a', [
        ['r1', 't1'],
        ['r2', 't2'],
      ]),
      section('b', [[null, 't2']]),
    ];
    // The relation id r2 outranks the content id: t1 belongs to r1, yet r2 is found.
    expect(findCampItem(sections, 't1', 'r2')?.item.sectionAndTrainRelationId).toBe('r2');
    expect(findCampItem(sections, 't2', undefined)?.section.sectionId).toBe('b');
    expect(findCampItem(sections, 'missing', undefined)).toBeUndefined();
  });

  it('scrolls the chip row by the widths of the chips before the item', () => {
    const items = section('a', [
      ['r1', 't1'],
      ['r2', 't2'],
      ['r3', 't3'],
    ]).trainsList;
    // The width comes from the digit in the id, t1 being 10 and t2 being 20, so the third chip
    // starts at 30 and no text is measured.
    const width = (item: (typeof items)[number]) => Number(item.thirdId.slice(1)) * 10;
    expect(chipOffset(items, items[0], width)).toBe(0);
    expect(chipOffset(items, items[2], width)).toBe(30);
  });
});
