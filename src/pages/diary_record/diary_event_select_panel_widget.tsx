import { w } from '../../platform/ui/design_units';
import { DiaryEventType } from '../../data/model/diary_event_type';
import type { PeopleLookingType } from '../../data/model/people_looking_type';
import { SheetButtons } from './diary_record_sheet_buttons';
import '../../views/page_frame.css';
import './diary_record_sheets.css';

/** One row of scene pills: where its first pill starts, and its scenes in order. */
export interface EventTypeRow {
  leadingGap: number;
  scenes: DiaryEventType[];
}

/**
 * The pill rows: three to a row, full rows staggered (37 on even rows, 17 on odd ones), a short
 * last row centred (one pill at 145, two at 82.5).
 */
export function eventTypeRows(scenes: readonly DiaryEventType[]): EventTypeRow[] {
  const rows: EventTypeRow[] = [];
  const total = scenes.length;
  let remaining = total;
  while (remaining > 0) {
    const count = Math.min(remaining, 3);
    const first = total - remaining;
    const row = Math.floor(first / 3);
    const leadingGap = count === 3 ? (row % 2 === 0 ? 37 : 17) : count === 1 ? 145 : 82.5;
    rows.push({ leadingGap, scenes: scenes.slice(first, first + count) });
    remaining -= count;
  }
  return rows;
}

export interface DiaryEventSelectPanelWidgetProps {
  lookingType: PeopleLookingType;
  selectedEventType?: DiaryEventType;
  onCancel?: () => void;
  onConfirm?: () => void;
  onSelect?: (eventType: DiaryEventType) => void;
}

/** The sheet on which the user picks the scene behind a mood. It keeps no state of its own. */
export function DiaryEventSelectPanelWidget(props: DiaryEventSelectPanelWidgetProps) {
  const { lookingType, selectedEventType, onCancel, onConfirm, onSelect } = props;
  const rows = eventTypeRows(DiaryEventType.supportValues);
  return (
    <div data-testid="event-select-panel" className="diary-sheet diary-event-panel">
      <div data-testid="event-select-panel-dim" className="diary-sheet__dim" onClick={() => onCancel?.()} />
      <div role="dialog" aria-label="选择场景" className="diary-sheet__box">
        <div className="diary-sheet__title diary-event-panel__title">
          什么场景让你感觉到<span className="diary-event-panel__level">{lookingType.name}</span>呢？
        </div>
        {rows.map((row, index) => (
          <div key={index} data-testid="event-row" className="diary-event-panel__row">
            <div className="diary-event-panel__lead" style={{ width: w(row.leadingGap) }} />
            {row.scenes.map((scene) => (
              <button
                key={scene.intValue}
                type="button"
                aria-pressed={scene === selectedEventType}
                className="plain-button diary-event-panel__scene"
                onClick={() => onSelect?.(scene)}
              >
                <span className="diary-event-panel__pill">{scene.name}</span>
              </button>
            ))}
          </div>
        ))}
        <SheetButtons className="diary-event-panel__buttons" onCancel={onCancel} onConfirm={onConfirm} />
      </div>
    </div>
  );
}
