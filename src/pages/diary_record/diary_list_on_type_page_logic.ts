import { makeObservable, observable, runInAction } from 'mobx';
import { DiaryEventType } from '../../data/model/diary_event_type';
import { PeopleLookingType } from '../../data/model/people_looking_type';
import { SummaryRecordModel } from '../../data/model/summary_record_model';
import { Apis } from '../../network/apis';
import { StackNavigator } from '../../platform/navigator';
import { logger } from '../../platform/logger';
import { RefreshState } from '../../platform/ui/refreshable_list';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { RouterPath } from '../../route/router_path';
import { CommonPageController } from '../common/common_page_controller';
import { removeRouteQuery } from '../common/remove_route_query';
import { periodLabel } from '../home/graph/graph_period';
import { isValidDate } from '../../utils/date_util';

/** The page's argument: (scene or mood level, start, end). */
export type DiaryListOnTypeArgument = [DiaryEventType | PeopleLookingType, Date, Date];

/**
 * The diaries of one scene or one mood level in a period ("/diaryListOnType"), five at a time.
 * A pull either way asks for the next page and appends what is new; loads never overlap.
 */
export class DiaryListOnTypePageLogic extends CommonPageController {
  pageNum = 1;
  readonly pageSize = 5;
  title = '';
  timeRangeText = '';
  records: SummaryRecordModel[] = [];
  readonly refreshController = new RefreshState();
  eventType: DiaryEventType | undefined = undefined;
  lookingType: PeopleLookingType | undefined = undefined;
  startTime: Date | undefined = undefined;
  endTime: Date | undefined = undefined;
  private pendingLoad: Promise<number> | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, {
      title: observable,
      timeRangeText: observable,
      records: observable.ref,
    });
  }

  /**
   * Opens the diaries of the scene, or else of the mood level, of the period. Refused while the
   * list is the current page.
   */
  static gotoDiaryListOnTypePage(
    startTime: Date,
    endTime: Date,
    { evenType, lookingType }: { evenType?: DiaryEventType; lookingType?: PeopleLookingType } = {},
  ): void {
    const path = RouterPath.DIARY_LIST_ON_TYPE.path;
    const current = StackNavigator.instance?.current;
    if (current && removeRouteQuery(current.name) === path) return;
    void GetPelarinRouter.toNamed(path, { arguments: [evenType ?? lookingType, startTime, endTime] });
  }

  override onReady(): void {
    super.onReady();
    if (!this.readArgument(this.hostRoute?.arguments)) {
      GetPelarinRouter.back({ context: this.hostRoute });
      return;
    }
    // A failed first load leaves the list empty, without a message.
    this.loadNextPage().catch(() => undefined);
  }

  /** Takes the triple; false when it has another form. */
  readArgument(value: unknown, now = new Date()): boolean {
    if (!Array.isArray(value) || value.length !== 3) return false;
    const [type, start, end] = value as unknown[];
    if (!isValidDate(start) || !isValidDate(end)) return false;
    if (!(type instanceof DiaryEventType) && !(type instanceof PeopleLookingType)) return false;
    runInAction(() => {
      if (type instanceof DiaryEventType) this.eventType = type;
      else this.lookingType = type;
      this.title = type.name + '的相关日记';
      this.startTime = start;
      this.endTime = end;
      this.timeRangeText = periodLabel(start, end, now);
    });
    return true;
  }

  /** Loads the page after the last one that brought rows; waits for a running load first. */
  async loadNextPage(): Promise<number> {
    while (this.pendingLoad) {
      await this.pendingLoad.catch(() => undefined);
    }
    const load = this._doGetData();
    this.pendingLoad = load;
    try {
      return await load;
    } finally {
      this.pendingLoad = undefined;
    }
  }

  async _doGetData(): Promise<number> {
    if (!this.startTime || !this.endTime) throw new Error('no period');
    const response = await Apis.instance.getDiaryListOnType({
      beginTime: this.startTime,
      endTime: this.endTime,
      eventType: this.eventType,
      lookingType: this.lookingType,
      pageNum: this.pageNum,
    });
    const list = response.data?.list;
    const rows = (list ?? []).map((record) => SummaryRecordModel.fromWholeRecord(record));
    logger.debug(
      '_doGetData newRecords:' + rows.length + ' response:' + (list === undefined ? 'null' : list.length),
    );
    if (rows.length === 0) return 0;
    const listed = new Set(this.records.map((row) => row.trainningId));
    const next = [...this.records];
    for (const row of rows) {
      if (listed.has(row.trainningId)) continue;
      listed.add(row.trainningId);
      next.push(row);
    }
    const added = next.length - this.records.length;
    runInAction(() => {
      this.pageNum += 1;
      this.records = next;
    });
    return added;
  }

  /** Pull down: the next page, as a pull up. */
  onRefresh(): Promise<void> {
    return this.pull();
  }

  /** Pull up. */
  onLoding(): Promise<void> {
    return this.pull();
  }

  private async pull(): Promise<void> {
    try {
      const added = await this.loadNextPage();
      this.refreshController.refreshCompleted();
      if (added >= this.pageSize) this.refreshController.loadComplete();
      else this.refreshController.loadNoData();
    } catch (error) {
      logger.debug('DiaryListOnTypePage load fail ' + String(error));
      this.refreshController.refreshFailed();
      this.refreshController.loadFailed();
    }
  }

  didTapBack(): void {
    GetPelarinRouter.back({ context: this.hostRoute });
  }
}
