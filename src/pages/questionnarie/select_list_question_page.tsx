import { placeholderPage } from '../common/placeholder_page';

/** 清单题目: shows its route and input until the screen is built. */
export const SelectListQuestionPage = placeholderPage('SelectListQuestionPage', '清单题目');
