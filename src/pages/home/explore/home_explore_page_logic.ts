import { CommonPageController } from '../../common/common_page_controller';

/** The logic of the explore tab of the home page. */
export class HomeExplorePageLogic extends CommonPageController {}
