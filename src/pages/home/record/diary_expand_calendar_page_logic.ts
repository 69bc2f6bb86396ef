import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../../platform/logger';
import { RecordKind, SummaryRecordModel } from '../../../data/model/summary_record_model';
import type { SummaryRecordListResponse } from '../../../network/bean/record_responses';
import { Apis } from '../../../network/apis';
import { GetPelarinRouter } from '../../../route/get_pelarin_router';
import { firstDayOfMonth, formatDateTime } from '../../../utils/date_util';
import { CommonPageController } from '../../common/common_page_controller';
import { monthRange } from './calendar_month';

export type ExpandCalendarApis = Pick<Apis, 'getSummaryRecordList'>;

/** The logic of the calendar of every month ("/diaryExpandCalendar"). */
export class DiaryExpandCalendarPageLogic extends CommonPageController {
  /** Per loaded month (00:00 on its first day, in ms), its diaries. */
  readonly monthRecords = observable.map<number, SummaryRecordModel[]>([], { deep: false });
  /** Per month, the request started for it. */
  readonly monthLoads = new Map<number, Promise<SummaryRecordListResponse>>();
  firstMonth = firstDayOfMonth(new Date());
  lastMonth = firstDayOfMonth(new Date());
  yearTitle = '';

  constructor(
    private readonly _apis?: ExpandCalendarApis,
    private readonly _arguments?: () => unknown,
  ) {
    super();
    makeObservable<DiaryExpandCalendarPageLogic, 'storeMonth'>(this, {
      firstMonth: observable.ref,
      lastMonth: observable.ref,
      yearTitle: observable,
      readArguments: action,
      setYearTitle: action,
      storeMonth: action,
    });
  }

  private get apis(): ExpandCalendarApis {
    return this._apis ?? Apis.instance;
  }

  override onReady(): void {
    super.onReady();
    this.readArguments(this._arguments ? this._arguments() : this.hostRoute?.arguments);
  }

  /** Takes the first and last month from the route's arguments; without two times the page closes. */
  readArguments(args: unknown): void {
    const map = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : undefined;
    const given = map?.['firstMonth'];
    const last = map?.['lastMonth'];
    if (!(given instanceof Date) || !(last instanceof Date)) {
      GetPelarinRouter.back();
      return;
    }
    const first = given > last ? last : given;
    this.firstMonth = firstDayOfMonth(first);
    this.lastMonth = firstDayOfMonth(last);
    logger.debug(
      ' Get.arguments:' +
        String(args) +
        ' firstMonth:' +
        formatDateTime(this.firstMonth) +
        ' lastMonth:' +
        formatDateTime(this.lastMonth) +
        ' ',
    );
    this.yearTitle = String(this.lastMonth.getFullYear()) + '年';
  }

  setYearTitle(title: string): void {
    if (this.yearTitle !== title) this.yearTitle = title;
  }

  /**
   * Loads a month's diaries unless they are loaded; concurrent calls share one request. Never
   * raises. `later`, when given, is handed the reading and storing of the answer, to run it when
   * it suits the caller (a frame of its own); the load ends when the answer has come.
   */
  async loadMonth(month: Date | undefined, later?: (store: () => void) => void): Promise<void> {
    if (!month) return;
    const key = firstDayOfMonth(month).getTime();
    if (this.monthRecords.has(key)) return;
    let load = this.monthLoads.get(key);
    if (!load) {
      load = this.apis.getSummaryRecordList(monthRange(month));
      this.monthLoads.set(key, load);
    }
    try {
      const response = await load;
      const store = () => {
        if (this.monthRecords.has(key)) return;
        const list = (response.data ?? [])
          .filter((bean) => bean.recordKind === RecordKind.diary)
          .map((bean) => SummaryRecordModel.fromBean(bean));
        this.storeMonth(key, list);
      };
      if (later) later(store);
      else store();
    } catch {
      // Asked again when the month's row is built again.
      if (this.monthLoads.get(key) === load) this.monthLoads.delete(key);
    }
  }

  private storeMonth(key: number, list: SummaryRecordModel[]): void {
    this.monthRecords.set(key, list);
  }

  didTapBack(): void {
    GetPelarinRouter.back();
  }
}
