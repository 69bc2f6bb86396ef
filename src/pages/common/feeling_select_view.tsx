/*
 * Draws the body of a feeling selection page from a logic object, which holds the state, and a
 * look, which picks one of two style sets. The observer components read the logic's fields
 * themselves, so a change to an observable field redraws the parts that read it. Taps go the other
 * way: the wheel reports an index, a chip its item and the button a plain call, and the logic
 * decides what follows. Text and chips scroll in the upper area, while the wheel, picture, arrow
 * and button are placed from the bottom edge.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { w } from '../../platform/ui/design_units';
import { logger } from '../../platform/logger';
import { measureTextSize } from '../../utils/measure_text';
import { CommonImage } from '../../views/common_image';
import { PieChartWidget } from '../../views/pie_chart_widget';
import { colors } from '../../views/theme';
import { CHIP_GAP, CHIP_HEIGHT, CHIP_ROW_HEIGHT, rowLeadingGap } from './feeling_chip_rows';
import { chipRowsOf, type FeelingWheelItem } from './feeling_wheel';

const PURPLE = colors.accent;
/**
 * Kept as a plain number because `measureTextSize` takes it unscaled while the button passes it
 * through `w`; measuring and drawing must use the same size and weight, or labels no longer match
 * their chips.
 */
const CHIP_FONT_SIZE = 15;
const CHIP_FONT_WEIGHT = 500;

/** What the view reads of its page's logic. */
export interface FeelingSelectLogic {
  readonly pieItem: FeelingWheelItem;
  /**
   * An empty list removes the whole chip area, not just its rows.
   */
  readonly subFeelingItems: readonly FeelingWheelItem[];
  /**
   * While this is undefined, no chip is drawn as pressed.
   */
  readonly selectedItem: FeelingWheelItem | undefined;
  readonly descriptionText: string;
  readonly pieImage: string;
  readonly showNextStep: boolean;
  /**
   * `index` counts in the order of the names given to the wheel, so the logic must look it up in a
   * list of that same order.
   */
  onSelectPieIndex(index: number): void;
  /**
   * Called on each tap, also for the chip already chosen; the view does no toggling of its own.
   */
  didSelectItem(item: FeelingWheelItem): void;
  didClickNextStep(): void;
}

/** The diary's page and the exercise's page differ in these looks only. */
export type FeelingSelectLook = 'diary' | 'exercise';

/**
 * Where a look is spread decides which side wins a clash: `description` comes before the shared
 * colours and text size, which override it, while `body` and `nextStep` come last and override the
 * shared values.
 */
const looks = {
  diary: {
    description: {
      margin: `${w(12)} ${w(17)} 0`,
      padding: `${w(14)} ${w(16)}`,
      borderRadius: w(12),
      minHeight: w(48),
    },
    /** Lines a chip label may wrap to while measured. */
    chipLines: 29,
    chipsTop: w(8),
    rowShrink: 1,
    /** The chosen chip drops its shadow. */
    chosenShadow: false,
    /** Chips are the same when they stand for the same feeling. */
    sameFeelingChips: true,
    body: {},
    nextStep: { borderRadius: w(26), fontWeight: 600 },
  },
  exercise: {
    description: {
      flexShrink: 0,
      margin: `${w(21)} ${w(17)} ${w(25)}`,
      minHeight: w(47),
      boxSizing: 'border-box' as const,
      padding: `${w(12)} ${w(17)} ${w(11)}`,
      borderRadius: w(21),
    },
    chipLines: 1,
    chipsTop: undefined,
    rowShrink: 0,
    chosenShadow: true,
    sameFeelingChips: false,
    body: { minHeight: 0, borderRadius: `${w(31)} ${w(31)} 0 0` },
    nextStep: { padding: 0, borderRadius: w(20), fontWeight: 700 },
  },
} satisfies Record<FeelingSelectLook, object>;

type Props = { logic: FeelingSelectLogic; look: FeelingSelectLook };

const Description = observer(function Description({ logic, look }: Props) {
  // Read for the debug line only; the text on screen is `descriptionText`, which the logic
  // supplies.
  const nature = logic.pieItem.feeling.nature;
  logger.debug('feelingType.nature:' + nature + ' lengt:' + String(nature.length));
  return (
    <div
      data-testid="feeling-description"
      style={{
        ...looks[look].description,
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

const ChipRows = observer(function ChipRows({ logic, look }: Props) {
  const items = logic.subFeelingItems;
  if (items.length === 0) return null;
  const style = looks[look];
  // Rows are worked out again on each render. A label measured at 62 gives a chip of 62 + 38 =
  // 100, and three of those fill the first row to 37 + 100 + 25 + 100 + 25 + 100 = 387 of 390. The
  // drawing below uses the same gap and leading-gap values as this calculation, so a change to one
  // must reach both.
  const rows = chipRowsOf(
    items,
    (label) => measureTextSize(label, CHIP_FONT_SIZE, CHIP_FONT_WEIGHT, undefined, style.chipLines).width,
  );
  const selected = logic.selectedItem;
  // The diary look compares `intValue`, so two separate feeling objects with the same number both
  // count as chosen. The exercise look compares the feeling objects themselves, so an equal number
  // on another object is not enough.
  const isOn = (item: FeelingWheelItem) =>
    style.sameFeelingChips
      ? item.feeling.intValue === selected?.feeling.intValue
      : item.feeling === selected?.feeling;
  return (
    <div
      data-testid="feeling-chips"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        paddingTop: style.chipsTop,
      }}
    >
      {rows.map((row, k) => (
        <div
          key={k}
          data-testid="feeling-chip-row"
          style={{
            height: w(CHIP_ROW_HEIGHT),
            flexShrink: style.rowShrink,
            display: 'flex',
            alignItems: 'flex-start',
            gap: w(CHIP_GAP),
            paddingLeft: w(rowLeadingGap(k)),
          }}
        >
          {row.map(({ item, width }) => {
            const on = isOn(item);
            // `width` already holds the 19 units on each side of the label, hence the zero
            // padding; `flexShrink: 0` keeps the calculated width when a chip is wider than its
            // row. The key needs `intValue` to be unique within a row.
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
                  boxShadow: on && !style.chosenShadow ? 'none' : `0 1px 6px ${colors.accentA18}`,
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

const PieImage = observer(function PieImage({ logic }: { logic: FeelingSelectLogic }) {
  // The bottom offset of 313 is the wheel box's offset plus its height, 118 + 195, so the picture
  // stands on the top edge of that box. Moving or resizing the wheel means changing this number
  // too.
  return (
    <div
      data-testid="pie-image"
      data-feeling={logic.pieItem.feeling.name}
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

const NextStep = observer(function NextStep({ logic, look }: Props) {
  // The button leaves the page entirely when it is not wanted, so it can't be focused or clicked
  // while hidden.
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
        border: 'none',
        background: PURPLE,
        color: colors.white,
        fontSize: w(17),
        ...looks[look].nextStep,
      }}
    >
      下一步
    </button>
  );
});

/**
 * The body of a feeling selection page under its top bar: the description, the chips, the picture
 * of the wheel feeling, the wheel with its arrow and "下一步".
 */
export function FeelingSelectBody({
  logic,
  look,
  wheelNames,
}: Props & {
  /** The wheel's names, read once: the wheel does not change while the page is open. */
  wheelNames: () => string[];
}): ReactNode {
  // The function itself is passed, so React calls it for the first render and keeps the result; a
  // different `wheelNames` on a later render has no effect.
  const [names] = useState(wheelNames);
  // The scrolling area ends 375 above the bottom, which is the picture's offset plus its height,
  // 313 + 62, so long chip lists scroll instead of running under the picture. The arrow lies over
  // the wheel and ignores pointer events, which lets taps on it reach the wheel.
  return (
    <div
      style={{
        position: 'relative',
        flex: 1,
        background: colors.white,
        overflow: 'hidden',
        ...looks[look].body,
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
        <Description logic={logic} look={look} />
        <ChipRows logic={logic} look={look} />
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
      <NextStep logic={logic} look={look} />
    </div>
  );
}
