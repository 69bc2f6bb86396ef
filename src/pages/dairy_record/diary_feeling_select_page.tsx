import { placeholderPage } from '../common/placeholder_page';
import { DiaryFeelingSelectPageLogic } from './diary_feeling_select_page_logic';

/** 选择情绪: shows its route and input until the screen is built. */
export const DiaryFeelingSelectPage = placeholderPage('DiaryFeelingSelectPage', '选择情绪', [
  DiaryFeelingSelectPageLogic,
]);
