import { action, makeObservable, observable } from 'mobx';
import { PagerController } from '../../../platform/ui/pager';
import { linear } from '../../../platform/ui/frame_tween';
import { GetPelarinRouter } from '../../../route/get_pelarin_router';
import { RouterPath } from '../../../route/router_path';
import { CommonPageController } from '../../common/common_page_controller';
import { statisticsPeriods } from './graph_period';
import { HomeGraphPageContentLogic } from './home_graph_page_content_logic';
import { homeLoads, homeTabs } from '../home_load_order';

/**
 * The statistics tab: three periods fixed when the logic is made (this week, last week, the last
 * 30 days), each with its own content logic, over a pager.
 */
export class HomeGraphPageLogic extends CommonPageController {
  readonly pageController = new PagerController();
  pageIndex = 0;
  readonly thisWeekLogic: HomeGraphPageContentLogic;
  readonly lastWeekLogic: HomeGraphPageContentLogic;
  readonly last30DaysLogic: HomeGraphPageContentLogic;
  private pendingRequest: Promise<void> | undefined = undefined;

  constructor(now: Date = new Date()) {
    super();
    const periods = statisticsPeriods(now);
    this.thisWeekLogic = new HomeGraphPageContentLogic(periods.thisWeek.startTime, periods.thisWeek.endTime);
    this.lastWeekLogic = new HomeGraphPageContentLogic(periods.lastWeek.startTime, periods.lastWeek.endTime);
    this.last30DaysLogic = new HomeGraphPageContentLogic(
      periods.last30Days.startTime,
      periods.last30Days.endTime,
    );
    makeObservable(this, { pageIndex: observable, onGraphPageChange: action });
  }

  /** The period logics in page order. */
  get contentLogics(): readonly HomeGraphPageContentLogic[] {
    return [this.thisWeekLogic, this.lastWeekLogic, this.last30DaysLogic];
  }

  override onReady(): void {
    super.onReady();
    homeLoads.current.run(homeTabs.statistics, () => this.requestData());
  }

  override onVisiable(): void {
    super.onVisiable();
    homeLoads.current.run(homeTabs.statistics, () => this.requestData(true));
  }

  /** Loads the three periods; a call while a request runs shares it (its flag is then not used). */
  async requestData(refresh = false): Promise<void> {
    this.pendingRequest ??= Promise.all(this.contentLogics.map((logic) => logic.loadAll(refresh))).then(
      () => undefined,
    );
    const pending = this.pendingRequest;
    try {
      await pending;
    } finally {
      if (this.pendingRequest === pending) this.pendingRequest = undefined;
    }
  }

  onGraphPageChange(index: number): void {
    this.pageIndex = index;
  }

  /** A period tab: animates the pager to its page; the tab marking follows the page change. */
  didSelectPeriod(index: number): void {
    if (index === this.pageIndex) return;
    void this.pageController.slideToPage(index, 300, linear);
  }

  didTapMinePageBtn(): void {
    void GetPelarinRouter.toNamed(RouterPath.MINE.path);
  }
}
