import { w } from '../../platform/ui/design_units';
import { DiaryEventType } from '../../data/model/diary_event_type';
import type { PeopleLookingType } from '../../data/model/people_looking_type';
import { colors } from '../../views/theme';

export const ACCENT_PURPLE = colors.accent;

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

const buttonBase = {
  width: w(173),
  height: w(52),
  borderRadius: w(26),
  fontSize: w(18),
  fontWeight: 600,
  padding: 0,
  boxSizing: 'border-box',
} as const;

/** The sheet on which the user picks the scene behind a mood. It keeps no state of its own. */
export function DiaryEventSelectPanelWidget(props: DiaryEventSelectPanelWidgetProps) {
  const { lookingType, selectedEventType, onCancel, onConfirm, onSelect } = props;
  const rows = eventTypeRows(DiaryEventType.supportValues);
  return (
    <div
      data-testid="event-select-panel"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        display: 'flex',
        flexDirection: 'column',
        background: colors.blackA50,
        touchAction: 'none',
      }}
    >
      <div data-testid="event-select-panel-dim" style={{ flex: 1 }} onClick={() => onCancel?.()} />
      <div
        role="dialog"
        aria-label="选择场景"
        style={{
          background: colors.white,
          borderRadius: `${w(20)} ${w(20)} 0 0`,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div
          style={{
            height: 89,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: w(18),
            fontWeight: 600,
            color: colors.ink,
          }}
        >
          什么场景让你感觉到<span style={{ color: ACCENT_PURPLE }}>{lookingType.name}</span>呢？
        </div>
        {rows.map((row, index) => (
          <div key={index} data-testid="event-row" style={{ display: 'flex', height: w(55) }}>
            <div style={{ width: w(row.leadingGap), flex: 'none' }} />
            {row.scenes.map((scene, i) => {
              const selected = scene === selectedEventType;
              return (
                <button
                  key={scene.intValue}
                  type="button"
                  aria-pressed={selected}
                  onClick={() => onSelect?.(scene)}
                  style={{
                    width: w(100),
                    height: w(55),
                    marginLeft: i === 0 ? 0 : w(25),
                    padding: 0,
                    border: 0,
                    background: 'transparent',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    flex: 'none',
                  }}
                >
                  <span
                    style={{
                      width: w(100),
                      height: w(35),
                      borderRadius: w(17.5),
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      fontSize: w(15),
                      background: selected ? ACCENT_PURPLE : colors.white,
                      color: selected ? colors.white : ACCENT_PURPLE,
                      boxShadow: selected ? 'none' : `0 0 0 1px ${ACCENT_PURPLE} inset`,
                    }}
                  >
                    {scene.name}
                  </span>
                </button>
              );
            })}
          </div>
        ))}
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: w(24), paddingBottom: w(20) }}>
          <button
            type="button"
            onClick={() => onCancel?.()}
            style={{
              ...buttonBase,
              border: `${w(1.5)} solid ${ACCENT_PURPLE}`,
              background: colors.white,
              color: ACCENT_PURPLE,
            }}
          >
            取消
          </button>
          <div style={{ width: w(19) }} />
          <button
            type="button"
            onClick={() => onConfirm?.()}
            style={{ ...buttonBase, border: 0, background: ACCENT_PURPLE, color: colors.white }}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
