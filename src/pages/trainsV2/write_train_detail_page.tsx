import { placeholderPage } from '../common/placeholder_page';

/** 练习记录: shows its route and input until the screen is built. */
export const WriteTrainDetailPage = placeholderPage('WriteTrainDetailPage', '练习记录');
