import { placeholderPage } from '../common/placeholder_page';

/** 情绪描述练习完成: shows its route and input until the screen is built. */
export const FeelingDescWriteTrainFinishPage = placeholderPage(
  'FeelingDescWriteTrainFinishPage',
  '情绪描述练习完成',
);
