/*
 * Draws a list of scene counts as picture bubbles of different sizes, or a placeholder when the
 * layout has no bubbles. The widget asks layoutBubbles for centres and radii, keeps the answer in
 * a ref together with the list it was made from, and turns each bubble into a placed box with a
 * picture and two texts. The random source is module state shared by all instances.
 */
import { useRef } from 'react';
import { logger } from '../../../platform/logger';
import { w, widthUnitPx } from '../../../platform/ui/design_units';
import {
  BAND_WIDTH,
  bubblePercent,
  EMPTY_SIZE,
  GAP,
  layoutBubbles,
  mathRandomInt,
  R_MAX,
  type BubbleLayout,
  type RandomInt,
} from './bubble_layout';
import type { DiaryEventInfo } from './home_graph_models';
import './home_graph_page.css';

export const positiveBubbleImage = 'assets/images/home/graph/diary_event_positive_bubble_bg.png';
export const negativeBubbleImage = 'assets/images/home/graph/diary_event_nevigative_bubble_bg.png';

/** Where the bubbles take their random draws; tests put a seeded generator here. */
let bubbleRandom: RandomInt = mathRandomInt;

/**
 * Passing undefined puts mathRandomInt back. The source is read only when a layout is made, so
 * bubbles already laid out stay until their list changes.
 */
export function setBubbleRandomForTest(random: RandomInt | undefined): void {
  bubbleRandom = random ?? mathRandomInt;
}

export interface HomeGraphDiaryEventBubbleWidgetProps {
  /**
   * Compared by reference: a parent that builds a new array on each render gets a new layout each
   * time.
   */
  eventInfos: readonly DiaryEventInfo[];
  isNegative: boolean;
}

/**
 * The circle's left margin is minus half its size, the shift that centres a box whose left edge
 * sits on the middle line.
 */
function EmptyBubbles() {
  return (
    <div
      data-testid="event-bubbles-empty"
      className="graph-bubbles"
      style={{ width: w(BAND_WIDTH), height: w(EMPTY_SIZE + 60) }}
    >
      <div
        className="graph-bubbles__empty"
        style={{ width: w(EMPTY_SIZE), height: w(EMPTY_SIZE), marginLeft: w(-EMPTY_SIZE / 2) }}
      >
        <div className="graph-bubbles__dash" />
      </div>
    </div>
  );
}

/**
 * The scenes as bubbles packed into a band 307 wide: the largest count gets the largest bubble,
 * each showing its share and its name. The layout is made when the list changes (a reload gives
 * a new list), not on every render, so the bubbles stay put while the page scrolls or pages.
 */
export function HomeGraphDiaryEventBubbleWidget({
  eventInfos,
  isNegative,
}: HomeGraphDiaryEventBubbleWidgetProps) {
  // A ref and not state: the layout must be ready in the very render that sees the new list, and
  // storing it must not cause another render.
  const made = useRef<{ infos: readonly DiaryEventInfo[]; layout: BubbleLayout } | undefined>(undefined);
  if (made.current?.infos !== eventInfos) {
    const layout = layoutBubbles(eventInfos, widthUnitPx(), bubbleRandom);
    for (const bubble of layout.bubbles) logger.debug('bubble item size:' + 2 * bubble.radius);
    made.current = { infos: eventInfos, layout };
  }
  // These values are already in pixels, so they get "px" below, while design sizes go through w().
  const { bubbles, height, total } = made.current.layout;
  if (bubbles.length === 0) return <EmptyBubbles />;
  const background = isNegative ? negativeBubbleImage : positiveBubbleImage;
  const gap = GAP * widthUnitPx();
  return (
    <div
      data-testid="event-bubbles"
      className="graph-bubbles"
      style={{ width: w(BAND_WIDTH), height: `${height}px` }}
    >
      {bubbles.map((bubble) => {
        // The layout's radius includes the gap, so the picture shrinks by it on each side: radius
        // 50 and gap 2 give a 100px box holding a 96px picture at offset 2.
        const drawn = bubble.radius - gap;
        // Texts grow with the picture: at drawn = R_MAX they are 31px and 15px, at half of it
        // 15.5px and 7.5px.
        const fontScale = drawn / R_MAX;
        // The rank is the React key, so it has to be unique within one layout.
        return (
          <div
            key={bubble.rank}
            data-testid="event-bubble"
            data-rank={bubble.rank}
            className={'graph-bubble' + (bubble.rank < 3 ? '' : ' graph-bubble--minor')}
            style={{
              left: `${bubble.x - bubble.radius}px`,
              top: `${bubble.y - bubble.radius}px`,
              width: `${2 * bubble.radius}px`,
              height: `${2 * bubble.radius}px`,
            }}
          >
            <img
              src={background}
              alt=""
              draggable={false}
              className="graph-bubble__picture"
              style={{
                left: `${gap}px`,
                top: `${gap}px`,
                width: `${2 * drawn}px`,
                height: `${2 * drawn}px`,
              }}
            />
            <div className="graph-bubble__text">
              <div
                data-testid="event-bubble-percent"
                className="graph-bubble__percent"
                style={{ fontSize: `${31 * fontScale}px` }}
              >
                {bubblePercent(bubble.info.count, total) + '%'}
              </div>
              <div
                data-testid="event-bubble-name"
                className="graph-bubble__name"
                style={{ fontSize: `${15 * fontScale}px` }}
              >
                {bubble.info.eventType.name}
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}
