import { placeholderPage } from '../common/placeholder_page';

/** 测试报告: shows its route and input until the screen is built. */
export const QuestionnaireReportPage = placeholderPage('QuestionnaireReportPage', '测试报告');
