/**
 * The rows shared by the statistics detail views: the scene chip row, the bar row of a feeling
 * (or of a scene on the bubble detail page), the placeholder row, and the tab's feelings card.
 */
import type { CSSProperties, ReactNode } from 'react';
import { w } from '../../../platform/ui/design_units';
import { argbToCss } from '../../../utils/color_util';
import { clampIndex, type FeelingSummaryListOnEventItem } from './home_graph_models';
import './graph_detail.css';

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
    <div data-testid="scene-chip-row" className="graph-chips">
      <div className="graph-chips__lead" />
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
            className={
              'graph-chip' +
              (chip.style ? '' : ' graph-chip--purple') +
              (selected ? ' graph-chip--selected' : '')
            }
            style={chip.style?.(selected)}
          >
            {chip.name}
          </button>
        );
      })}
    </div>
  );
}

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
    <div data-testid="bar-row" className="graph-row">
      <div className="graph-row__name">{name}</div>
      <div className="graph-row__track">
        <div
          data-testid="bar"
          data-length={barLength(count, maxCount)}
          className="graph-row__bar"
          style={{ width: w(barLength(count, maxCount)), background: color }}
        />
        <span data-testid="bar-count" className="graph-row__count">
          {count}
        </span>
      </div>
    </div>
  );
}

/** The row that stands for no counts: a short grey bar at the left. */
export function PlaceholderRow() {
  return (
    <div data-testid="placeholder-row" className="graph-row">
      <div className="graph-row__placeholder" />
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
    <div data-testid="graph-feeling-card" onClick={onTap} className="graph-feelings">
      <div className="graph-feelings__header">
        <span className="graph-feelings__title">
          <span className="graph-feelings__scene">{summary?.eventType.name ?? ''}</span>带给我的感受
        </span>
        <img src={arrowRight} alt="" className="graph-feelings__arrow" />
      </div>
      <div className="graph-feelings__chips">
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
