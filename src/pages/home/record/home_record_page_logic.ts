import { action, makeObservable, observable } from 'mobx';
import { StackNavigator } from '../../../platform/navigator';
import { logger } from '../../../platform/logger';
import { RefreshState } from '../../../platform/ui/refreshable_list';
import { SummaryRecordModel } from '../../../data/model/summary_record_model';
import { Apis } from '../../../network/apis';
import { RouterPath } from '../../../route/router_path';
import { firstDayOfMonth, formatDateTime } from '../../../utils/date_util';
import { CommonPageController } from '../../common/common_page_controller';
import { DiaryRecordPageLogic } from '../../diary_record/diary_record_page_logic';
import { isSameMonth, monthRange } from './calendar_month';
import { homeLoads, homeTabs } from '../home_load_order';

/** What the diary tab asks of the back-end. */
export type HomeRecordApis = Pick<Apis, 'getSummaryRecordList'>;

/** Opens the expanded calendar with its arguments and completes with what it hands back. */
export type ExpandCalendarOpener = (args: { firstMonth: Date; lastMonth: Date }) => Promise<unknown>;

const openExpandCalendar: ExpandCalendarOpener = (args) => {
  const navigator = StackNavigator.instance;
  if (!navigator) return Promise.resolve(undefined);
  // The calendar answers with a time, so it is opened with the navigator's own push.
  return navigator.push(RouterPath.DIARY_EXPAND_CALENDAR.path, { arguments: args });
};

/** The logic of the diary tab of the home page: one month of records at a time. */
export class HomeRecordPageLogic extends CommonPageController {
  /** The oldest month that can be shown. */
  firstMonth = new Date(1970, 9, 1);
  /** Its month is the newest that can be shown; fixed while the home page lives. */
  readonly lastMonth = new Date();
  readonly refreshController = new RefreshState();
  /** The records of `currentMonth`, in the server's order. */
  records: SummaryRecordModel[] = [];
  currentMonth = firstDayOfMonth(new Date());
  /** The number of the newest load; an older load's answer never replaces a newer one's. */
  private loadNumber = 0;

  constructor(
    private readonly _apis?: HomeRecordApis,
    private readonly _openExpandCalendar: ExpandCalendarOpener = openExpandCalendar,
  ) {
    super();
    makeObservable<HomeRecordPageLogic, 'apply' | 'showMonth' | 'extendFirstMonth'>(this, {
      firstMonth: observable.ref,
      records: observable.ref,
      currentMonth: observable.ref,
      apply: action,
      showMonth: action,
      extendFirstMonth: action,
      onMonthChange: action,
    });
  }

  private get apis(): HomeRecordApis {
    return this._apis ?? Apis.instance;
  }

  override onReady(): void {
    super.onReady();
    homeLoads.current.run(homeTabs.diary, () => this._getRecordList());
  }

  override onVisiable(): void {
    super.onVisiable();
    homeLoads.current.run(homeTabs.diary, () => this._getRecordList());
  }

  /**
   * Loads `currentMonth`; true when the answer was applied: its month is still on show and no
   * later load was started (an answer that comes back late, say one asked before a diary was
   * saved, never replaces the newer list).
   */
  async _getRecordList(): Promise<boolean> {
    const month = this.currentMonth;
    const number = ++this.loadNumber;
    try {
      const response = await this.apis.getSummaryRecordList(monthRange(month));
      if (number !== this.loadNumber || this.currentMonth.getTime() !== month.getTime()) return false;
      const list = (response.data ?? []).map((bean) => SummaryRecordModel.fromBean(bean));
      this.apply(list);
      logger.debugWhole('_getRecordList:', () => response.toString());
      return true;
    } catch (error) {
      logger.debug('_getRecordList error:' + String(error));
      return false;
    }
  }

  private apply(list: SummaryRecordModel[]): void {
    this.records = list;
  }

  /** Shows another month: its cards go first, then its records load. */
  private showMonth(month: Date): void {
    this.currentMonth = firstDayOfMonth(month);
    this.records = [];
    void this._getRecordList();
  }

  /** The calendar settled on another month. */
  onMonthChange(month: Date): void {
    this.showMonth(month);
  }

  /** Opens the expanded calendar and shows the month picked there. */
  async didClickCanlendarTitle(): Promise<void> {
    try {
      const result = await this._openExpandCalendar({
        firstMonth: this.firstMonth,
        lastMonth: this.lastMonth,
      });
      logger.debug(
        'didClickCanlendarTitle result:' + (result instanceof Date ? formatDateTime(result) : String(result)),
      );
      if (!(result instanceof Date) || isSameMonth(result, this.currentMonth)) return;
      // The calendar's top row may offer the month before the first one: it becomes the first.
      if (result < this.firstMonth) this.extendFirstMonth(result);
      this.showMonth(result);
    } catch (error) {
      logger.debug('didClickCanlendarTitle error:' + String(error));
    }
  }

  private extendFirstMonth(month: Date): void {
    this.firstMonth = firstDayOfMonth(month);
  }

  /** The pull-down: reloads the month, then ends the pull whatever happened. */
  async onRefresh(): Promise<void> {
    try {
      await this._getRecordList();
    } finally {
      this.refreshController.refreshCompleted();
    }
  }

  didClickAddDiaryRecord(): void {
    logger.debug('didClickAddDiaryRecord');
    void DiaryRecordPageLogic.gotoDiaryRecordPage();
  }
}
