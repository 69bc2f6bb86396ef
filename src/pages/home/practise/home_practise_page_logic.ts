import { CommonPageController } from '../../common/common_page_controller';

/** The logic of the practise tab of the home page. */
export class HomePractisePageLogic extends CommonPageController {}
