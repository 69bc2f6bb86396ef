import { placeholderPage } from '../common/placeholder_page';
import { HomeLogic } from './home_logic';
import { HomeRecordPageLogic } from './record/home_record_page_logic';
import { HomePractisePageLogic } from './practise/home_practise_page_logic';
import { HomeGraphPageLogic } from './graph/home_graph_page_logic';
import { HomeMinePageLogic } from './mine/home_mine_page_logic';
import { HomeExplorePageLogic } from './explore/home_explore_page_logic';

/** 首页: shows its route until the screen is built; its logic and the tabs' logics are made here. */
export const HomePage = placeholderPage('HomePage', '首页', [
  HomeLogic,
  HomeRecordPageLogic,
  HomePractisePageLogic,
  HomeGraphPageLogic,
  HomeMinePageLogic,
  HomeExplorePageLogic,
]);
