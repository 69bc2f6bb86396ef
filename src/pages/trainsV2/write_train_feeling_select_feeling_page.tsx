import { placeholderPage } from '../common/placeholder_page';

/** 选择情绪练习: shows its route and input until the screen is built. */
export const WriteTrainFeelingSelectFeelingPage = placeholderPage(
  'WriteTrainFeelingSelectFeelingPage',
  '选择情绪练习',
);
