import { placeholderPage } from '../common/placeholder_page';

/** 情绪描述练习: shows its route and input until the screen is built. */
export const FeelingDescWriteTrainQuestionsPage = placeholderPage(
  'FeelingDescWriteTrainQuestionsPage',
  '情绪描述练习',
);
