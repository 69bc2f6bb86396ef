import { placeholderPage } from '../common/placeholder_page';

/** 报告列表: shows its route and input until the screen is built. */
export const QuestionnaireReportListPage = placeholderPage('QuestionnaireReportListPage', '报告列表');
