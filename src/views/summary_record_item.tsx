import { memo, type ReactNode } from 'react';
import type { ImageSource } from '../data/model/image_source';
import type { PeopleFeelingType } from '../data/model/people_feeling_type';
import { QuestionTrainKind } from '../data/model/question_train_kind';
import {
  DiarySummaryRecordDetail,
  RecordKind,
  summaryRecordFallbackIcon,
  type SummaryRecordDetail,
  type SummaryRecordModel,
} from '../data/model/summary_record_model';
import { CommonImage } from './common_image';
import './summary_record_item.css';

/** The card's height in design units; lists with a fixed item extent use it. */
export const summaryRecordItemHeight = 109;

/** The kind's name, else "练习" unless a conversation training, else the registered kind's name. */
export function summaryRecordTitle(record: SummaryRecordModel): string {
  if (record.trainningKindName) return record.trainningKindName;
  if (record.recordKind !== RecordKind.conversationTrain) return '练习';
  return QuestionTrainKind.intern(record.trainningKindId).name;
}

/** The summary on one line: its first line, with an ellipsis when more follows. */
export function summaryRecordLine(summary: string): string {
  const breakAt = summary.search(/\r?\n/);
  if (breakAt < 0) return summary;
  return summary.slice(0, breakAt) + '…';
}

/** "2024年3月5日" */
export function summaryRecordDate(time: Date): string {
  return `${time.getFullYear()}年${time.getMonth() + 1}月${time.getDate()}日`;
}

/** A colour AARRGGBB as CSS, with another alpha (0-255) when given. */
function cssColor(argb: number, alpha?: number): string {
  const a = alpha ?? (argb >>> 24) & 0xff;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${(a / 255).toFixed(3)})`;
}

/**
 * The record's picture at `size` design units: its own icon, else the fallback picture; when the
 * picture cannot be loaded, `failed` (nothing by default).
 */
export function RecordIcon({
  detail,
  size,
  failed = null,
}: {
  detail: SummaryRecordDetail;
  size: number;
  failed?: ReactNode;
}) {
  const image: ImageSource = detail.iconImage ?? { kind: 'asset', path: summaryRecordFallbackIcon };
  return CommonImage.provider(image, size, size, { fit: 'contain', errorWidget: () => failed });
}

/** The feelings of a diary, as coloured chips that scroll sideways when they do not fit. */
function FeelingChips({ feelings }: { feelings: readonly PeopleFeelingType[] }) {
  return (
    <div className="summary-record-item__feelings">
      {feelings.map((feeling, index) => (
        <span
          key={index}
          className="summary-record-item__chip"
          style={{ background: cssColor(feeling.color, 32), color: cssColor(feeling.color) }}
        >
          {feeling.name}
        </span>
      ))}
    </div>
  );
}

/** The card of one record row, in every list of records. It handles no taps itself. */
const SummaryRecordItemView = memo(function SummaryRecordItem({ record }: { record: SummaryRecordModel }) {
  const detail = record.detail;
  const feelings =
    record.recordKind === RecordKind.diary && detail instanceof DiarySummaryRecordDetail
      ? detail.feelings
      : [];
  return (
    <div className="summary-record-item" data-testid="summary-record-item">
      <div className="summary-record-item__icon">
        <RecordIcon detail={detail} size={37} />
      </div>
      <div className="summary-record-item__text">
        <div className="summary-record-item__line summary-record-item__title-line">
          <span className="summary-record-item__title">{summaryRecordTitle(record)}</span>
          {feelings.length > 0 ? <FeelingChips feelings={feelings} /> : null}
        </div>
        <div className="summary-record-item__line summary-record-item__summary-line">
          <span className="summary-record-item__summary">{summaryRecordLine(record.summary)}</span>
        </div>
        <div className="summary-record-item__line summary-record-item__foot">
          <span className="summary-record-item__category">{'#' + record.category}</span>
          <span className="summary-record-item__date">{summaryRecordDate(record.time)}</span>
        </div>
      </div>
    </div>
  );
});

/** The card of one record row; `SummaryRecordItem.itemHeight` is its height in design units. */
export const SummaryRecordItem = Object.assign(SummaryRecordItemView, {
  itemHeight: summaryRecordItemHeight,
});
