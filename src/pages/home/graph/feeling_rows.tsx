/**
 * The rows shared by the statistics detail views: the scene chip row, the bar row of a feeling
 * (or of a scene on the bubble detail page), the placeholder row, and the tab's feelings card.
 */
import type { CSSProperties, ReactNode } from 'react';
import { w } from '../../../platform/ui/design_units';
import { argbToCss } from '../../../utils/color_util';
import { clampIndex, type FeelingSummaryListOnEventItem } from './home_graph_models';
import { colors } from '../../../views/theme';

export const PURPLE = colors.accent;
export const BAR_FULL_LENGTH = 282;
const arrowRight = 'assets/images/home/graph/home_graph_arrow_right.png';

/** 282 × count / the largest count; a largest count of 0 gives 0, never NaN. */
export function barLength(count: number, maxCount: number): number {
  return maxCount > 0 ? (BAR_FULL_LENGTH * count) / maxCount : 0;
}

/** The largest of the counts, 0 for none. */
export function maxCountOf(counts: readonly number[]): number {
  return counts.reduce((max, count) => Math.max(max, count), 0);
}

export interface ChipItem {
  name: string;
  /** Colours of the chip; the default is the purple chip of the feelings card. */
  style?: (selected: boolean) => CSSProperties;
}

const purpleChip = (selected: boolean): CSSProperties => ({
  background: selected ? PURPLE : colors.pageBackground,
  color: selected ? colors.white : PURPLE,
});

/** A horizontally scrolling row 81 high: a gap of 17, then each chip followed by a gap of 12. */
export function SceneChipRow({
  chips,
  selectIndex,
  onSelect,
  testId = 'scene-chip',
}: {
  chips: readonly ChipItem[];
  selectIndex: number;
  onSelect: (index: number) => void;
  testId?: string;
}) {
  return (
    <div
      data-testid="scene-chip-row"
      style={{
        height: w(81),
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        flexShrink: 0,
      }}
    >
      <div style={{ width: w(17), flexShrink: 0 }} />
      {chips.map((chip, index) => {
        const selected = index === selectIndex;
        return (
          <button
            key={index}
            type="button"
            data-testid={testId}
            aria-pressed={selected}
            onClick={(event) => {
              event.stopPropagation();
              onSelect(index);
            }}
            style={{
              height: w(31),
              padding: `0 ${w(17)}`,
              marginRight: w(12),
              borderRadius: w(15.5),
              border: 0,
              fontSize: w(15),
              fontWeight: 500,
              whiteSpace: 'nowrap',
              flexShrink: 0,
              cursor: 'pointer',
              ...(chip.style ?? purpleChip)(selected),
            }}
          >
            {chip.name}
          </button>
        );
      })}
    </div>
  );
}

const rowBoxStyle: CSSProperties = {
  width: w(323),
  height: w(73),
  marginBottom: w(12),
  borderRadius: w(12),
  background: colors.pageBackground,
  padding: `0 ${w(12)}`,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  flexShrink: 0,
};

/** One bar row: the name, then the bar at the left and the count at the right end. */
export function BarRow({
  name,
  count,
  maxCount,
  color,
}: {
  name: string;
  count: number;
  maxCount: number;
  color: string;
}) {
  return (
    <div data-testid="bar-row" style={rowBoxStyle}>
      <div style={{ fontSize: w(15), fontWeight: 700, color: colors.ink, lineHeight: 1.2 }}>{name}</div>
      <div
        style={{
          marginTop: w(14),
          position: 'relative',
          height: w(14),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        <div
          data-testid="bar"
          data-length={barLength(count, maxCount)}
          style={{
            position: 'absolute',
            left: 0,
            top: '50%',
            marginTop: w(-5),
            width: w(barLength(count, maxCount)),
            height: w(10),
            borderRadius: w(5),
            background: color,
          }}
        />
        <span data-testid="bar-count" style={{ fontSize: w(12), fontWeight: 500, color: colors.inkMuted }}>
          {count}
        </span>
      </div>
    </div>
  );
}

/** The row that stands for no counts: a short grey bar at the left. */
export function PlaceholderRow() {
  return (
    <div data-testid="placeholder-row" style={rowBoxStyle}>
      <div style={{ width: w(16), height: w(4), borderRadius: w(2), background: colors.lineLilac }} />
    </div>
  );
}

/**
 * The feeling rows of one scene (at most `limit`), bars measured against the largest count of
 * all its feelings; the placeholder row follows when that count is 0.
 */
export function FeelingRows({
  summary,
  limit,
}: {
  summary: FeelingSummaryListOnEventItem | undefined;
  limit?: number;
}): ReactNode {
  const feelings = summary?.feelings ?? [];
  const maxCount = maxCountOf(feelings.map((feeling) => feeling.count));
  const shown = limit === undefined ? feelings : feelings.slice(0, limit);
  return (
    <>
      {shown.map((feeling, index) => (
        <BarRow
          key={index}
          name={feeling.feelingType.name}
          count={feeling.count}
          maxCount={maxCount}
          color={argbToCss(feeling.feelingType.color)}
        />
      ))}
      {maxCount === 0 ? <PlaceholderRow /> : null}
    </>
  );
}

/**
 * The tab's feelings card: the shown scene's name and "带给我的感受", the chips of all scenes and
 * the first three feelings of the shown scene. A chip only selects; elsewhere the card opens the
 * feelings page.
 */
export function HomeFeelingListOnEventWidget({
  summarys,
  selectIndex,
  onSelect,
  onTap,
}: {
  summarys: readonly FeelingSummaryListOnEventItem[];
  selectIndex: number;
  onSelect: (index: number) => void;
  onTap: () => void;
}) {
  const shownIndex = clampIndex(selectIndex, summarys.length);
  const summary = summarys[shownIndex];
  return (
    <div
      data-testid="graph-feeling-card"
      onClick={onTap}
      style={{
        width: w(357),
        borderRadius: w(21),
        background: colors.white,
        boxShadow: `0 ${w(2)} ${w(14)} ${colors.accentA10}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        flexShrink: 0,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          alignSelf: 'stretch',
          height: w(40),
          padding: `0 ${w(17)}`,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'space-between',
        }}
      >
        <span style={{ fontSize: w(17), fontWeight: 700, color: colors.ink }}>
          <span style={{ color: PURPLE }}>{summary?.eventType.name ?? ''}</span>带给我的感受
        </span>
        <img src={arrowRight} alt="" style={{ width: w(8), height: w(12), marginBottom: w(5) }} />
      </div>
      <div style={{ alignSelf: 'stretch' }}>
        <SceneChipRow
          chips={summarys.map((item) => ({ name: item.eventType.name }))}
          selectIndex={shownIndex}
          onSelect={onSelect}
        />
      </div>
      <FeelingRows summary={summary} limit={3} />
    </div>
  );
}
