import { placeholderPage } from '../common/placeholder_page';

/** 写评论: shows its route and input until the screen is built. */
export const PracticeCampWriteCommentPage = placeholderPage('PracticeCampWriteCommentPage', '写评论');
