import { placeholderPage } from '../../common/placeholder_page';
import { HomeMinePageLogic } from './home_mine_page_logic';

/** 我的: shows its route and input until the screen is built. */
export const HomeMinePage = placeholderPage('HomeMinePage', '我的', [HomeMinePageLogic]);
