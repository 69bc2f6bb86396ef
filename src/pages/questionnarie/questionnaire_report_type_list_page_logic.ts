import { CommonPageController } from '../common/common_page_controller';

/** The logic of the page QuestionnaireReportTypeListPage. */
export class QuestionnaireReportTypeListPageLogic extends CommonPageController {}
