import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/navigator';
import { w } from '../../platform/ui/design_units';
import { logger } from '../../platform/logger';
import { measureTextSize } from '../../utils/measure_text';
import { CommonImage } from '../../views/common_image';
import { PieChartWidget } from '../../views/pie_chart_widget';
import { PinkTopBar } from './pink_top_bar';
import { DiaryFeelingStrengthSelector } from '../../views/diary_feeling_strength_selector';
import {
  DiaryFeelingSelectPageLogic,
  type DiaryFeelingSelectionItem,
} from './diary_feeling_select_page_logic';
import {
  CHIP_HEIGHT,
  CHIP_ROW_HEIGHT,
  chipWidth,
  layoutChipRows,
  rowLeadingGap,
  CHIP_GAP,
} from './feeling_chip_rows';
import { colors } from '../../views/theme';

const PURPLE = colors.accent;
const CHIP_FONT_SIZE = 15;
const CHIP_FONT_WEIGHT = 500;

const Description = observer(function Description({ logic }: { logic: DiaryFeelingSelectPageLogic }) {
  const nature = logic.pieItem.feeling.nature;
  logger.debug('feelingType.nature:' + nature + ' lengt:' + nature.length);
  const text = logic.descriptionText;
  return (
    <div
      data-testid="feeling-description"
      style={{
        margin: `${w(12)} ${w(17)} 0`,
        padding: `${w(14)} ${w(16)}`,
        borderRadius: w(12),
        background: colors.surfaceLilac,
        color: colors.grey52,
        fontSize: w(14),
        lineHeight: 1.6,
        minHeight: w(48),
      }}
    >
      {text}
    </div>
  );
});

const ChipRows = observer(function ChipRows({ logic }: { logic: DiaryFeelingSelectPageLogic }) {
  const items = logic.subFeelingItems;
  if (items.length === 0) return null;
  const widths = items.map((item) =>
    item.feeling.name === ''
      ? chipWidth(0)
      : chipWidth(measureTextSize(item.feeling.name, CHIP_FONT_SIZE, CHIP_FONT_WEIGHT, undefined, 29).width),
  );
  const rows = layoutChipRows(widths);
  const selected = logic.selectedItem?.feeling.intValue;
  const chip = (item: DiaryFeelingSelectionItem, index: number) => {
    const on = item.feeling.intValue === selected;
    return (
      <button
        key={item.feeling.intValue}
        type="button"
        aria-pressed={on}
        onClick={() => logic.didSelectItem(item)}
        style={{
          width: w(widths[index]),
          height: w(CHIP_HEIGHT),
          flexShrink: 0,
          padding: 0,
          border: 'none',
          borderRadius: w(CHIP_HEIGHT / 2),
          background: on ? PURPLE : colors.white,
          color: on ? colors.white : PURPLE,
          boxShadow: on ? 'none' : `0 1px 6px ${colors.accentA18}`,
          fontSize: w(CHIP_FONT_SIZE),
          fontWeight: CHIP_FONT_WEIGHT,
          whiteSpace: 'nowrap',
        }}
      >
        {item.feeling.name}
      </button>
    );
  };
  return (
    <div
      data-testid="feeling-chips"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        paddingTop: w(8),
      }}
    >
      {rows.map((row, k) => (
        <div
          key={k}
          style={{
            height: w(CHIP_ROW_HEIGHT),
            display: 'flex',
            alignItems: 'flex-start',
            gap: w(CHIP_GAP),
            paddingLeft: w(rowLeadingGap(k)),
          }}
        >
          {row.map((i) => chip(items[i], i))}
        </div>
      ))}
    </div>
  );
});

const PieImage = observer(function PieImage({ logic }: { logic: DiaryFeelingSelectPageLogic }) {
  return (
    <div
      data-testid="pie-image"
      data-feeling={logic.pieItem.feeling.name}
      style={{
        position: 'absolute',
        left: '50%',
        bottom: w(313),
        width: w(62),
        height: w(62),
        transform: 'translateX(-50%)',
      }}
    >
      {CommonImage.asset(logic.pieImage, { width: 62, height: 62 })}
    </div>
  );
});

const NextStep = observer(function NextStep({ logic }: { logic: DiaryFeelingSelectPageLogic }) {
  if (!logic.showNextStep) return null;
  return (
    <button
      type="button"
      onClick={() => logic.didClickNextStep()}
      style={{
        position: 'absolute',
        left: '50%',
        bottom: w(31),
        transform: 'translateX(-50%)',
        width: w(173),
        height: w(52),
        borderRadius: w(26),
        border: 'none',
        background: PURPLE,
        color: colors.white,
        fontSize: w(17),
        fontWeight: 600,
      }}
    >
      下一步
    </button>
  );
});

const StrengthPanel = observer(function StrengthPanel({ logic }: { logic: DiaryFeelingSelectPageLogic }) {
  const item = logic.selectedItem;
  if (!logic.showStrengthView || !item) return null;
  return (
    <DiaryFeelingStrengthSelector
      feeling={item.feeling}
      strength={5}
      onClose={() => logic.didClickStrengthViewCloseBtn()}
      onComplete={(strength) => void logic.didCompleteWithStrengthView(strength)}
    />
  );
});

/** 选择情绪: turn the wheel to a feeling, pick it or a finer one, then say how strong it is. */
export function DiaryFeelingSelectPage() {
  const logic = useController(DiaryFeelingSelectPageLogic);
  const [names] = useState(() => logic.feelingNames);
  return (
    <div className="page" data-testid="diary-feeling-select-page">
      <PinkTopBar title="哪种情绪可以描述你现在的心情？" onBack={() => logic.didTapBack()} />
      <div style={{ position: 'relative', flex: 1, background: colors.white, overflow: 'hidden' }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            bottom: w(375),
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Description logic={logic} />
          <ChipRows logic={logic} />
        </div>
        <PieImage logic={logic} />
        <div style={{ position: 'absolute', left: '50%', bottom: w(118), transform: 'translateX(-50%)' }}>
          <PieChartWidget names={names} onSelect={(index) => logic.onSelectPieIndex(index)} />
        </div>
        <div
          style={{
            position: 'absolute',
            left: '50%',
            bottom: w(142),
            transform: 'translateX(-50%)',
            pointerEvents: 'none',
          }}
        >
          {CommonImage.asset('assets/images/diary_record/diary_feeling_selector_circle_arrow.png', {
            width: 33,
            height: 119,
          })}
        </div>
        <NextStep logic={logic} />
      </div>
      <StrengthPanel logic={logic} />
    </div>
  );
}
