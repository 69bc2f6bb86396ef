import { placeholderPage } from '../common/placeholder_page';
import { DiaryRecordPageLogic } from './diary_record_page_logic';

/** 记录心情: shows its route and input until the screen is built. */
export const DiaryRecordPage = placeholderPage('DiaryRecordPage', '记录心情', [DiaryRecordPageLogic]);
