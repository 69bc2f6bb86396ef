import { placeholderPage } from '../common/placeholder_page';
import { DiaryRecordFeelingDescEditPageLogic } from './diary_record_feeling_desc_edit_page_logic';

/** 情绪描述: shows its route and input until the screen is built. */
export const DiaryRecordFeelingDescEditPage = placeholderPage('DiaryRecordFeelingDescEditPage', '情绪描述', [
  DiaryRecordFeelingDescEditPageLogic,
]);
