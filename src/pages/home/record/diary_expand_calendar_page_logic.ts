import { CommonPageController } from '../../common/common_page_controller';

/** The logic of the page DiaryExpandCalendarPage. */
export class DiaryExpandCalendarPageLogic extends CommonPageController {}
