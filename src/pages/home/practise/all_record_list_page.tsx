import { type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/navigator';
import { w, widthUnitPx } from '../../../platform/ui/design_units';
import { RefreshableList } from '../../../platform/ui/refreshable_list';
import { BackButton } from '../../../views/back_button';
import { SummaryRecordItem } from '../../../views/summary_record_item';
import { RecordManager } from '../../../record/record_manager';
import { AllRecordListPageLogic, headerOfMonth, titleOfMonth } from './all_record_list_page_logic';
import { colors } from '../../../views/theme';

const Title = observer(function Title({ logic }: { logic: AllRecordListPageLogic }) {
  return (
    <h1
      data-testid="all-record-title"
      style={{ margin: 0, fontSize: w(18), fontWeight: 600, color: colors.ink }}
    >
      {titleOfMonth(logic.currentMonth)}
    </h1>
  );
});

const RecordRows = observer(function RecordRows({ logic }: { logic: AllRecordListPageLogic }) {
  void logic.revision;
  const rows: ReactNode[] = [];
  logic.months.forEach((month, i) => {
    if (i >= 1) {
      rows.push(
        <div
          key={'h' + String(month.monthTime.getTime())}
          data-testid="month-header"
          style={{
            height: w(logic.monthHeaderHeight),
            display: 'flex',
            alignItems: 'center',
            paddingLeft: w(30),
            fontSize: w(16),
            fontWeight: 600,
            color: colors.ink,
          }}
        >
          {headerOfMonth(month.monthTime)}
        </div>,
      );
    }
    for (const record of month.records) {
      rows.push(
        <div
          key={record.trainningId}
          role="button"
          tabIndex={0}
          data-testid="record-row"
          onClick={() => RecordManager.open(record)}
          style={{
            height: w(logic.recordRowHeight),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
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
    <div className="page" style={{ background: colors.surfaceLilac }}>
      <div
        style={{
          height: w(46),
          flex: 'none',
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BackButton onTap={() => logic.didTapBack()} />
        <Title logic={logic} />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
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
