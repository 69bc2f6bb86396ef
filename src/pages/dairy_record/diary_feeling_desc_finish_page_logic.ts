import { CommonPageController } from '../common/common_page_controller';

/** The logic of the page DiaryFeelingDescFinishPage. */
export class DiaryFeelingDescFinishPageLogic extends CommonPageController {}
