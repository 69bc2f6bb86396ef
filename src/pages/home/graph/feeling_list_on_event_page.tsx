/*
 * Holds the parts that the statistics detail pages share (frame, period band and diary button) and
 * the page that lists all feelings of one scene. That page reads its controller's observable
 * state: tapping a chip stores a new index, which changes the selected summary and so redraws the
 * title, the rows and the button's name together. Nothing is loaded here; without a selected
 * summary the card stays empty.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { findController } from '../../../platform/navigator';
import { useRoute } from '../../../platform/navigator';
import { TopBar } from '../../../views/page_frame';
import { FeelingRows, SceneChipRow } from './feeling_rows';
import { FeelingListOnEventPageLogic } from './feeling_list_on_event_page_logic';
import './graph_detail.css';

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
    <div className="page graph-detail-page" data-testid={testId}>
      <TopBar onBack={onBack}>
        {/* Centred in the bar's line, clear of the back button's 46 on either side. */}
        <h1 className="graph-detail-page__title">{title}</h1>
      </TopBar>
      <div className="page-frame__scroll-column graph-detail-page__body">{children}</div>
    </div>
  );
}

/**
 * Prints the label as given; the controllers work it out, and it is "-" when the period has no
 * times.
 */
export function PeriodBand({ label }: { label: string }) {
  return (
    <div data-testid="graph-detail-period" className="graph-detail-period">
      {label}
    </div>
  );
}

/** The outlined button "查看…相关的日记". */
export function WatchDiaryButton({ name, onTap }: { name: string; onTap: () => void }) {
  // The name appears only in the text. What opens is decided by the caller's callback, so both
  // must come from the same selection.
  return (
    <button type="button" onClick={onTap} className="graph-detail-watch">
      {'查看' + name + '相关的日记'}
    </button>
  );
}

/** All feelings of one scene of a period, and the way to that scene's diaries. */
export const FeelingListOnEventPage = observer(function FeelingListOnEventPage() {
  const route = useRoute();
  // Looked up once and kept in state, so re-renders go on using the same controller and its
  // selection.
  const [logic] = useState(() => findController(FeelingListOnEventPageLogic, route));
  // Undefined until the controller has taken its arguments, and also for an index outside the
  // list, which is not clamped here. The title then falls back to its fixed ending and the card to
  // its empty box.
  const summary = logic.selectedSummary;
  return (
    <GraphDetailFrame
      testId="feeling-list-on-event-page"
      title={(summary?.eventType.name ?? '') + '带给我的情绪'}
      onBack={() => logic.didTapBack()}
    >
      <PeriodBand label={logic.periodLabel()} />
      <div className="graph-detail-card">
        {summary ? (
          <>
            <div className="graph-detail-card__stretch">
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
          <div className="graph-detail-card__empty" />
        )}
      </div>
    </GraphDetailFrame>
  );
});
