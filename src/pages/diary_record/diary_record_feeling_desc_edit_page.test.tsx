/*
 * Checks the drawn editor page against a logic object filled by hand, so no route argument or
 * network call is involved. The logic is handed to ControllerRegistry before rendering, because
 * the page looks it up there. One test counts how often entries redraw while typing, the other
 * looks at the page while its logic holds no diary or feeling.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DiaryFeelingDescInfo, DiaryFeelingInfo, DiaryModel } from '../../data/model/diary_model';
import { PeopleFeelingType } from '../../data/model/people_feeling_type';
import { PeopleLookingType } from '../../data/model/people_looking_type';
import { ControllerRegistry } from '../../platform/navigator';
import { DiaryRecordFeelingDescEditPage } from './diary_record_feeling_desc_edit_page';
import { DiaryRecordFeelingDescEditPageLogic } from './diary_record_feeling_desc_edit_page_logic';

/** A logic that has read a feeling with `n` descriptions, as its ready step does. */
function logicWith(n: number): DiaryRecordFeelingDescEditPageLogic {
  // The fields are set directly instead of through onReady. With n = 0 isEditing stays false and
  // the guide is drawn instead of the entries.
  const logic = new DiaryRecordFeelingDescEditPageLogic();
  const feeling = new DiaryFeelingInfo({ peopleFeelingType: PeopleFeelingType.sad, strongth: 7 });
  feeling.descriptions = Array.from({ length: n }, (_, i) =>
    DiaryFeelingDescInfo.fromJson({
      descriptTime: '2024-03-05 14:07:00',
      descriptContent: `第${i}段<b>x</b>`,
    }),
  );
  const diary = new DiaryModel(PeopleLookingType.good, new Date(2024, 2, 5), { peopleFeelings: [feeling] });
  const opened = logic as unknown as { _openingDescriptions: DiaryFeelingDescInfo[] };
  opened._openingDescriptions = feeling.descriptions;
  act(() => {
    Object.assign(logic, { diaryModel: diary, feelingInfo: feeling, isEditing: n > 0 });
  });
  return logic;
}

describe('DiaryRecordFeelingDescEditPage', () => {
  // The registry is shared between tests, so it is emptied to keep one test's logic out of the
  // next.
  afterEach(() => ControllerRegistry.reset());

  it('typing in one of 51 entries redraws that entry only; texts show as text, not markup', () => {
    const logic = logicWith(50);
    ControllerRegistry.instance.provide(DiaryRecordFeelingDescEditPageLogic, () => logic);
    render(<DiaryRecordFeelingDescEditPage />);
    const fields = screen.getAllByRole('textbox', { name: '情绪描述' });
    expect(fields).toHaveLength(51);
    expect((fields[3] as HTMLTextAreaElement).value).toBe('第3段<b>x</b>');
    expect(document.querySelector('b')).toBeNull();
    // Entry calls textControllerAt once per render, so the recorded indexes show which entries
    // were redrawn. The spy is installed after the first render to leave those 51 calls out, and
    // two changes to the last field then give exactly [50, 50].
    const renders = vi.spyOn(logic, 'textControllerAt');
    fireEvent.change(fields[50], { target: { value: '新的一段' } });
    fireEvent.change(fields[50], { target: { value: '新的一段话' } });
    expect(renders.mock.calls.map(([k]) => k)).toEqual([50, 50]);
  });

  it('shows the prompt with 感受 and 0% before the argument is read', () => {
    const logic = new DiaryRecordFeelingDescEditPageLogic();
    ControllerRegistry.instance.provide(DiaryRecordFeelingDescEditPageLogic, () => logic);
    render(<DiaryRecordFeelingDescEditPage />);
    expect(screen.getByText('感受')).toBeTruthy();
    expect(screen.getByTestId('feeling-desc-strength').textContent).toBe('0%');
    expect(screen.getByTestId('feeling-desc-date').textContent).toBe('');
  });
});
