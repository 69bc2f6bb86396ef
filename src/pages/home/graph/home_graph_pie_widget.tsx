/*
 * Draws counted mood levels as an SVG pie with a centre label and lets a tap choose a sector. Each
 * render filters and sorts the items, settles the selection, then derives shares, arrow angle and
 * sectors from that one list, so drawing, label and tap lookup agree on the indexes. The selection
 * lives in a ref that rendering itself may correct; a tap writes the ref and forces a redraw.
 */
import { useReducer, useRef, type MouseEvent as ReactMouseEvent } from 'react';
import { logger } from '../../../platform/logger';
import { w } from '../../../platform/ui/design_units';
import type { HomePieGraphItemInfo } from './home_graph_models';
import {
  arrowAngle,
  pieColorOf,
  pieFractions,
  piePercent,
  pieSectors,
  pieTapIndex,
  resolvePieSelection,
  sectorPath,
  shownPieItems,
  type PieSelection,
} from './pie_geometry';
import './home_graph_page.css';

export const pieArrowImage = 'assets/images/home/graph/homg_graph_pie_arrow_bg.png';

export interface HomeGraphPieWidgetProps {
  /** Size of the drawing and of the tap area, in design units. */
  width: number;
  height: number;
  /**
   * May hold levels that are not drawn, in any order; inSelectIndex counts in the filtered list
   * sorted by count, not in this array.
   */
  items: readonly HomePieGraphItemInfo[];
  /** The sector selected at first. */
  inSelectIndex: number;
}

/**
 * The share of each mood level as a pie: the selected sector drawn larger, the arrow ring turned
 * to its middle, and in the centre its name, percent and number of records. A tap selects the
 * sector in its direction.
 */
export function HomeGraphPieWidget({ width, height, items, inSelectIndex }: HomeGraphPieWidgetProps) {
  // With -1 in both fields the first render takes over inSelectIndex, because remembered then
  // differs from any real index.
  const state = useRef<PieSelection>({ selection: -1, remembered: -1 });
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const shown = shownPieItems(items);
  const n = shown.length;
  state.current = resolvePieSelection(state.current, inSelectIndex, n);
  const selection = state.current.selection;
  logger.debug('HomeGraphPieWidget inselectIndex:' + selection);
  // Without shown items the selection is still reset to inSelectIndex; an index of 0 with n = 0
  // becomes -1 here, which gives a blank name, 0% and the arrow at angle 0.
  const e = selection >= 0 && selection < n ? selection : -1;
  const selected = e >= 0 ? shown[e] : undefined;
  const fractions = pieFractions(shown);
  const turn = arrowAngle(fractions, e);
  logger.debug(
    'HomeGraphPieWidget turnRadians:' + turn + ' finalInSelectIndex:' + e + ' finalAngles.length:' + n,
  );

  // The shorter side is the diameter of the selected sector's circle: at 250 by 250 its radius is
  // 125, and the other sectors get 125 * 229 / 250 = 114.5.
  const c = Math.min(width, height);
  const cx = width / 2;
  const cy = height / 2;
  const sectors = pieSectors(fractions);

  const onTap = (event: ReactMouseEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    // The on-screen rectangle supplies both the offset and the size, so the tap needs no
    // conversion back to design units.
    const index = pieTapIndex(
      event.clientX - rect.left,
      event.clientY - rect.top,
      rect.width,
      rect.height,
      fractions,
    );
    if (index === undefined) return;
    logger.debug('HomeGraphPieWidget techIndex ' + index);
    // Keeping remembered stops the next resolvePieSelection from resetting the tapped index.
    // Writing the ref renders nothing by itself, hence the redraw.
    state.current = { ...state.current, selection: index };
    redraw();
  };

  return (
    <div
      data-testid="mood-pie"
      data-selected={e}
      className="graph-pie"
      style={{ width: w(width), height: w(height) }}
    >
      <svg
        width="100%"
        height="100%"
        viewBox={`0 0 ${width} ${height}`}
        className="graph-pie__sectors"
        aria-hidden="true"
      >
        {sectors.map((sector, i) => (
          <path
            key={i}
            data-testid="mood-pie-sector"
            d={sectorPath(cx, cy, i === e ? c / 2 : ((c / 2) * 229) / 250, sector.start, sector.sweep)}
            fill={pieColorOf(shown[i].lookingType)}
          />
        ))}
      </svg>
      <img
        src={pieArrowImage}
        alt=""
        data-testid="mood-pie-arrow"
        draggable={false}
        className="graph-pie__arrow"
        style={{ transform: `rotate(${turn}rad)` }}
      />
      <div data-testid="mood-pie-centre" className="graph-pie__centre">
        <div data-testid="mood-pie-name" className="graph-pie__name">
          {selected ? selected.lookingType.name : ' '}
        </div>
        <div data-testid="mood-pie-percent" className="graph-pie__percent">
          {piePercent(shown, e) + '%'}
        </div>
        <div data-testid="mood-pie-count" className="graph-pie__count">
          {Math.round(selected?.count ?? 0) + '条心情记录'}
        </div>
      </div>
      <div data-testid="mood-pie-tap" onClick={onTap} className="graph-pie__tap" />
    </div>
  );
}
