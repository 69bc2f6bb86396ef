import { placeholderPage } from '../common/placeholder_page';
import { DiaryRecordDetailPageLogic } from './diary_record_detail_page_logic';

/** 日记详情: shows its route and input until the screen is built. */
export const DiaryRecordDetailPage = placeholderPage('DiaryRecordDetailPage', '日记详情', [
  DiaryRecordDetailPageLogic,
]);
