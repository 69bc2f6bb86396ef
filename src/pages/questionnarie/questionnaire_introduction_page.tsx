import { placeholderPage } from '../common/placeholder_page';

/** 测试介绍: shows its route and input until the screen is built. */
export const QuestionnaireIntroductionPage = placeholderPage('QuestionnaireIntroductionPage', '测试介绍');
