import { placeholderPage } from '../common/placeholder_page';
import { DiaryListOnTypePageLogic } from './diary_list_on_type_page_logic';

/** 日记列表: shows its route and input until the screen is built. */
export const DiaryListOnTypePage = placeholderPage('DiaryListOnTypePage', '日记列表', [
  DiaryListOnTypePageLogic,
]);
