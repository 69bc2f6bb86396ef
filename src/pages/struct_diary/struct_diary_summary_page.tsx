import { placeholderPage } from '../common/placeholder_page';

/** 结构化日记: shows its route and input until the screen is built. */
export const StructDiarySummaryPage = placeholderPage('StructDiarySummaryPage', '结构化日记');
