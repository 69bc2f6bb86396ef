import { questionPagerPage } from '../questionnaire/question_pager';
import { SelectListQuestionPageLogic } from './select_list_question_page_logic';

/** A selection list's questions, one to a page. */
export const SelectListQuestionPage = questionPagerPage(
  'selectionList',
  'selectionTypeID',
  SelectListQuestionPageLogic,
);
