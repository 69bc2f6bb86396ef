import { memo, type ReactNode } from 'react';
import { w } from '../platform/ui/design_units';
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
import { colors } from './theme';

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

// The lines take the width the card leaves them (at most 276), so they end at its right padding.
const lineStyle = {
  width: '100%',
  maxWidth: w(276),
  display: 'flex',
  alignItems: 'center',
  overflow: 'hidden',
} as const;

/** The feelings of a diary, as coloured chips that scroll sideways when they do not fit. */
function FeelingChips({ feelings }: { feelings: readonly PeopleFeelingType[] }) {
  return (
    <div
      className="summary-record-item__feelings"
      style={{
        display: 'flex',
        marginLeft: w(5),
        overflowX: 'auto',
        scrollbarWidth: 'none',
        flex: '1 1 auto',
      }}
    >
      {feelings.map((feeling, index) => (
        <span
          key={index}
          style={{
            flex: '0 0 auto',
            height: w(17),
            padding: `0 ${w(8)}`,
            marginRight: w(5),
            borderRadius: w(11),
            background: cssColor(feeling.color, 32),
            color: cssColor(feeling.color),
            fontSize: w(12),
            lineHeight: w(17),
            whiteSpace: 'nowrap',
          }}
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
    <div
      className="summary-record-item"
      data-testid="summary-record-item"
      style={{
        width: w(357),
        height: w(summaryRecordItemHeight),
        padding: w(12),
        borderRadius: w(21),
        background: colors.white,
        boxShadow: `0 ${w(2)} ${w(12)} ${colors.grey51A12}`,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          flex: '0 0 auto',
          width: w(62),
          height: w(62),
          borderRadius: '50%',
          background: colors.grey975x2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <RecordIcon detail={detail} size={37} />
      </div>
      <div
        style={{
          marginLeft: w(8),
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <div style={{ ...lineStyle, height: w(19) }}>
          <span
            style={{
              flex: '0 0 auto',
              minWidth: w(50),
              fontSize: w(19),
              fontWeight: 700,
              lineHeight: 1,
              color: colors.ink,
              whiteSpace: 'nowrap',
            }}
          >
            {summaryRecordTitle(record)}
          </span>
          {feelings.length > 0 ? <FeelingChips feelings={feelings} /> : null}
        </div>
        <div style={{ ...lineStyle, height: w(33) }}>
          <span
            style={{
              fontSize: w(17),
              fontWeight: 500,
              color: colors.grey580,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {summaryRecordLine(record.summary)}
          </span>
        </div>
        <div style={{ ...lineStyle, height: w(16), fontSize: w(14), lineHeight: 1, color: colors.indigo733 }}>
          <span
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
            }}
          >
            {'#' + record.category}
          </span>
          <span style={{ flex: '0 0 auto', whiteSpace: 'nowrap' }}>{summaryRecordDate(record.time)}</span>
        </div>
      </div>
    </div>
  );
});

/** The card of one record row; `SummaryRecordItem.itemHeight` is its height in design units. */
export const SummaryRecordItem = Object.assign(SummaryRecordItemView, {
  itemHeight: summaryRecordItemHeight,
});
