import { placeholderPage } from '../common/placeholder_page';

/** 练习主题: shows its route and input until the screen is built. */
export const WriteTrainTopicDetailPage = placeholderPage('WriteTrainTopicDetailPage', '练习主题');
