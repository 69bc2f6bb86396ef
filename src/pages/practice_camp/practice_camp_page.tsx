import { placeholderPage } from '../common/placeholder_page';

/** 训练营: shows its route and input until the screen is built. */
export const PracticeCampPage = placeholderPage('PracticeCampPage', '训练营');
