import { placeholderPage } from '../common/placeholder_page';
import { DiaryRecordEventDescEditPageLogic } from './diary_record_event_desc_edit_page_logic';

/** 事件描述: shows its route and input until the screen is built. */
export const DiaryRecordEventDescEditPage = placeholderPage('DiaryRecordEventDescEditPage', '事件描述', [
  DiaryRecordEventDescEditPageLogic,
]);
