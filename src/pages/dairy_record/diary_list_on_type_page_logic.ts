import { CommonPageController } from '../common/common_page_controller';

/** The logic of the page DiaryListOnTypePage. */
export class DiaryListOnTypePageLogic extends CommonPageController {}
