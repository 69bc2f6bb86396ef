import { placeholderPage } from '../common/placeholder_page';

/** 结构化日记记录: shows its route and input until the screen is built. */
export const StructDiaryDetailPage = placeholderPage('StructDiaryDetailPage', '结构化日记记录');
