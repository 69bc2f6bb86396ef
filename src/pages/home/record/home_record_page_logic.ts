import { CommonPageController } from '../../common/common_page_controller';

/** The logic of the diary tab of the home page. */
export class HomeRecordPageLogic extends CommonPageController {}
