import { placeholderPage } from '../common/placeholder_page';

/** 清单介绍: shows its route and input until the screen is built. */
export const SelectListIntroductionPage = placeholderPage('SelectListIntroductionPage', '清单介绍');
