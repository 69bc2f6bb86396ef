import { CommonPageController } from '../../common/common_page_controller';

/** The logic of the page AllRecordListPage. */
export class AllRecordListPageLogic extends CommonPageController {}
