/*
 * Draws a page of records grouped by month, with a bar above that names one month. The page
 * component looks up the logic and passes it to two observers, so a scroll step redraws only the
 * title and a finished load redraws the rows. Pull gestures call the logic's load methods. The
 * scroll position is divided into design units first, because the row and header heights it is
 * compared with are kept in that unit.
 */
import { type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/navigator';
import { w, widthUnitPx } from '../../../platform/ui/design_units';
import { RefreshableList } from '../../../platform/ui/refreshable_list';
import { TopBar } from '../../../views/page_frame';
import { SummaryRecordItem } from '../../../views/summary_record_item';
import { RecordManager } from '../../../record/record_manager';
import { AllRecordListPageLogic, headerOfMonth, titleOfMonth } from './all_record_list_page_logic';
import './all_record_list_page.css';

const Title = observer(function Title({ logic }: { logic: AllRecordListPageLogic }) {
  return (
    <h1 data-testid="all-record-title" className="all-records-bar__title">
      {titleOfMonth(logic.currentMonth)}
    </h1>
  );
});

const RecordRows = observer(function RecordRows({ logic }: { logic: AllRecordListPageLogic }) {
  // The months field is not observable, so this read of the counter is what subscribes the
  // component; without it a load would add records and the rows would stay as they were.
  void logic.revision;
  const rows: ReactNode[] = [];
  logic.months.forEach((month, i) => {
    // The first month gets no header, and monthIndexAtOffset adds header heights by the same rule,
    // so the two must change together. The "h" in the key keeps month times apart from record ids.
    if (i >= 1) {
      rows.push(
        <div
          key={'h' + String(month.monthTime.getTime())}
          data-testid="month-header"
          className="all-records-month"
          style={{ height: w(logic.monthHeaderHeight) }}
        >
          {headerOfMonth(month.monthTime)}
        </div>,
      );
    }
    // A record that a later page repeats was already dropped by the logic, which keeps it from
    // appearing here twice under one key.
    for (const record of month.records) {
      rows.push(
        <div
          key={record.trainningId}
          role="button"
          tabIndex={0}
          data-testid="record-row"
          onClick={() => RecordManager.open(record)}
          className="all-records-row"
          style={{ height: w(logic.recordRowHeight) }}
        >
          <SummaryRecordItem record={record} />
        </div>,
      );
    }
  });
  return <div data-testid="all-record-list">{rows}</div>;
});

/** All of the user's records, month by month: "/allRecordList". */
export const AllRecordListPage = function AllRecordListPage() {
  const logic = useController(AllRecordListPageLogic);
  return (
    <div className="page all-records-page">
      <TopBar className="all-records-bar" onBack={() => logic.didTapBack()}>
        <Title logic={logic} />
      </TopBar>
      <div className="all-records-body">
        <RefreshableList
          controller={logic.refreshController}
          onRefresh={() => logic.onRefresh()}
          enablePullUp
          onLoading={() => logic.onLoding()}
          onScroll={(scroller) => logic.onListScroll(scroller.scrollTop / widthUnitPx())}
        >
          <RecordRows logic={logic} />
        </RefreshableList>
      </div>
    </div>
  );
};
