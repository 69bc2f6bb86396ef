import { placeholderPage } from '../common/placeholder_page';

/** 练习题目: shows its route and input until the screen is built. */
export const WriteTrainQuestionsPage = placeholderPage('WriteTrainQuestionsPage', '练习题目');
