import { placeholderPage } from '../../common/placeholder_page';
import { AllRecordListPageLogic } from './all_record_list_page_logic';

/** 全部记录: shows its route and input until the screen is built. */
export const AllRecordListPage = placeholderPage('AllRecordListPage', '全部记录', [AllRecordListPageLogic]);
