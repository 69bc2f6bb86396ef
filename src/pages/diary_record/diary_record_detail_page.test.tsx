/*
 * Checks the diary detail page in two parts: the text and width helpers as plain functions, and
 * the diary's content rendered from a model. The rendered cases put a DiaryModel into a logic
 * object and draw only the content component, without the page's top bar and overlays. They cover
 * a diary without a description, which hides the feelings, and one with two feelings at the ends
 * of the strength scale.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { DiaryEventType } from '../../data/model/diary_event_type';
import { DiaryFeelingInfo, DiaryModel } from '../../data/model/diary_model';
import { PeopleFeelingType } from '../../data/model/people_feeling_type';
import { PeopleLookingType } from '../../data/model/people_looking_type';
import { DiaryRecordDetailPageLogic } from './diary_record_detail_page_logic';
import {
  _DiaryContent,
  descriptionTimeText,
  strengthBarWidth,
  weekdayText,
  yearMonthText,
} from './diary_record_detail_page';

describe('texts of the detail page', () => {
  it.each([
    [new Date(2024, 2, 10), '周日'],
    [new Date(2024, 2, 13), '周三'],
    [new Date(2024, 2, 16), '周六'],
  ])('%s is on %s', (date, text) => {
    expect(weekdayText(date)).toBe(text);
  });

  it('writes the month without and description times with leading zeros', () => {
    expect(yearMonthText(new Date(2024, 2, 5))).toBe('2024年3月');
    expect(descriptionTimeText(new Date(2024, 2, 5, 9, 7))).toBe('2024/03/05 09:07分');
  });

  it.each([
    [0, 0],
    [7, 130.9],
    [10, 187],
  ])('strength %i fills %f of the bar', (strength, width) => {
    // 187 * 7 / 10 is 130.9, compared with a tolerance because it is a floating-point result.
    expect(strengthBarWidth(strength)).toBeCloseTo(width, 6);
  });
});

function show(diary: DiaryModel) {
  const logic = new DiaryRecordDetailPageLogic();
  // Set before rendering, because the content draws nothing while the logic has no diary.
  logic.setDiaryModel(diary);
  return render(<_DiaryContent logic={logic} />);
}

/**
 * Descriptions go in as a JSON string, while the page reads them from the feeling as a list.
 */
const feeling = (strongth: number, descriptions?: string) =>
  new DiaryFeelingInfo({
    peopleFeelingType: PeopleFeelingType.happy,
    strongth,
    descriptionsJson: descriptions,
  });

describe('the diary as drawn', () => {
  it('without a description asks for the event and shows no feelings', () => {
    show(
      new DiaryModel(PeopleLookingType.normal, new Date(2024, 2, 13, 9, 7), {
        eventType: DiaryEventType.work,
      }),
    );
    expect(screen.getByTestId('record-day').textContent).toBe('13');
    // The missing description brings up the hint, and the whole feelings part, including its add
    // button, is left out.
    expect(screen.getByText('请记录下你的经历')).toBeTruthy();
    expect(screen.queryByText('你现在是哪种情绪？')).toBeNull();
    expect(screen.queryByText('添加新的情绪')).toBeNull();
  });

  it('draws bars and percentages, descriptions as text, and no divider after the last feeling', () => {
    // The first content holds markup characters on purpose, to show that they appear as typed.
    const descriptions = JSON.stringify([
      { descriptTime: '2024-03-05 09:07:00', descriptContent: '<b>开会</b>', descriptInputNumber: 2 },
      { descriptTime: '2024-03-06 21:30:00', descriptContent: '散步', descriptInputNumber: 2 },
    ]);
    show(
      new DiaryModel(PeopleLookingType.good, new Date(2024, 2, 10), {
        eventType: DiaryEventType.work,
        eventDescription: '今天\n很忙',
        peopleFeelings: [feeling(0), feeling(10, descriptions)],
      }),
    );
    const blocks = screen.getAllByTestId('feeling-block');
    expect(blocks).toHaveLength(2);
    expect(blocks[0].textContent).toContain('0%');
    expect(blocks[0].textContent).toContain('这个事件给你带来了什么情绪？');
    expect(blocks[1].textContent).toContain('100%');
    const fills = screen.getAllByTestId('strength-fill');
    expect(fills[0].style.width).toBe('calc(0 * var(--wu))');
    expect(fills[1].style.width).toBe('calc(187 * var(--wu))');
    // Dividers stand between feelings, so of two blocks only the first has one.
    expect(blocks[0].querySelector('[data-testid="divider"]')).not.toBeNull();
    expect(blocks[1].querySelector('[data-testid="divider"]')).toBeNull();
    const text = blocks[1].querySelector('[data-testid="feeling-descriptions"]')!;
    // The time ends with one line break and the content begins with another, which gives the blank
    // line between them; two more separate the entries.
    expect(text.textContent).toBe('2024/03/05 09:07分\n\n<b>开会</b>\n\n2024/03/06 21:30分\n\n散步');
    // React inserts strings as text, so no b element comes into being.
    expect(text.querySelector('b')).toBeNull();
    expect(screen.getByTestId('record-weekday').textContent).toBe('周日');
    expect(screen.getByText('添加新的情绪')).toBeTruthy();
  });
});
