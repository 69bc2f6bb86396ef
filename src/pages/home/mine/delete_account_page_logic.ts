import { CommonPageController } from '../../common/common_page_controller';

/** The logic of the page DeleteAccountPage. */
export class DeleteAccountPageLogic extends CommonPageController {}
