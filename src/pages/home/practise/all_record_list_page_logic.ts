import { action, makeObservable, observable } from 'mobx';
import { CommonPageController } from '../../common/common_page_controller';
import { Apis } from '../../../network/apis';
import { SummaryRecordModel } from '../../../data/model/summary_record_model';
import { logger } from '../../../platform/logger';
import { RefreshState } from '../../../platform/ui/refreshable_list';
import { GetPelarinRouter } from '../../../route/get_pelarin_router';
import { firstDayOfMonth, firstDayOfNextMonth, parseDateTime, twoDigits } from '../../../utils/date_util';
import { SummaryRecordItem } from '../../../views/summary_record_item';

/** One month of the list. */
export class MonthRecordInfo {
  readonly monthTime: Date;
  /** The next page of the month to ask for. */
  pageNum = 1;
  records: SummaryRecordModel[] = [];

  constructor(time: Date) {
    this.monthTime = firstDayOfMonth(time);
  }
}

/** The fewest new records one load adds, unless the records run out. */
export const MIN_BATCH = 5;

/**
 * The month named in the title at a scroll offset: the first month whose running height (its
 * rows, and a header for every month after the first) reaches past the offset; -1 when none does.
 */
export function monthIndexAtOffset(
  recordCounts: readonly number[],
  offset: number,
  recordRowHeight: number,
  monthHeaderHeight: number,
): number {
  let sum = 0;
  for (let i = 0; i < recordCounts.length; i++) {
    sum += recordCounts[i] * recordRowHeight + (i >= 1 ? monthHeaderHeight : 0);
    if (sum > offset) return i;
  }
  return -1;
}

/** "24年03月" for March 2024. */
export function titleOfMonth(month: Date): string {
  return String(month.getFullYear() % 100) + '年' + twoDigits(month.getMonth() + 1) + '月';
}

/** "2024年3月" for March 2024. */
export function headerOfMonth(month: Date): string {
  return String(month.getFullYear()) + '年' + String(month.getMonth() + 1) + '月';
}

/** All of the user's records, newest first, month by month. */
export class AllRecordListPageLogic extends CommonPageController {
  private _currentMonth: Date | undefined = undefined;
  readonly nowMonth = firstDayOfMonth(new Date());
  readonly refreshController = new RefreshState();
  scrollElement: HTMLDivElement | null = null;
  months: MonthRecordInfo[] = [];
  /** Raised whenever the months or their records change, so that the list redraws. */
  revision = 0;
  readonly monthHeaderHeight = 60;
  readonly recordRowHeight = SummaryRecordItem.itemHeight + 21;
  private _pendingLoad: Promise<number> | undefined = undefined;

  constructor() {
    super();
    makeObservable<AllRecordListPageLogic, '_currentMonth' | 'publish'>(this, {
      _currentMonth: observable.ref,
      revision: observable,
      publish: action,
      onListScroll: action,
    });
  }

  get currentMonth(): Date {
    this._currentMonth ??= this.nowMonth;
    return this._currentMonth;
  }

  private publish(): void {
    this.revision += 1;
  }

  override onReady(): void {
    super.onReady();
    void this.getData();
  }

  override onVisiable(): void {
    super.onVisiable();
    void this.getData({ refresh: true }).then((n) => {
      // The list was rebuilt from now: an older "no more data" no longer holds.
      if (n > 0 && this.refreshController.footerStatus === 'noMore') this.refreshController.loadComplete();
    });
  }

  /** One load at a time, in the order asked for; the number of records added, -1 on failure. */
  async getData({ refresh = false }: { refresh?: boolean } = {}): Promise<number> {
    while (this._pendingLoad) {
      try {
        await this._pendingLoad;
      } catch {
        // the earlier load's failure is its caller's
      }
    }
    const load = this._doGetData(refresh);
    this._pendingLoad = load;
    let result: number;
    try {
      result = await load;
    } catch {
      result = -1;
    }
    if (this._pendingLoad === load) this._pendingLoad = undefined;
    this.publish();
    return result;
  }

  async _doGetData(refresh: boolean): Promise<number> {
    logger.debug('_doGetData');
    if (refresh) {
      this.months = [];
      this.publish();
    }
    let month: MonthRecordInfo | undefined = this.months[this.months.length - 1];
    if (month === undefined) {
      month = await this._getNewNextMonthInfo(new Date());
      if (month === undefined) return 0;
    }
    let added = await this._getDataAtMonth(month);
    let total = added;
    while (total < MIN_BATCH) {
      if (added === 0) {
        const older = await this._getNewNextMonthInfo(new Date(month.monthTime.getTime() - 1000));
        if (older === undefined) break;
        month = older;
      }
      added = await this._getDataAtMonth(month);
      total += added;
    }
    return total;
  }

  /** The month of the newest record before the time, appended to the list; none when there is none. */
  async _getNewNextMonthInfo(time: Date): Promise<MonthRecordInfo | undefined> {
    const answer = await Apis.instance.queryLatestRecordBefore(time);
    const data = answer.data;
    let next = typeof data === 'string' ? parseDateTime(data) : undefined;
    // A "newest before" that is not before the asked time would make the list ask for ever.
    if (next !== undefined && next.getTime() >= time.getTime()) next = undefined;
    logger.debug('_getNewNextMonthInfo nextTime ' + (next === undefined ? 'null' : 'not null'));
    if (next === undefined) return undefined;
    const month = new MonthRecordInfo(next);
    this.months.push(month);
    this.publish();
    return month;
  }

  /** Reads the next page of a month; the number of rows it adds that the month did not hold. */
  async _getDataAtMonth(month: MonthRecordInfo): Promise<number> {
    const answer = await Apis.instance.getAllSummaryRecords({
      beginTime: month.monthTime,
      endTime: firstDayOfNextMonth(month.monthTime),
      pageNum: month.pageNum,
    });
    const list = answer.data?.list;
    const models = (list ?? []).map((bean) => SummaryRecordModel.fromBean(bean));
    logger.debug(
      '_getDataAtMonth newRecords:' +
        String(models.length) +
        ' responseLength:' +
        (list === undefined ? 'null' : String(list.length)),
    );
    if (models.length === 0) return 0;
    month.pageNum += 1;
    const held = new Set(month.records.map((record) => record.trainningId));
    const fresh = models.filter((record) => !held.has(record.trainningId));
    month.records = [...month.records, ...fresh];
    this.publish();
    return fresh.length;
  }

  private endLoad(n: number): void {
    if (n < 0) {
      this.refreshController.refreshFailed();
      this.refreshController.loadFailed();
      return;
    }
    this.refreshController.refreshCompleted();
    if (n === 0) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }

  async onRefresh(): Promise<void> {
    this.endLoad(await this.getData({ refresh: true }));
  }

  async onLoding(): Promise<void> {
    this.endLoad(await this.getData({ refresh: false }));
  }

  /** The title follows the scroll: the month of the rows at the top of the list. */
  onListScroll(offset: number): void {
    const index = monthIndexAtOffset(
      this.months.map((month) => month.records.length),
      offset,
      this.recordRowHeight,
      this.monthHeaderHeight,
    );
    this._currentMonth = index < 0 ? this.nowMonth : this.months[index].monthTime;
  }

  didTapBack(): void {
    GetPelarinRouter.back({ context: this.hostRoute });
  }
}
