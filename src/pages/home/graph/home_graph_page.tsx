import { useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { findController } from '../../../platform/navigator';
import { useRoute } from '../../../platform/navigator';
import { w } from '../../../platform/ui/design_units';
import { Pager } from '../../../platform/ui/pager';
import { RefreshableList } from '../../../platform/ui/refreshable_list';
import { periodRangeText } from './graph_period';
import { HomeGraphDiaryEventBubbleWidget } from './home_graph_diary_event_bubble_widget';
import type { DiaryEventInfo } from './home_graph_models';
import type { HomeGraphPageContentLogic } from './home_graph_page_content_logic';
import { HomeGraphPageLogic } from './home_graph_page_logic';
import { HomeGraphPieWidget } from './home_graph_pie_widget';
import { HomeFeelingListOnEventWidget } from './feeling_rows';
import { colors } from '../../../views/theme';

const images = {
  mine: 'assets/images/home/mine/home_mine_page_btn.png',
  arrowRight: 'assets/images/home/graph/home_graph_arrow_right.png',
  record: 'assets/images/home/graph/home_graph_type_caculate_record.png',
  looking: 'assets/images/home/graph/home_graph_type_caculate_looking.png',
  keep: 'assets/images/home/graph/home_graph_type_caculate_keep.png',
};

const PURPLE = colors.accent;
const GREY = colors.inkMuted;
const TITLES = ['本周', '上周', '30天'];

/** A counter's text: "-" before the first load, "99+" from 100. */
export function counterText(value: number): string {
  if (value < 0) return '-';
  if (value >= 100) return '99+';
  return String(value);
}

/** The soft shadow that sets the white cards off the page. */
export const cardShadow = `0 ${w(2)} ${w(14)} ${colors.accentA10}`;

const cardStyle = {
  width: w(357),
  borderRadius: w(21),
  background: colors.white,
  boxShadow: cardShadow,
  flexShrink: 0,
} as const;

function CardHeader({ title, right }: { title: string; right: React.ReactNode }) {
  return (
    <div
      style={{
        height: w(56),
        padding: `0 ${w(18)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <span style={{ fontSize: w(17), fontWeight: 700, color: colors.ink }}>{title}</span>
      {right}
    </div>
  );
}

function ArrowRight() {
  return <img src={images.arrowRight} alt="" style={{ width: w(8), height: w(12) }} />;
}

const CounterTiles = observer(function CounterTiles({ logic }: { logic: HomeGraphPageContentLogic }) {
  const tiles = [
    { title: '记录', icon: images.record, value: logic.recordCount, unit: '次', id: 'record' },
    { title: '情绪', icon: images.looking, value: logic.feelingCount, unit: '次', id: 'feeling' },
    { title: '连续', icon: images.keep, value: logic.continueDayCount, unit: '天', id: 'continue' },
  ];
  return (
    <div style={{ width: w(357), display: 'flex', justifyContent: 'space-between', flexShrink: 0 }}>
      {tiles.map((tile) => (
        <div
          key={tile.id}
          data-testid={'graph-counter-' + tile.id}
          style={{
            width: w(111),
            minHeight: w(84),
            borderRadius: w(16),
            background: colors.white,
            boxShadow: cardShadow,
            padding: `${w(12)} ${w(12)} ${w(10)}`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: w(5) }}>
            <img src={tile.icon} alt="" style={{ width: w(18), height: w(18) }} />
            <span style={{ fontSize: w(13), color: GREY }}>{tile.title}</span>
          </div>
          <div
            style={{
              marginTop: w(8),
              color: colors.ink,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              lineHeight: 1.15,
            }}
          >
            <span data-testid="graph-counter-value" style={{ fontSize: w(26), fontWeight: 700 }}>
              {counterText(tile.value)}
            </span>
            <span style={{ fontSize: w(12), marginLeft: w(3), color: GREY }}>{tile.unit}</span>
          </div>
        </div>
      ))}
    </div>
  );
});

const PieCard = observer(function PieCard({ logic }: { logic: HomeGraphPageContentLogic }) {
  return (
    <div data-testid="graph-mood-card" style={{ ...cardStyle, paddingBottom: w(22) }}>
      <CardHeader
        title="您的心情"
        right={
          <span data-testid="graph-period" style={{ fontSize: w(13), color: GREY }}>
            {periodRangeText(logic.startTime, logic.endTime)}
          </span>
        }
      />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <HomeGraphPieWidget width={250} height={250} items={logic.pieItems} inSelectIndex={0} />
      </div>
    </div>
  );
});

function EventBubbleCard({
  title,
  events,
  isNegative,
  onTap,
  testId,
}: {
  title: string;
  events: DiaryEventInfo[];
  isNegative: boolean;
  onTap: () => void;
  testId: string;
}) {
  // The first three of a list are the same three until the list itself changes.
  const firstThree = useMemo(() => events.slice(0, 3), [events]);
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{ ...cardStyle, paddingBottom: w(20), cursor: 'pointer' }}
    >
      <CardHeader title={title} right={<ArrowRight />} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <HomeGraphDiaryEventBubbleWidget eventInfos={firstThree} isNegative={isNegative} />
      </div>
    </div>
  );
}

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
  return (
    <RefreshableList controller={logic.refreshController} onRefresh={() => logic.onRefresh()}>
      <div
        data-testid="graph-period-page"
        data-period-index={index}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: w(25),
          padding: `${w(16)} 0 ${w(30)}`,
        }}
      >
        <div style={{ marginBottom: w(-9) }}>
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

const PeriodTabs = observer(function PeriodTabs({ logic }: { logic: HomeGraphPageLogic }) {
  return (
    <div
      role="tablist"
      style={{
        margin: `${w(4)} auto ${w(4)}`,
        width: w(357),
        height: w(38),
        padding: w(3),
        borderRadius: w(19),
        background: colors.white,
        display: 'flex',
        flexShrink: 0,
      }}
    >
      {TITLES.map((title, index) => {
        const selected = logic.pageIndex === index;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => logic.didSelectPeriod(index)}
            style={{
              flex: 1,
              border: 0,
              borderRadius: w(16),
              background: selected ? PURPLE : 'transparent',
              color: selected ? colors.white : GREY,
              fontSize: w(15),
              fontWeight: selected ? 600 : 500,
              padding: 0,
              cursor: 'pointer',
            }}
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
  const [logic] = useState(() => findController(HomeGraphPageLogic, route));
  return (
    <div
      data-testid="home-graph-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'transparent',
      }}
    >
      <div style={{ position: 'relative', height: w(46), flexShrink: 0 }}>
        <h1
          style={{
            margin: 0,
            lineHeight: w(46),
            textAlign: 'center',
            fontSize: w(18),
            fontWeight: 700,
            color: colors.ink,
          }}
        >
          心情分析
        </h1>
        <button
          type="button"
          aria-label="我的"
          onClick={() => logic.didTapMinePageBtn()}
          style={{
            position: 'absolute',
            right: w(6),
            top: 0,
            width: w(46),
            height: w(46),
            border: 0,
            padding: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <img src={images.mine} alt="" style={{ width: w(28), height: w(28) }} />
        </button>
      </div>
      <PeriodTabs logic={logic} />
      <Pager
        controller={logic.pageController}
        pageCount={3}
        onPageChanged={(index) => logic.onGraphPageChange(index)}
        renderPage={(index) => <PeriodPage logic={logic.contentLogics[index]} index={index} />}
        style={{ flex: 1 }}
      />
    </div>
  );
});
