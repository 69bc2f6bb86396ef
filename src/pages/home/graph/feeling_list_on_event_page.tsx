import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { findController } from '../../../platform/navigator';
import { useRoute } from '../../../platform/navigator';
import { w } from '../../../platform/ui/design_units';
import { BackButton } from '../../../views/back_button';
import { FeelingRows, PURPLE, SceneChipRow } from './feeling_rows';
import { FeelingListOnEventPageLogic } from './feeling_list_on_event_page_logic';
import { colors } from '../../../views/theme';

/** The page frame of the statistics detail pages: back button, centred title, scrolling body. */
export function GraphDetailFrame({
  title,
  onBack,
  children,
  testId,
}: {
  title: string;
  onBack: () => void;
  children: React.ReactNode;
  testId: string;
}) {
  return (
    <div className="page" data-testid={testId} style={{ background: colors.white }}>
      <div style={{ position: 'relative', height: w(46), flexShrink: 0 }}>
        <BackButton onTap={onBack} />
        <h1
          style={{
            margin: `0 ${w(46)}`,
            lineHeight: w(46),
            textAlign: 'center',
            fontSize: w(19),
            fontWeight: 700,
            color: colors.ink,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingBottom: w(30),
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function PeriodBand({ label }: { label: string }) {
  return (
    <div
      data-testid="graph-detail-period"
      style={{
        height: w(56),
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        fontSize: w(17),
        fontWeight: 500,
        color: colors.ink,
      }}
    >
      {label}
    </div>
  );
}

export const detailCardStyle = {
  width: w(357),
  borderRadius: w(21),
  background: colors.white,
  boxShadow: `0 ${w(2)} ${w(14)} ${colors.accentA10}`,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  flexShrink: 0,
  paddingBottom: w(17),
} as const;

/** The outlined button "查看…相关的日记". */
export function WatchDiaryButton({ name, onTap }: { name: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        marginTop: w(13),
        width: w(323),
        height: w(52),
        borderRadius: w(26),
        border: `1px solid ${PURPLE}`,
        background: 'transparent',
        color: PURPLE,
        fontSize: w(18),
        fontWeight: 500,
        flexShrink: 0,
        cursor: 'pointer',
      }}
    >
      {'查看' + name + '相关的日记'}
    </button>
  );
}

/** All feelings of one scene of a period, and the way to that scene's diaries. */
export const FeelingListOnEventPage = observer(function FeelingListOnEventPage() {
  const route = useRoute();
  const [logic] = useState(() => findController(FeelingListOnEventPageLogic, route));
  const summary = logic.selectedSummary;
  return (
    <GraphDetailFrame
      testId="feeling-list-on-event-page"
      title={(summary?.eventType.name ?? '') + '带给我的情绪'}
      onBack={() => logic.didTapBack()}
    >
      <PeriodBand label={logic.periodLabel()} />
      <div style={detailCardStyle}>
        {summary ? (
          <>
            <div style={{ alignSelf: 'stretch' }}>
              <SceneChipRow
                chips={(logic.feelingSummarys ?? []).map((item) => ({ name: item.eventType.name }))}
                selectIndex={logic.inSelectIndex}
                onSelect={(index) => logic.onSelectEvent(index)}
              />
            </div>
            <FeelingRows summary={summary} />
            <WatchDiaryButton
              name={summary.eventType.name}
              onTap={() => logic.didTapWatchEventDiaryDetail()}
            />
          </>
        ) : (
          <div style={{ height: w(100) }} />
        )}
      </div>
    </GraphDetailFrame>
  );
});
