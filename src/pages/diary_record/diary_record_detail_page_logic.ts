import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { StackNavigator } from '../../platform/navigator';
import { logger } from '../../platform/logger';
import { LoadingOverlay } from '../../platform/ui/loading';
import { showToast } from '../../platform/ui/toast';
import { DiaryFeelingInfo, DiaryModel, DiaryModelChangeListener } from '../../data/model/diary_model';
import type { DiaryEventType } from '../../data/model/diary_event_type';
import { RecordKind, SummaryRecordModel } from '../../data/model/summary_record_model';
import { Apis } from '../../network/apis';
import type { WholeRecordDate, WholeRecordResponse } from '../../network/bean/record_responses';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { RouterPath } from '../../route/router_path';
import { truncateToMinute } from '../../utils/date_util';
import { CommonPageController } from '../common/common_page_controller';

// The sub-pages' logics load with them, not with every page that can open a diary.
const feelingSelect = () =>
  import('./diary_feeling_select_page_logic').then((m) => m.DiaryFeelingSelectPageLogic);
const eventDescEdit = () =>
  import('./diary_record_event_desc_edit_page_logic').then((m) => m.DiaryRecordEventDescEditPageLogic);

export interface DiaryRecordDetailPageOptions {
  diary?: DiaryModel;
  /** Replace the current page instead of opening on top. */
  offCurrent?: boolean;
  summaryRecordModel?: SummaryRecordModel;
}

/** What the detail page needs of the API client. */
export type DiaryDetailApi = Pick<Apis, 'uploadDiary' | 'getDiaryDetail' | 'deleteDiary'>;

/**
 * The diary record of a save answer. An answer without one is a failed save: the change is
 * rolled back instead of being shown as saved.
 */
function savedRecord(response: WholeRecordResponse): WholeRecordDate {
  const record = response.data;
  if (!record || !record.recordId || record.recordKind !== RecordKind.diary) {
    throw new Error('upload answer without a diary record');
  }
  return record;
}

/** One saved diary: its time and scene are changed here, its descriptions and feelings on sub-pages. */
export class DiaryRecordDetailPageLogic extends CommonPageController {
  diaryModel: DiaryModel | undefined = undefined;
  /** Counts refreshes of `diaryModel`, so a diary changed in place is drawn again. */
  diaryModelVersion = 0;
  showEventTypeSelectPanel = false;
  showTimePicker = false;
  selectedEventType: DiaryEventType | undefined = undefined;
  showMoreAction = false;

  private _changeListener: DiaryModelChangeListener | undefined = undefined;
  private _pendingDelete: Promise<void> | undefined = undefined;
  private _sceneWatcher: IReactionDisposer | undefined = undefined;
  private _closed = false;
  private readonly _apis: DiaryDetailApi | undefined;

  constructor(options: { apis?: DiaryDetailApi } = {}) {
    super();
    this._apis = options.apis;
    makeObservable(this, {
      diaryModel: observable.ref,
      diaryModelVersion: observable,
      showEventTypeSelectPanel: observable,
      showTimePicker: observable,
      selectedEventType: observable.ref,
      showMoreAction: observable,
      setDiaryModel: action,
      refreshDiaryModel: action,
      didTapMoteActionBtn: action,
      didTapCloseMoreActionBtn: action,
      didClickChangeRecordTimeBtn: action,
      didClickCancelTimePickerBtn: action,
      didSelectEventType: action,
    });
  }

  private get apis(): DiaryDetailApi {
    return this._apis ?? Apis.instance;
  }

  /**
   * Opens the diary detail page with the diary, or else with the record row when it is a diary's
   * row. With neither it opens nothing and completes with none.
   */
  static gotoDiaryRecordDetailPage(options: DiaryRecordDetailPageOptions = {}): Promise<unknown> {
    const row = options.summaryRecordModel;
    const argument = options.diary ?? (row?.recordKind === RecordKind.diary ? row : undefined);
    const navigator = StackNavigator.instance;
    if (argument === undefined || !navigator) return Promise.resolve(undefined);
    const path = RouterPath.DIARY_RECORD_DETAIL.path;
    if (options.offCurrent) return navigator.replace(path, { arguments: argument });
    return navigator.push(path, { arguments: argument, preventDuplicates: true });
  }

  setDiaryModel(diary: DiaryModel | undefined): void {
    this.diaryModel = diary;
    this.diaryModelVersion++;
  }

  /** Tells the view (and the scene watcher) that the diary changed in place. */
  refreshDiaryModel(): void {
    this.diaryModelVersion++;
  }

  override onInit(): void {
    super.onInit();
    logger.debug('testLifecycle onInit');
    this._sceneWatcher = reaction(
      () => this.diaryModelVersion,
      () => {
        const diary = this.diaryModel;
        if (diary && !diary.eventType) runInAction(() => (this.showEventTypeSelectPanel = true));
      },
    );
  }

  override onReady(): void {
    super.onReady();
    logger.debug('testLifecycle onReady');
    logger.debug('arguments onReady');
    this._readArgument(this.hostRoute?.arguments);
  }

  override onClose(): void {
    super.onClose();
    this._closed = true;
    this._sceneWatcher?.();
    this._sceneWatcher = undefined;
  }

  /** The route's argument: the caller's own diary, or a record row to fetch; anything else leaves. */
  _readArgument(argument: unknown): void {
    if (argument === undefined || argument === null) {
      logger.debug('arguments empty');
      GetPelarinRouter.back();
      return;
    }
    if (argument instanceof DiaryModel) {
      this.setDiaryModel(argument);
    } else if (argument instanceof SummaryRecordModel) {
      void this._getDiaryModelFromSevice(argument);
    } else {
      GetPelarinRouter.back();
    }
  }

  async _getDiaryModelFromSevice(row: SummaryRecordModel): Promise<boolean> {
    LoadingOverlay.show();
    try {
      const response = await this.apis.getDiaryDetail({
        trainingKindId: row.trainningKindId,
        recordId: row.trainningId,
      });
      logger.debugWhole('_getDiaryModelFromSevice succeed ', () => JSON.stringify(response.toJson()));
      if (response.data) {
        const diary = DiaryModel.fromWholeRecord(response.data);
        if (!this._closed) this.setDiaryModel(diary);
      }
      LoadingOverlay.dismiss();
      return true;
    } catch (error) {
      LoadingOverlay.dismiss();
      logger.debug('_getDiaryModelFromSevice fail ' + String(error));
      return false;
    }
  }

  override didPopNext(): void {
    super.didPopNext();
    logger.debug('testLifecycle didPopNext');
    // After the frame: what a sub-page changed on the shared diary objects is drawn.
    setTimeout(() => {
      if (!this._closed) this.refreshDiaryModel();
    }, 0);
  }

  didTapBackBtn(): void {
    GetPelarinRouter.back();
  }

  didTapMoteActionBtn(): void {
    this.showMoreAction = true;
  }

  didTapCloseMoreActionBtn(): void {
    this.showMoreAction = false;
  }

  didClickChangeRecordTimeBtn(): void {
    if (this.diaryModel) this.showTimePicker = true;
  }

  didClickCancelTimePickerBtn(): void {
    if (this.diaryModel) this.showTimePicker = false;
  }

  didSelectEventType(eventType: DiaryEventType): void {
    if (this.diaryModel) this.selectedEventType = eventType;
  }

  didClickCancelEventTypeSelectPanel(): void {
    if (this.diaryModel) GetPelarinRouter.back();
  }

  /** A diary that has a scene keeps it on this page. */
  didClickShowEventSelectPanel(): void {}

  /** Saves the picked time (to the minute), also when it did not change; rolls back on failure. */
  async didClickConfirmTimePickerBtn(picked: Date): Promise<void> {
    const diary = this.diaryModel;
    if (!diary) return;
    const oldTime = diary.recordTime;
    runInAction(() => {
      this.showTimePicker = false;
      diary.recordTime = truncateToMinute(picked);
    });
    const saved = await this.uploadChange(diary, () => {
      diary.recordTime = truncateToMinute(oldTime);
    });
    if (saved) showToast('修改成功');
  }

  /** Saves the picked scene; on failure the diary is without it again and the panel comes back. */
  async didClickConformEventType(): Promise<void> {
    const diary = this.diaryModel;
    if (!diary) return;
    const eventType = this.selectedEventType;
    if (!eventType) {
      showToast('请选择一个适合的场景', { position: 'center' });
      return;
    }
    const oldEventType = diary.eventType;
    runInAction(() => {
      this.showEventTypeSelectPanel = false;
      diary.eventType = eventType;
    });
    await this.uploadChange(diary, () => {
      runInAction(() => {
        diary.eventType = oldEventType;
        this.showEventTypeSelectPanel = true;
      });
    });
  }

  /**
   * Shows the changed diary and saves it under the loading overlay, taking the saved record in.
   * On failure says so, runs `rollBack` and shows the diary again; answers whether it saved.
   */
  private async uploadChange(diary: DiaryModel, rollBack: () => void): Promise<boolean> {
    this.refreshDiaryModel();
    LoadingOverlay.show();
    try {
      const response = await this.apis.uploadDiary(diary);
      const record = savedRecord(response);
      if (this.diaryModel) this.diaryModel.updateWithRecord(record);
      LoadingOverlay.dismiss();
      this.refreshDiaryModel();
      return true;
    } catch (error) {
      logger.debug('uploadDiary fail:' + String(error));
      LoadingOverlay.dismiss();
      showToast('修改失败，请稍后重试');
      rollBack();
      this.refreshDiaryModel();
      return false;
    }
  }

  /**
   * Deletes the diary and closes the page. Taps while the request runs wait for it; a failed
   * request is forgotten, so the next tap sends a new one.
   */
  async didTapDeleteConfirmBtn(): Promise<void> {
    const diary = this.diaryModel;
    if (!diary || !diary.recordId) {
      GetPelarinRouter.back();
      return;
    }
    this._pendingDelete ??= this._delete(diary.recordId);
    await this._pendingDelete;
  }

  private async _delete(recordId: string): Promise<void> {
    try {
      await this.apis.deleteDiary(recordId);
      GetPelarinRouter.back();
    } catch (error) {
      logger.debug('deleteDiary fail:' + String(error));
      showToast('删除失败，请稍后重试');
    } finally {
      this._pendingDelete = undefined;
    }
  }

  /** Follows the diary's change event from now on (a sub-page is about to open). */
  private _attachChangeListener(): void {
    this._changeListener ??= new DiaryModelChangeListener((diary) => this._onDiaryChange(diary));
    const diary = this.diaryModel;
    if (diary) this._changeListener.listen(this, diary);
  }

  /** Whether the page follows the diary's change event; for tests. */
  get isListeningToDiary(): boolean {
    return this._changeListener !== undefined;
  }

  private _onDiaryChange(diary: DiaryModel): void {
    logger.debug('diaryModel _onDiaryChangeg');
    this.setDiaryModel(diary);
  }

  async didTapEventDecriptionEditView(): Promise<void> {
    const diary = this.diaryModel;
    if (!diary) return;
    try {
      logger.debug('gotoDiaryRecordDetailPage start');
      this._attachChangeListener();
      const result = await (await eventDescEdit()).gotoEventDescEditPage(diary);
      if (result instanceof DiaryModel) this.setDiaryModel(result);
    } catch (error) {
      logger.debug('gotoDiaryRecordDetailPage fail ' + String(error));
    }
  }

  async didClickAddFeelingBtn(): Promise<void> {
    const diary = this.diaryModel;
    if (!diary) return;
    try {
      this._attachChangeListener();
      const result = await (await feelingSelect()).gotoDiarySelectFeelingPage(diary);
      logger.debug('didClickAddFeelingBtn succeed ' + String(result));
      if (result instanceof DiaryFeelingInfo) {
        this.diaryModel?.peopleFeelings.push(result);
        this.refreshDiaryModel();
      } else if (result instanceof DiaryModel) {
        this.setDiaryModel(result);
      }
    } catch (error) {
      logger.debug('didClickAddFeelingBtn error ' + String(error));
    }
    logger.debug('didClickAddFeelingBtn getReturn');
  }

  async didClickFeelingdetail(feeling: DiaryFeelingInfo): Promise<void> {
    const diary = this.diaryModel;
    if (!diary) return;
    try {
      this._attachChangeListener();
      (await feelingSelect()).gotoDescPage(feeling, diary, {
        fromFeelingSelection: false,
        offCurrent: false,
      });
    } catch {
      // a page that cannot be opened leaves this one as it is
    }
  }
}
