import { questionPagerPage } from './question_pager';
import { QuestionnaireQuestionPageLogic } from './questionnaire_question_page_logic';

/** A questionnaire's questions, one to a page. */
export const QuestionnaireQuestionPage = questionPagerPage(
  'questionnaire',
  'questionnaireId',
  QuestionnaireQuestionPageLogic,
);
