import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { SummaryRecordModel } from '../../data/model/summary_record_model';
import { findController } from '../../platform/navigator';
import { useRoute } from '../../platform/navigator';
import { w } from '../../platform/ui/design_units';
import { RefreshableList } from '../../platform/ui/refreshable_list';
import { RecordManager } from '../../record/record_manager';
import { BackButton } from '../../views/back_button';
import { SummaryRecordItem } from '../../views/summary_record_item';
import { DiaryListOnTypePageLogic } from './diary_list_on_type_page_logic';
import { colors } from '../../views/theme';

/** A row: the record card centred in its height plus 21; a tap opens the record. */
function RecordRow({ record }: { record: SummaryRecordModel }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="diary-list-row"
      onClick={() => RecordManager.open(record)}
      style={{
        height: w(SummaryRecordItem.itemHeight + 21),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        // Rows off screen are not drawn, so a long list scrolls as lightly as a short one.
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${w(SummaryRecordItem.itemHeight + 21)}`,
      }}
    >
      <SummaryRecordItem record={record} />
    </div>
  );
}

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
  const [logic] = useState(() => findController(DiaryListOnTypePageLogic, route));
  return (
    <div className="page" data-testid="diary-list-on-type-page" style={{ background: colors.white }}>
      <div style={{ position: 'relative', width: w(390), height: w(46), flexShrink: 0 }}>
        <BackButton onTap={() => logic.didTapBack()} />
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
          {logic.title}
        </h1>
      </div>
      <div style={{ height: w(45), flexShrink: 0, textAlign: 'center' }}>
        <div data-testid="diary-list-period" style={{ marginTop: w(10), fontSize: w(17), color: colors.ink }}>
          {logic.timeRangeText}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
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
