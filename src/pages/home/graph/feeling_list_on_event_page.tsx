import { placeholderPage } from '../../common/placeholder_page';
import { FeelingListOnEventPageLogic } from './feeling_list_on_event_page_logic';

/** 场景下的情绪: shows its route and input until the screen is built. */
export const FeelingListOnEventPage = placeholderPage('FeelingListOnEventPage', '场景下的情绪', [
  FeelingListOnEventPageLogic,
]);
