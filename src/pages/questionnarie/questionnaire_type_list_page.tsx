import { placeholderPage } from '../common/placeholder_page';
import { QuestionnaireTypeListPageLogic } from './questionnaire_type_list_page_logic';

/** 心理测试: shows its route and input until the screen is built. */
export const QuestionnaireTypeListPage = placeholderPage('QuestionnaireTypeListPage', '心理测试', [
  QuestionnaireTypeListPageLogic,
]);
