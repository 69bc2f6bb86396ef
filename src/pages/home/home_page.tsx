import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { findController } from '../../platform/navigator';
import { usePopGuard, useRoute } from '../../platform/navigator';
import { Platform } from '../../platform/platform';
import { testHooks } from '../../platform/test_hooks';
import { CommonImage } from '../../views/common_image';
import { HomeLogic } from './home_logic';
import { HomeBottomBar, homeBottomBarItem } from './home_bottom_bar';
import { CommentDialogLayer, CustomerDialogLayer } from './home_dialogs';
import { HomeExplorePage } from './explore/home_explore_page';
import { HomePractisePage } from './practise/home_practise_page';
import { HomeRecordPage } from './record/home_record_page';
import { HomeGraphPage } from './graph/home_graph_page';
import './home_page.css';

/** The diary tab draws its own top; every other tab lies on the top background. */
const diaryTabIndex = 2;

/**
 * A tab page: once built it stays built, shown only while selected, so it keeps its state and
 * scroll position. Until its turn to be built (`HomeTabBuilds`) the slot is empty.
 */
function TabSlot({ shown, built, children }: { shown: boolean; built: boolean; children: ReactNode }) {
  return (
    <div className={shown ? 'home-tab' : 'home-tab home-tab--hidden'} aria-hidden={!shown}>
      {built ? children : null}
    </div>
  );
}

const HomeDialogs = observer(function HomeDialogs({ logic }: { logic: HomeLogic }) {
  return (
    <>
      {logic.commentDialogVisible ? <CommentDialogLayer logic={logic} /> : null}
      {logic.customerDialogVisible ? (
        <CustomerDialogLayer image={logic.customHelperImage} onClose={() => logic.didTapCustomerCloseBtn()} />
      ) : null}
    </>
  );
});

/** The home page (route "/home"): the four tabs, the tab bar and the app-wide dialogs. */
export const HomePage = observer(function HomePage() {
  const route = useRoute();
  const [logic] = useState(() => findController(HomeLogic, route));
  const [items] = useState(() => {
    const onTap = (index: number) => logic.switchHomeTab(index);
    return [
      homeBottomBarItem('探索', 'explore', onTap),
      homeBottomBarItem('练习', 'practise', onTap),
      homeBottomBarItem('日记', 'record', onTap),
      homeBottomBarItem('统计', 'caculate', onTap),
    ];
  });
  // The back button never pops the home page; on Android two quick presses end the app.
  const guard = useCallback(() => (Platform.isAndroid ? logic.checkPop() : false), [logic]);
  usePopGuard(guard);
  // The home page is on screen: the hidden tabs are built while the thread has nothing else to do.
  useEffect(() => void logic.tabBuilds.buildRestWhenIdle(), [logic]);

  const tab = logic.tabIndex;
  const builds = logic.tabBuilds;
  return (
    <div className="page home-page" data-page="HomePage">
      <h1 className="home-page__title">首页</h1>
      {tab !== diaryTabIndex ? (
        <div className="home-page__top-bg" aria-hidden="true">
          {CommonImage.asset('assets/images/home/home_top_bg.png', { width: 390, height: 243, fit: 'fill' })}
        </div>
      ) : null}
      <div className="home-page__frame">
        <div className="home-page__body">
          <TabSlot shown={tab === 0} built={builds.isBuilt(0)}>
            <HomeExplorePage />
          </TabSlot>
          <TabSlot shown={tab === 1} built={builds.isBuilt(1)}>
            <HomePractisePage />
          </TabSlot>
          <TabSlot shown={tab === 2} built={builds.isBuilt(2)}>
            <HomeRecordPage />
          </TabSlot>
          <TabSlot shown={tab === 3} built={builds.isBuilt(3)}>
            <HomeGraphPage />
          </TabSlot>
        </div>
        <HomeBottomBar selectedIndex={tab} items={items} />
        <div className="home-page__bottom-inset" />
      </div>
      <HomeDialogs logic={logic} />
    </div>
  );
});

// Development and test builds: the browser tests raise the dialogs as other pages would.
const hooks = testHooks();
if (hooks) {
  hooks.home = {
    showCommentDialog: () => findController(HomeLogic).showCommentDialog(),
    showCustomerDialog: () => findController(HomeLogic).showCustomerDialog(),
  };
}
