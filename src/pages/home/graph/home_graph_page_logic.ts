import { CommonPageController } from '../../common/common_page_controller';

/** The logic of the statistics tab of the home page. */
export class HomeGraphPageLogic extends CommonPageController {}
