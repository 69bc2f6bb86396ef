/*
 * Checks the scene sheet at two levels: the pure function that splits scenes into rows, and the
 * rendered panel. The panel gets mock callbacks and is never rendered again with new props, so
 * whatever it shows after a tap still follows from the first props.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { DiaryEventType } from '../../data/model/diary_event_type';
import { PeopleLookingType } from '../../data/model/people_looking_type';
import { DiaryEventSelectPanelWidget, eventTypeRows } from './diary_event_select_panel_widget';

describe('scene rows', () => {
  const scenes = DiaryEventType.supportValues;

  // Seven scenes trace as follows: scenes 0 to 2 form row 0 with gap 37, scenes 3 to 5 form row 1
  // with gap 17, and the one left gets 145. With four, the single pill also sits on an odd row but
  // takes 145, because the stagger applies to full rows only.
  it.each([
    [1, [[145, 1]]],
    [2, [[82.5, 2]]],
    [
      4,
      [
        [37, 3],
        [145, 1],
      ],
    ],
    [
      7,
      [
        [37, 3],
        [17, 3],
        [145, 1],
      ],
    ],
    [
      8,
      [
        [37, 3],
        [17, 3],
        [82.5, 2],
      ],
    ],
  ])('%i scenes give rows (leading gap, count) %j', (count, expected) => {
    const rows = eventTypeRows(scenes.slice(0, count));
    expect(rows.map((row) => [row.leadingGap, row.scenes.length])).toEqual(expected);
    // Joining the rows must give back the input, which catches a scene lost, doubled or moved at a
    // row boundary.
    expect(rows.flatMap((row) => row.scenes)).toEqual(scenes.slice(0, count));
  });

  it('with equal weights the eight scenes keep their order', () => {
    expect(eventTypeRows(scenes).map((row) => row.scenes.map((scene) => scene.name).join(' '))).toEqual([
      '工作环境 生活场景 亲密关系',
      '人际沟通 个人成长 运动健康',
      '娱乐放松 其它',
    ]);
  });
});

describe('DiaryEventSelectPanelWidget', () => {
  it('names the mood, marks only the given scene and reports taps without changing itself', () => {
    const onSelect = vi.fn();
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    // The title is expected to show this name although the prop is PeopleLookingType.bad, so the
    // call has to rename that shared value; the last line of the test sets the name 不好 again.
    PeopleLookingType.of(PeopleLookingType.bad.intValue, '有点差');
    render(
      <DiaryEventSelectPanelWidget
        lookingType={PeopleLookingType.bad}
        selectedEventType={DiaryEventType.growth}
        onSelect={onSelect}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />,
    );
    expect(screen.getByRole('dialog').textContent).toContain('什么场景让你感觉到有点差呢？');
    const pressed = screen.getAllByRole('button', { pressed: true });
    expect(pressed.map((button) => button.textContent)).toEqual(['个人成长']);
    fireEvent.click(screen.getByRole('button', { name: '运动健康' }));
    expect(onSelect).toHaveBeenCalledWith(DiaryEventType.sportHealthy);
    // Still unpressed, because the mark follows the selectedEventType prop, which stays at growth.
    expect(screen.getByRole('button', { name: '运动健康' }).getAttribute('aria-pressed')).toBe('false');
    // The box is a sibling of the dim layer, not its child, so a click on it does not bubble into
    // onCancel.
    fireEvent.click(screen.getByRole('dialog'));
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('event-select-panel-dim'));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // One call comes from the dim layer and one from the 取消 button.
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    PeopleLookingType.of(PeopleLookingType.bad.intValue, '不好');
  });
});
