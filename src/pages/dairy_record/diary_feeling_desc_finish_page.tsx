import { placeholderPage } from '../common/placeholder_page';
import { DiaryFeelingDescFinishPageLogic } from './diary_feeling_desc_finish_page_logic';

/** 情绪描述完成: shows its route and input until the screen is built. */
export const DiaryFeelingDescFinishPage = placeholderPage('DiaryFeelingDescFinishPage', '情绪描述完成', [
  DiaryFeelingDescFinishPageLogic,
]);
