/*
 * Renders the statistics tab: a title bar, three period tabs and a pager with one page of cards
 * for each period. The data lives in the logic objects: HomeGraphPage finds a HomeGraphPageLogic,
 * whose contentLogics hold one object per period, and small observer components read the
 * observable fields, so a finished load redraws just the cards that use it. Taps go the other way,
 * as calls on the logic. Tabs, pager pages and contentLogics are matched by index alone, so their
 * order and number must agree.
 */
import { useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { findController } from '../../../platform/navigator';
import { useRoute } from '../../../platform/navigator';
import { Pager } from '../../../platform/ui/pager';
import { RefreshableList } from '../../../platform/ui/refreshable_list';
import { periodRangeText } from './graph_period';
import { HomeGraphDiaryEventBubbleWidget } from './home_graph_diary_event_bubble_widget';
import type { DiaryEventInfo } from './home_graph_models';
import type { HomeGraphPageContentLogic } from './home_graph_page_content_logic';
import { HomeGraphPageLogic } from './home_graph_page_logic';
import { HomeGraphPieWidget } from './home_graph_pie_widget';
import { HomeFeelingListOnEventWidget } from './feeling_rows';
import '../../../views/page_frame.css';
import './home_graph_page.css';

const images = {
  mine: 'assets/images/home/mine/home_mine_page_btn.png',
  arrowRight: 'assets/images/home/graph/home_graph_arrow_right.png',
  record: 'assets/images/home/graph/home_graph_type_caculate_record.png',
  looking: 'assets/images/home/graph/home_graph_type_caculate_looking.png',
  keep: 'assets/images/home/graph/home_graph_type_caculate_keep.png',
};

/**
 * The position is the page index handed to didSelectPeriod, so reordering the titles without
 * contentLogics would label the wrong period. Each title is also a React key and must stay
 * distinct.
 */
const TITLES = ['本周', '上周', '30天'];

/** A counter's text: "-" before the first load, "99+" from 100. */
export function counterText(value: number): string {
  // The counters start at -1, so the dash stands until a load succeeds; a loaded 0 reads "0".
  if (value < 0) return '-';
  if (value >= 100) return '99+';
  return String(value);
}

function CardHeader({ title, right }: { title: string; right: React.ReactNode }) {
  return (
    <div className="graph-card__header">
      <span className="graph-card__title">{title}</span>
      {right}
    </div>
  );
}

function ArrowRight() {
  return <img src={images.arrowRight} alt="" className="graph-arrow" />;
}

/**
 * An observer of its own, so an answer with new counters redraws the tiles and not the page around
 * them. The fields have to be read here during render, or mobx would not link them to this
 * component.
 */
const CounterTiles = observer(function CounterTiles({ logic }: { logic: HomeGraphPageContentLogic }) {
  const tiles = [
    { title: '记录', icon: images.record, value: logic.recordCount, unit: '次', id: 'record' },
    { title: '情绪', icon: images.looking, value: logic.feelingCount, unit: '次', id: 'feeling' },
    { title: '连续', icon: images.keep, value: logic.continueDayCount, unit: '天', id: 'continue' },
  ];
  return (
    <div className="graph-counters">
      {tiles.map((tile) => (
        <div key={tile.id} data-testid={'graph-counter-' + tile.id} className="graph-counter">
          <div className="graph-counter__head">
            <img src={tile.icon} alt="" className="graph-counter__icon" />
            <span className="graph-counter__title">{tile.title}</span>
          </div>
          <div className="graph-counter__figure">
            <span data-testid="graph-counter-value" className="graph-counter__value">
              {counterText(tile.value)}
            </span>
            <span className="graph-counter__unit">{tile.unit}</span>
          </div>
        </div>
      ))}
    </div>
  );
});

/**
 * The two dates are readonly and not observed; a change of pieItems is what redraws this card. It
 * is observed by reference, so a new array counts and an edit inside the old one does not.
 */
const PieCard = observer(function PieCard({ logic }: { logic: HomeGraphPageContentLogic }) {
  return (
    <div data-testid="graph-mood-card" className="graph-card graph-card--mood">
      <CardHeader
        title="您的心情"
        right={
          <span data-testid="graph-period" className="graph-card__period">
            {periodRangeText(logic.startTime, logic.endTime)}
          </span>
        }
      />
      <div className="graph-card__centre">
        <HomeGraphPieWidget width={250} height={250} items={logic.pieItems} inSelectIndex={0} />
      </div>
    </div>
  );
});

/**
 * Not an observer: the card gets a plain array from PositiveCard or NegativeCard, which do the
 * observed read. The memo matters because slice makes a new array on each call, and the bubble
 * widget lays its bubbles out anew whenever it gets another array.
 */
function EventBubbleCard({
  title,
  events,
  isNegative,
  onTap,
  testId,
}: {
  title: string;
  /**
   * Expected with the largest count first, as eventInfosOf sorts them, because only the first
   * three become bubbles here.
   */
  events: DiaryEventInfo[];
  isNegative: boolean;
  onTap: () => void;
  testId: string;
}) {
  // The first three of a list are the same three until the list itself changes.
  const firstThree = useMemo(() => events.slice(0, 3), [events]);
  // The handler sits on the outer box, so a tap on the header or on a bubble both end in onTap.
  // With an empty list the logic opens nothing.
  return (
    <div data-testid={testId} onClick={onTap} className="graph-card graph-card--bubbles">
      <CardHeader title={title} right={<ArrowRight />} />
      <div className="graph-card__centre">
        <HomeGraphDiaryEventBubbleWidget eventInfos={firstThree} isNegative={isNegative} />
      </div>
    </div>
  );
}

/**
 * Reads only positiveEvents, so an answer for the negative scenes does not redraw it. The arrow
 * around the tap call keeps the logic as "this".
 */
const PositiveCard = observer(function PositiveCard({ logic }: { logic: HomeGraphPageContentLogic }) {
  return (
    <EventBubbleCard
      testId="graph-positive-card"
      title="让我感到正面的事"
      events={logic.positiveEvents}
      isNegative={false}
      onTap={() => logic.tapPositiveEventBubble()}
    />
  );
});

/**
 * The counterpart for negativeEvents; the bare isNegative means true and selects the other bubble
 * picture.
 */
const NegativeCard = observer(function NegativeCard({ logic }: { logic: HomeGraphPageContentLogic }) {
  return (
    <EventBubbleCard
      testId="graph-negative-card"
      title="让我感到负面的事"
      events={logic.negativeEvents}
      isNegative
      onTap={() => logic.tapNegativeEventBubble()}
    />
  );
});

/**
 * Hands over the stored selection, not the clamped shownEventIndex, so the index can lie past the
 * end: with scene 2 selected, a reload that brings a single scene leaves it at 2.
 */
const FeelingCard = observer(function FeelingCard({ logic }: { logic: HomeGraphPageContentLogic }) {
  return (
    <HomeFeelingListOnEventWidget
      summarys={logic.feelingSummaryOnEvents}
      selectIndex={logic.selectedEventIndex}
      onSelect={(index) => logic.onSelectEvent(index)}
      onTap={() => logic.didTapFeelingOnEvent()}
    />
  );
});

/** One period: counters, mood pie, the two scene cards and the feelings card, pullable to reload. */
function PeriodPage({ logic, index }: { logic: HomeGraphPageContentLogic; index: number }) {
  // Reads no observable values itself, so it needs no observer and the cards redraw one by one.
  // The refresh controller belongs to this period's logic, whose onRefresh reports completion to
  // the same controller once its loads have ended.
  return (
    <RefreshableList controller={logic.refreshController} onRefresh={() => logic.onRefresh()}>
      <div data-testid="graph-period-page" data-period-index={index} className="graph-period">
        <div className="graph-period__counters">
          <CounterTiles logic={logic} />
        </div>
        <PieCard logic={logic} />
        <PositiveCard logic={logic} />
        <NegativeCard logic={logic} />
        <FeelingCard logic={logic} />
      </div>
    </RefreshableList>
  );
}

/**
 * The mark follows pageIndex, not the tap: a tap on the third tab asks for page 2, and the mark
 * moves when the pager reports that page through onGraphPageChange.
 */
const PeriodTabs = observer(function PeriodTabs({ logic }: { logic: HomeGraphPageLogic }) {
  return (
    <div role="tablist" className="graph-periods">
      {TITLES.map((title, index) => {
        const selected = logic.pageIndex === index;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => logic.didSelectPeriod(index)}
            className={'graph-periods__tab' + (selected ? ' graph-periods__tab--selected' : '')}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
});

/** The statistics tab: "心情分析", the period tabs and a pager of the three periods. */
export const HomeGraphPage = observer(function HomeGraphPage() {
  const route = useRoute();
  // The function form of useState looks the controller up for the first render and then keeps it,
  // so later renders work with the same logic and the same loaded data.
  const [logic] = useState(() => findController(HomeGraphPageLogic, route));
  // renderPage indexes contentLogics without a check, so pageCount must not exceed its length; a
  // page index of 3 would hand undefined to PeriodPage.
  return (
    <div data-testid="home-graph-page" className="graph-page">
      <div className="graph-bar">
        <h1 className="graph-bar__title">心情分析</h1>
        <button
          type="button"
          aria-label="我的"
          onClick={() => logic.didTapMinePageBtn()}
          className="bar-button graph-bar__mine"
        >
          <img src={images.mine} alt="" className="graph-bar__mine-icon" />
        </button>
      </div>
      <PeriodTabs logic={logic} />
      <Pager
        controller={logic.pageController}
        pageCount={3}
        onPageChanged={(index) => logic.onGraphPageChange(index)}
        renderPage={(index) => <PeriodPage logic={logic.contentLogics[index]} index={index} />}
        className="graph-pager"
      />
    </div>
  );
});
