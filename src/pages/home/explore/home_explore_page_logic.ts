import { action, makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../platform/logger';
import { PagerController } from '../../../platform/ui/pager';
import { RefreshState } from '../../../platform/ui/refreshable_list';
import { showToast } from '../../../platform/ui/toast';
import { linear } from '../../../platform/ui/frame_tween';
import { StructDiaryType } from '../../../data/model/struct_diary_models';
import { WriteTrainTopicInfoItem } from '../../../data/model/write_train_models';
import { UserManager } from '../../../data/user/user_manager';
import { Apis } from '../../../network/apis';
import { GetPelarinRouter } from '../../../route/get_pelarin_router';
import { RouterPath } from '../../../route/router_path';
import { numberToChinese } from '../../../utils/date_util';
import { CommonPageController } from '../../common/common_page_controller';
import { DiaryRecordPageLogic } from '../../diary_record/diary_record_page_logic';
import { StructDiarySummaryPageLogic } from '../../struct_diary/struct_diary_summary_page_logic';
import { openTrainOrToastUnsupported } from '../../write_train/open_train';
import { homeLoads, homeTabs } from '../home_load_order';

export const trainListFailToast = '获取信息失败，请稍候再试';
/** The morning and evening cards take 365 of the 390 units of the screen. */
export const structDiaryViewportFraction = 0.9358974358974359;
const cardSwitchMs = 300;

/** Evening from 18:00, morning before. */
export function structDiaryTypeOf(date: Date): StructDiaryType {
  return date.getHours() >= 18 ? StructDiaryType.evening : StructDiaryType.morning;
}

/** The card page of a type: morning 0, evening 1. */
export function structDiaryPageOf(type: StructDiaryType): number {
  return type === StructDiaryType.evening ? 1 : 0;
}

/** "Hi," and the time of day: 早上好 before 12:00, 下午好 until 18:00, 晚上好 after. */
export function greetingOf(date: Date): string {
  const hour = date.getHours();
  return 'Hi,' + (hour < 12 ? '早上好' : hour < 18 ? '下午好' : '晚上好');
}

/** "2024年5月3日 星期五"; Sunday is 日. */
export function dateLineOf(date: Date): string {
  const weekday = date.getDay();
  const dayName = weekday === 0 ? '日' : numberToChinese(weekday);
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日 星期${dayName}`;
}

/** What the tab asks of the back-end. */
export type ExploreApis = Pick<Apis, 'getSuggestedTrainList'>;

/** The logic of the explore tab of the home page. */
export class HomeExplorePageLogic extends CommonPageController {
  readonly refreshController = new RefreshState();
  suggestedTrains: WriteTrainTopicInfoItem[] = [];
  /** The moment the greeting, the date and the current card refer to. */
  now: Date;
  structDiaryType: StructDiaryType;
  /** The morning and evening card pager; it starts on the card of the hour. */
  readonly structDiaryPageScrollController: PagerController;
  private _pendingLoad: Promise<boolean> | undefined = undefined;

  constructor(private readonly _apis?: ExploreApis) {
    super();
    this.now = new Date();
    this.structDiaryType = structDiaryTypeOf(this.now);
    this.structDiaryPageScrollController = new PagerController({
      initialPage: structDiaryPageOf(this.structDiaryType),
      viewportFraction: structDiaryViewportFraction,
    });
    makeObservable<HomeExplorePageLogic, 'setSuggestedTrains'>(this, {
      suggestedTrains: observable.ref,
      now: observable.ref,
      structDiaryType: observable.ref,
      onStructDiaryPageChange: action,
      didTapStructDiaryTranser: action,
      setSuggestedTrains: action,
    });
  }

  private get apis(): ExploreApis {
    return this._apis ?? Apis.instance;
  }

  override onReady(): void {
    super.onReady();
    homeLoads.current.run(homeTabs.explore, () => this.refreshPage());
  }

  override onVisiable(): void {
    super.onVisiable();
    homeLoads.current.run(homeTabs.explore, () => this.refreshPage());
  }

  /** The pull-down: refreshes, then ends the pull whatever the load did. */
  async onRefresh(): Promise<void> {
    try {
      await this.refreshPage();
    } finally {
      this.refreshController.refreshCompleted();
    }
  }

  /** The clock, the card of the hour and the suggestions, anew. */
  async refreshPage(): Promise<void> {
    const changed = runInAction(() => {
      this.now = new Date();
      const old = this.structDiaryType;
      this.structDiaryType = structDiaryTypeOf(this.now);
      return old !== this.structDiaryType;
    });
    if (changed) this.animateToCurrentCard();
    await this._getTrainList();
  }

  private animateToCurrentCard(): void {
    void this.structDiaryPageScrollController.slideToPage(
      structDiaryPageOf(this.structDiaryType),
      cardSwitchMs,
      linear,
    );
  }

  /** The suggestions; a load that is running is shared. Always true. */
  _getTrainList(): Promise<boolean> {
    this._pendingLoad ??= this.loadTrainList().finally(() => {
      this._pendingLoad = undefined;
    });
    return this._pendingLoad;
  }

  private async loadTrainList(): Promise<boolean> {
    try {
      const response = await this.apis.getSuggestedTrainList();
      logger.debugWhole('_getTrainList succeed ', () => response.toString());
      const list = (response.data ?? []).map((item) => WriteTrainTopicInfoItem.fromTopicTrain(item));
      this.setSuggestedTrains(list);
    } catch (error) {
      // Once per failed load, however many refreshes wait for it.
      showToast(trainListFailToast);
      logger.debug('_getTrainList fail ' + String(error));
    }
    return true;
  }

  private setSuggestedTrains(list: WriteTrainTopicInfoItem[]): void {
    this.suggestedTrains = list;
  }

  didTapMinePageBtn(): void {
    void GetPelarinRouter.toNamed(RouterPath.MINE.path);
  }

  didClickAddDiaryRecord(): void {
    logger.debug('didClickAddDiaryRecord');
    void DiaryRecordPageLogic.gotoDiaryRecordPage();
  }

  onStructDiaryPageChange(index: number): void {
    if (index === 0) this.structDiaryType = StructDiaryType.morning;
    else if (index === 1) this.structDiaryType = StructDiaryType.evening;
  }

  /** The morning/evening switch: the other card. */
  didTapStructDiaryTranser(): void {
    this.structDiaryType =
      this.structDiaryType === StructDiaryType.morning ? StructDiaryType.evening : StructDiaryType.morning;
    this.animateToCurrentCard();
  }

  /** A morning or evening card: its diary for a signed-in user, the login page for a guest. */
  openStructDiary(type: StructDiaryType): void {
    if (UserManager.shared.currentUser.isLogin) {
      void StructDiarySummaryPageLogic.gotoStructDiarySummaryPage(type);
      return;
    }
    void import('../../login/login_page_logic')
      .then(({ LoginPageLogic }) => LoginPageLogic.toLogin())
      .catch((error: unknown) => logger.debug('toLogin error:' + String(error)));
  }

  didTapSuggestedTrain(item: WriteTrainTopicInfoItem): void {
    openTrainOrToastUnsupported(item);
  }
}
