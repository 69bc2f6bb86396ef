import { CommonPageController } from '../common/common_page_controller';

/** The logic of the page QuestionnaireTypeListPage. */
export class QuestionnaireTypeListPageLogic extends CommonPageController {}
