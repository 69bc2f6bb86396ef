import { placeholderPage } from '../common/placeholder_page';

/** 测试题目: shows its route and input until the screen is built. */
export const QuestionnaireQuestionPage = placeholderPage('QuestionnaireQuestionPage', '测试题目');
