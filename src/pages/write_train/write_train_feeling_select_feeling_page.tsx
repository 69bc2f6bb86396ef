import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useRoute, useTaggedController } from '../../platform/navigator';
import { w } from '../../platform/ui/design_units';
import { logger } from '../../platform/logger';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { measureTextSize } from '../../utils/measure_text';
import { CommonImage } from '../../views/common_image';
import { PieChartWidget } from '../../views/pie_chart_widget';
import { CHIP_GAP, CHIP_HEIGHT, CHIP_ROW_HEIGHT, rowLeadingGap } from '../diary_record/feeling_chip_rows';
import {
  chipRowsOf,
  WriteTrainFeelingSelectFeelingPageLogic,
} from './write_train_feeling_select_feeling_page_logic';
import { colors } from '../../views/theme';

const PURPLE = colors.accent;
const INK = colors.inkSecondary;
const CHIP_FONT_SIZE = 15;
const CHIP_FONT_WEIGHT = 500;

const measureChipLabel = (label: string) =>
  measureTextSize(label, CHIP_FONT_SIZE, CHIP_FONT_WEIGHT, undefined, 1).width;

const TitleBar = observer(function TitleBar({ logic }: { logic: WriteTrainFeelingSelectFeelingPageLogic }) {
  return (
    <div style={{ position: 'relative', height: w(60), flexShrink: 0 }}>
      <button
        type="button"
        aria-label="返回"
        onClick={() => logic.didTapBack()}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: w(60),
          height: w(60),
          padding: 0,
          border: 0,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {CommonImage.asset('assets/images/back_btn_pink.png', { width: 14, height: 14 })}
      </button>
      <h1
        style={{
          margin: 0,
          position: 'absolute',
          left: w(60),
          right: w(60),
          top: 0,
          height: w(60),
          lineHeight: w(60),
          textAlign: 'center',
          fontSize: w(16),
          fontWeight: 700,
          color: INK,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {logic.title}
      </h1>
    </div>
  );
});

const Description = observer(function Description({
  logic,
}: {
  logic: WriteTrainFeelingSelectFeelingPageLogic;
}) {
  const nature = logic.pieItem.feeling.nature;
  logger.debug('feelingType.nature:' + nature + ' lengt:' + String(nature.length));
  return (
    <div
      data-testid="feeling-description"
      style={{
        flexShrink: 0,
        margin: `${w(21)} ${w(17)} ${w(25)}`,
        minHeight: w(47),
        boxSizing: 'border-box',
        padding: `${w(12)} ${w(17)} ${w(11)}`,
        borderRadius: w(21),
        background: colors.surfaceLilac,
        color: colors.grey52,
        fontSize: w(14),
        lineHeight: 1.6,
      }}
    >
      {logic.descriptionText}
    </div>
  );
});

const ChipRows = observer(function ChipRows({ logic }: { logic: WriteTrainFeelingSelectFeelingPageLogic }) {
  const items = logic.subFeelingItems;
  if (items.length === 0) return null;
  const rows = chipRowsOf(items, measureChipLabel);
  const selected = logic.selectedItem?.feeling;
  return (
    <div
      data-testid="feeling-chips"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
    >
      {rows.map((row, k) => (
        <div
          key={k}
          data-testid="feeling-chip-row"
          style={{
            height: w(CHIP_ROW_HEIGHT),
            flexShrink: 0,
            display: 'flex',
            alignItems: 'flex-start',
            gap: w(CHIP_GAP),
            paddingLeft: w(rowLeadingGap(k)),
          }}
        >
          {row.map(({ item, width }) => {
            const on = item.feeling === selected;
            return (
              <button
                key={item.feeling.intValue}
                type="button"
                aria-pressed={on}
                onClick={() => logic.didSelectItem(item)}
                style={{
                  width: w(width),
                  height: w(CHIP_HEIGHT),
                  flexShrink: 0,
                  padding: 0,
                  border: 'none',
                  borderRadius: w(CHIP_HEIGHT / 2),
                  background: on ? PURPLE : colors.white,
                  color: on ? colors.white : PURPLE,
                  boxShadow: `0 1px 6px ${colors.accentA18}`,
                  fontSize: w(CHIP_FONT_SIZE),
                  fontWeight: CHIP_FONT_WEIGHT,
                  whiteSpace: 'nowrap',
                }}
              >
                {item.feeling.name}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
});

const PieImage = observer(function PieImage({ logic }: { logic: WriteTrainFeelingSelectFeelingPageLogic }) {
  return (
    <div
      data-testid="pie-image"
      data-image={logic.pieImage}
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

const NextStep = observer(function NextStep({ logic }: { logic: WriteTrainFeelingSelectFeelingPageLogic }) {
  if (logic.selectedItem === undefined) return null;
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
        padding: 0,
        borderRadius: w(20),
        border: 'none',
        background: PURPLE,
        color: colors.white,
        fontSize: w(17),
        fontWeight: 700,
      }}
    >
      下一步
    </button>
  );
});

function FeelingSelectView({ logic }: { logic: WriteTrainFeelingSelectFeelingPageLogic }) {
  const [names] = useState(() => logic.wheelNames);
  return (
    <div
      className="page"
      data-testid="train-feeling-select-page"
      style={{ background: colors.surfaceLilac2 }}
    >
      <TitleBar logic={logic} />
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          background: colors.white,
          borderRadius: `${w(31)} ${w(31)} 0 0`,
          overflow: 'hidden',
        }}
      >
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
        <div style={{ position: 'absolute', left: 0, bottom: w(118), width: w(390), height: w(195) }}>
          <PieChartWidget names={names} onSelect={(index) => logic.onSelectPieIndex(index)} />
        </div>
        <PieImage logic={logic} />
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
    </div>
  );
}

/** "/psycjologyTrainsFeelingQuestion": the wheel question of a writing exercise. */
export function WriteTrainFeelingSelectFeelingPage() {
  const route = useRoute();
  const [kindId] = useState(() => route.parameters['recordTypeID']);
  const logic = useTaggedController(WriteTrainFeelingSelectFeelingPageLogic, kindId ?? '', () =>
    kindId === undefined ? undefined : new WriteTrainFeelingSelectFeelingPageLogic(),
  );
  useEffect(() => {
    if (kindId === undefined) GetPelarinRouter.back({ context: route });
  }, [kindId, route]);
  if (!logic) return <div className="page" />;
  return <FeelingSelectView logic={logic} />;
}
