import { placeholderPage } from '../common/placeholder_page';

/** 练习完成: shows its route and input until the screen is built. */
export const WriteTrainFinishPage = placeholderPage('WriteTrainFinishPage', '练习完成');
