import { PeopleFeelingType } from '../../data/model/people_feeling_type';
import { chipWidth, layoutChipRows } from './feeling_chip_rows';

/** One choice of a feeling selection page: a first-level feeling of the wheel with its picture, or a chip. */
export class FeelingWheelItem {
  constructor(
    readonly feeling: PeopleFeelingType,
    readonly image?: string,
  ) {}
}

const IMAGE_FOLDER = 'assets/images/diary_record/people_feeling_select/diary_feeling_select_';

/** The wheel's feelings, in wheel order; feelings the server adds do not join it. */
export const wheelFeelings: readonly PeopleFeelingType[] = [
  PeopleFeelingType.angry,
  PeopleFeelingType.disgust,
  PeopleFeelingType.sad,
  PeopleFeelingType.amaze,
  PeopleFeelingType.fear,
  PeopleFeelingType.love,
  PeopleFeelingType.happy,
  PeopleFeelingType.bad,
];

/** The picture of each wheel feeling, in wheel order. */
export const wheelImages: readonly string[] = [
  'angry',
  'disgust',
  'sad',
  'amaze',
  'fear',
  'love',
  'happy',
  'bad',
].map((name) => IMAGE_FOLDER + name + '.png');

/**
 * The wheel feeling at `index` and its chips: its finer feelings, then itself unless one of them
 * already is it.
 */
export function wheelChoiceAt(index: number): { pie: FeelingWheelItem; chips: FeelingWheelItem[] } {
  const feeling = wheelFeelings[index];
  const pie = new FeelingWheelItem(feeling, wheelImages[index]);
  const chips = feeling.subFeelings.map((sub) => new FeelingWheelItem(sub));
  if (!feeling.subFeelings.some((sub) => sub.intValue === feeling.intValue)) chips.push(pie);
  return { pie, chips };
}

/** The description shown: the chosen chip's when it has one, else the wheel feeling's. */
export function feelingDescription(pie: FeelingWheelItem, selected: FeelingWheelItem | undefined): string {
  const nature = selected?.feeling.nature ?? '';
  return nature !== '' ? nature : pie.feeling.nature;
}

/** One chip placed in its row, with its width in design units. */
export interface PlacedChip<Item extends FeelingWheelItem = FeelingWheelItem> {
  item: Item;
  width: number;
}

/**
 * The chips in rows: each chip is its label's width (`measure`, 0 for an empty name) plus 19 on
 * each side; rows are filled left to right as the feeling rows of the diary pages are.
 */
export function chipRowsOf<Item extends FeelingWheelItem>(
  items: readonly Item[],
  measure: (label: string) => number,
): PlacedChip<Item>[][] {
  const widths = items.map((item) => chipWidth(item.feeling.name === '' ? 0 : measure(item.feeling.name)));
  return layoutChipRows(widths).map((row) => row.map((i) => ({ item: items[i], width: widths[i] })));
}
