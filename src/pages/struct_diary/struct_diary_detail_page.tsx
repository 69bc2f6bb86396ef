/*
 * Shows one saved diary record, chosen by an id in the route, with a sheet for editing or deleting
 * it. The page gets a logic object for that id and passes it to the body and the sheet; both
 * observe it, so they redraw when its record or sheet flag changes, and taps go back to it as
 * method calls. Without an id there is no logic: just the top bar is drawn, and the page asks to
 * be left.
 */
import { observer } from 'mobx-react-lite';

import { useRoute, useTaggedController } from '../../platform/navigator';
import { useLeaveWhenMissing } from '../common/use_leave_when_missing';
import { logger } from '../../platform/logger';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { formatDateTime } from '../../utils/date_util';
import { CommonImage } from '../../views/common_image';
import { MoreButton } from '../common/more_button';
import { TopBar } from '../../views/page_frame';
import {
  StructDiaryDetailPageLogic,
  answerCodeUnits,
  shortDayText,
  structDiaryTitle,
} from './struct_diary_detail_page_logic';
import './struct_diary.css';

const BACK_PINK = 'assets/images/back_btn_pink.png';

function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div className="struct-detail__fact">
      <span className="struct-detail__fact-label">{label}</span>
      <span className="struct-detail__fact-value">{value}</span>
    </div>
  );
}

/**
 * Reading `logic.record` during render is what subscribes this component. The record may be
 * absent, in which case the card is still drawn and the answer list stays empty.
 */
const RecordBody = observer(function RecordBody({ logic }: { logic: StructDiaryDetailPageLogic }) {
  const record = logic.record;
  // The facts below take optional times, but these log lines read the record directly and so need
  // the guard. They run on each render.
  if (record) {
    logger.debug('happendTimeStr ' + formatDateTime(record.happenedTime));
    logger.debug('endTimeStr ' + formatDateTime(record.updateTime));
  }
  // Each answer shows its question, while the text block needs a non-empty string: with "" or a
  // non-string value the question stands alone.
  return (
    <div className="struct-detail__card">
      <div className="struct-detail__column">
        <h1 className="struct-detail__title">{structDiaryTitle(record)}</h1>
        <div className="struct-detail__facts">
          <Fact label="练习主题" value="情绪管理" />
          <Fact label="记录日期" value={shortDayText(record?.happenedTime)} />
          <Fact label="最后更新时间" value={shortDayText(record?.updateTime)} />
          <Fact label="练习字数" value={String(answerCodeUnits(record))} />
        </div>
        <div className="struct-detail__divider">
          {CommonImage.asset('assets/images/diary_record/diary_detail_record_divide_line.png', {
            width: 357,
            height: 2,
          })}
        </div>
        <div className="struct-detail__answers" data-testid="struct-detail-answers">
          {record?.answer.map((answer, i) => (
            <div key={i} className="struct-detail__answer">
              <div className="struct-detail__answer-question">{String(answer.question)}</div>
              {typeof answer.answer === 'string' && answer.answer.length > 0 && (
                <div className="struct-detail__answer-text">{answer.answer}</div>
              )}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

const MoreSheet = observer(function MoreSheet({ logic }: { logic: StructDiaryDetailPageLogic }) {
  // Returning null takes away the dimmed backdrop together with the sheet, so nothing is left
  // covering the page.
  if (!logic.showMoreAction) return null;
  // A tap on the backdrop closes the sheet. The sheet stops its clicks from bubbling, otherwise a
  // tap on edit or delete would also reach the backdrop's close handler.
  return (
    <div className="struct-detail__dim" onClick={() => logic.didTapCloseMoreActionBtn()}>
      <div className="struct-detail__sheet" role="dialog" onClick={(event) => event.stopPropagation()}>
        <button
          type="button"
          aria-label="关闭"
          className="plain-button struct-detail__sheet-close"
          onClick={() => logic.didTapCloseMoreActionBtn()}
        >
          {CommonImage.asset(BACK_PINK, { width: 14, height: 14 })}
        </button>
        <button
          type="button"
          className="struct-detail__action struct-detail__action--edit"
          onClick={() => void logic.didTapEditConfirmBtn()}
        >
          {CommonImage.asset('assets/images/diary_record/diary_edit_record.png', { width: 21, height: 21 })}
          <span>编辑</span>
        </button>
        <button
          type="button"
          className="struct-detail__action struct-detail__action--delete"
          onClick={() => void logic.didTapDeleteConfirmBtn()}
        >
          {CommonImage.asset('assets/images/diary_record/diary_delete_record.png', { width: 21, height: 21 })}
          <span>删除</span>
        </button>
      </div>
    </div>
  );
});

/** One saved morning or evening diary with its facts and answers. */
export function StructDiaryDetailPage() {
  const route = useRoute();
  // `recordID` wins when both are present; `thirdId` is the fallback, so parameters holding only
  // `thirdId` "7" give "7". An empty `recordID` still counts as present, since `??` passes over
  // only null and undefined.
  const recordId = route.parameters.recordID ?? route.parameters.thirdId;
  // The id doubles as the controller's tag, which ties the logic to its record. With no id the tag
  // is "" and the factory returns undefined, so no logic is built around a missing id.
  const logic = useTaggedController(StructDiaryDetailPageLogic, recordId ?? '', () =>
    recordId === undefined ? undefined : new StructDiaryDetailPageLogic(recordId),
  );
  // Called on each render, as hooks must be; the condition goes in as an argument instead of
  // wrapping the call.
  useLeaveWhenMissing(logic === undefined, { afterFrame: true });

  // Back goes through the logic when there is one and straight to the router otherwise, so the
  // arrow also works on a page without an id. The more button needs the logic and is left out
  // then.
  return (
    <div className="page struct-detail-page" data-page="StructDiaryDetailPage">
      <TopBar
        arrow="pink"
        onBack={() => (logic ? logic.didTapBackBtn() : GetPelarinRouter.back())}
        right={logic && <MoreButton onTap={() => logic.didTapMoteActionBtn()} />}
      />
      {logic && (
        <>
          <RecordBody logic={logic} />
          <MoreSheet logic={logic} />
        </>
      )}
    </div>
  );
}
