import { placeholderPage } from '../common/placeholder_page';
import { QuestionnaireReportTypeListPageLogic } from './questionnaire_report_type_list_page_logic';

/** 我的报告: shows its route and input until the screen is built. */
export const QuestionnaireReportTypeListPage = placeholderPage(
  'QuestionnaireReportTypeListPage',
  '我的报告',
  [QuestionnaireReportTypeListPageLogic],
);
