import { placeholderPage } from '../common/placeholder_page';

/** 清单报告: shows its route and input until the screen is built. */
export const SelectListReportPage = placeholderPage('SelectListReportPage', '清单报告');
