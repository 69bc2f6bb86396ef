/*
 * Shows a titled, paged list of diary records whose contents come from the controller found for
 * the current route. Pulling down and pulling up are both passed to that controller, which reports
 * the outcome through the refreshController handed to the list. The page re-renders for the title
 * and the period, and the rows re-render on their own.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { SummaryRecordModel } from '../../data/model/summary_record_model';
import { findController } from '../../platform/navigator';
import { useRoute } from '../../platform/navigator';
import { w } from '../../platform/ui/design_units';
import { RefreshableList } from '../../platform/ui/refreshable_list';
import { RecordManager } from '../../record/record_manager';
import { TopBar } from '../../views/page_frame';
import { SummaryRecordItem } from '../../views/summary_record_item';
import { DiaryListOnTypePageLogic } from './diary_list_on_type_page_logic';
import './diary_list_on_type_page.css';

/** A row: the record card centred in its height plus 21; a tap opens the record. */
function RecordRow({ record }: { record: SummaryRecordModel }) {
  // Height and intrinsic size use the same value, so a row that is skipped while off screen takes
  // the same room as a drawn one.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="diary-list-row"
      onClick={() => RecordManager.open(record)}
      className="diary-list-on-type__row"
      // The card's height plus 21; rows off screen are not drawn (content-visibility in the CSS).
      style={{
        height: w(SummaryRecordItem.itemHeight + 21),
        containIntrinsicSize: `auto ${w(SummaryRecordItem.itemHeight + 21)}`,
      }}
    >
      <SummaryRecordItem record={record} />
    </div>
  );
}

/**
 * The records are read here and not in the page, so appending a batch does not re-render the bars.
 * The ids can serve as keys because the logic leaves out rows whose id is already listed.
 */
const Rows = observer(function Rows({ logic }: { logic: DiaryListOnTypePageLogic }) {
  return (
    <>
      {logic.records.map((record) => (
        <RecordRow key={record.trainningId} record={record} />
      ))}
    </>
  );
});

/** The diaries of one scene or one mood level ("/diaryListOnType"). */
export const DiaryListOnTypePage = observer(function DiaryListOnTypePage() {
  const route = useRoute();
  // The initializer keeps the controller found on the first render, so later renders go on with
  // the same rows and refresh state.
  const [logic] = useState(() => findController(DiaryListOnTypePageLogic, route));
  return (
    <div className="page" data-testid="diary-list-on-type-page">
      <TopBar
        title={logic.title}
        onBack={() => logic.didTapBack()}
        className="diary-list-on-type__bar"
        titleClassName="diary-list-on-type__title"
      />
      <div className="diary-list-on-type__period-line">
        <div data-testid="diary-list-period" className="diary-list-on-type__period">
          {logic.timeRangeText}
        </div>
      </div>
      <div className="diary-list-on-type__list">
        <RefreshableList
          controller={logic.refreshController}
          onRefresh={() => logic.onRefresh()}
          enablePullUp
          onLoading={() => logic.onLoding()}
        >
          <Rows logic={logic} />
        </RefreshableList>
      </div>
    </div>
  );
});
