import { placeholderPage } from '../../common/placeholder_page';
import { DiaryExpandCalendarPageLogic } from './diary_expand_calendar_page_logic';

/** 日历: shows its route and input until the screen is built. */
export const DiaryExpandCalendarPage = placeholderPage('DiaryExpandCalendarPage', '日历', [
  DiaryExpandCalendarPageLogic,
]);
