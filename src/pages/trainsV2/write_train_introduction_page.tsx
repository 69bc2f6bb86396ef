import { placeholderPage } from '../common/placeholder_page';

/** 练习介绍: shows its route and input until the screen is built. */
export const WriteTrainIntroductionPage = placeholderPage('WriteTrainIntroductionPage', '练习介绍');
