import { placeholderPage } from '../common/placeholder_page';

/** 结构化日记问题: shows its route and input until the screen is built. */
export const StructDiaryQuestionPage = placeholderPage('StructDiaryQuestionPage', '结构化日记问题');
