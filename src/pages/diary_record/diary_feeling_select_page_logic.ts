import { action, makeObservable, observable } from 'mobx';
import { Controller, StackNavigator } from '../../platform/navigator';
import { logger } from '../../platform/logger';
import { LoadingOverlay } from '../../platform/ui/loading';
import { showToast } from '../../platform/ui/toast';
import { DiaryFeelingInfo, DiaryModel } from '../../data/model/diary_model';
import { FeelingDescPageParam } from '../../data/model/feeling_desc_page_param';
import { PeopleFeelingType } from '../../data/model/people_feeling_type';
import { Apis } from '../../network/apis';
import type { WholeRecordDate, WholeRecordResponse } from '../../network/bean/record_responses';
import { RecordKind } from '../../data/model/summary_record_model';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { RouterPath } from '../../route/router_path';
import { removeRouteQuery } from '../common/remove_route_query';
import * as wheel from '../common/feeling_wheel';

/** One choice on the page: a first-level feeling with its picture, or a chip. */
export type DiaryFeelingSelectionItem = wheel.FeelingWheelItem;

/** What the page needs of the API client. */
export type DiaryFeelingUploadApi = Pick<Apis, 'uploadDiary'>;

export const saveFailedToast = '保存失败，请稍后重试';

/**
 * The diary record of a save answer. An answer without one is a failed save: taken as saved,
 * the page would go on with a diary the back-end never confirmed.
 */
export function savedDiaryRecord(response: WholeRecordResponse): WholeRecordDate {
  const record = response.data;
  if (!record || !record.recordId || record.recordKind !== RecordKind.diary) {
    throw new Error('upload answer without a diary record');
  }
  return record;
}

/** The argument of the top route of `path`, where a plain controller finds its page's input. */
export function topRouteArgument(path: string): unknown {
  const stack = StackNavigator.instance?.stack ?? [];
  return stack.findLast((route) => removeRouteQuery(route.name) === path)?.arguments;
}

export interface GotoDescPageOptions {
  fromFeelingSelection?: boolean;
  /** Replace the current page instead of opening on top. */
  offCurrent?: boolean;
}

/** The feeling selection page: a wheel of the first-level feelings, chips, and the strength panel. */
export class DiaryFeelingSelectPageLogic extends Controller {
  diary: DiaryModel | undefined = undefined;
  showStrengthView = false;
  pieItem = new wheel.FeelingWheelItem(PeopleFeelingType.unknown);
  subFeelingItems: DiaryFeelingSelectionItem[] = [];
  selectedItem: DiaryFeelingSelectionItem | undefined = undefined;
  readonly firstLevelFeelings = wheel.wheelFeelings;
  readonly feelingImages = wheel.wheelImages;
  selectedPieIndex = -1;

  /** A save is on its way; taps meanwhile send nothing. */
  private _saving = false;
  /** A feeling appended by a save that failed, kept so the retry sends the same entry. */
  private _unsavedFeeling: DiaryFeelingInfo | undefined = undefined;
  private readonly _apis: DiaryFeelingUploadApi | undefined;

  constructor(options: { apis?: DiaryFeelingUploadApi } = {}) {
    super();
    this._apis = options.apis;
    makeObservable<DiaryFeelingSelectPageLogic, '_setDiary'>(this, {
      showStrengthView: observable,
      pieItem: observable.ref,
      subFeelingItems: observable.ref,
      selectedItem: observable.ref,
      onSelectPieIndex: action,
      didSelectItem: action,
      didClickNextStep: action,
      didClickStrengthViewCloseBtn: action,
      _setDiary: action,
    });
  }

  private get apis(): DiaryFeelingUploadApi {
    return this._apis ?? Apis.instance;
  }

  /** Opens the page for the diary, on top or in place of the current page. */
  static gotoDiarySelectFeelingPage(diary: DiaryModel, offCurrent = false): Promise<unknown> {
    const navigator = StackNavigator.instance;
    if (!navigator) return Promise.resolve(undefined);
    const path = RouterPath.DIARY_SELECT_FEELING.path;
    if (offCurrent) return navigator.replace(path, { arguments: diary });
    return navigator.push(path, { arguments: diary });
  }

  /** Opens the description page of one feeling of the diary (by the feeling's page id). */
  static gotoDescPage(feeling: DiaryFeelingInfo, diary: DiaryModel, options: GotoDescPageOptions = {}): void {
    const { fromFeelingSelection = false, offCurrent = false } = options;
    const pageId = feeling.pageId;
    if (pageId === undefined || pageId === '') {
      if (offCurrent) GetPelarinRouter.back();
      return;
    }
    const argument = JSON.stringify(
      FeelingDescPageParam.create(diary, feeling, fromFeelingSelection).toJson(),
    );
    logger.debug('gotoDescPage argument:' + argument);
    const parameters = feeling.recordId === undefined ? undefined : { recordID: feeling.recordId };
    const open = offCurrent ? GetPelarinRouter.offPageId : GetPelarinRouter.toPageId;
    void open(pageId, { arguments: argument, parameters }).catch((error: unknown) =>
      logger.debug('gotoDescPage error:' + String(error)),
    );
  }

  get feelingNames(): string[] {
    return this.firstLevelFeelings.map((feeling) => feeling.name);
  }

  /** The description shown: the chosen chip's, else the first-level feeling's. */
  get descriptionText(): string {
    return wheel.feelingDescription(this.pieItem, this.selectedItem);
  }

  /** "下一步" shows while a chip other than "其他" is chosen. */
  get showNextStep(): boolean {
    const item = this.selectedItem;
    return item !== undefined && item.feeling.intValue !== PeopleFeelingType.other.intValue;
  }

  get pieImage(): string {
    return this.pieItem.image ?? this.feelingImages[0];
  }

  override onReady(): void {
    super.onReady();
    const argument = topRouteArgument(RouterPath.DIARY_SELECT_FEELING.path);
    if (argument instanceof DiaryModel) {
      this._setDiary(argument);
      return;
    }
    logger.debug('arguments empty');
    GetPelarinRouter.back();
  }

  private _setDiary(diary: DiaryModel): void {
    this.diary = diary;
  }

  onSelectPieIndex(index: number): void {
    if (index < 0 || index >= this.firstLevelFeelings.length || index === this.selectedPieIndex) return;
    this.selectedPieIndex = index;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    const { pie, chips } = wheel.wheelChoiceAt(index);
    this.pieItem = pie;
    this.subFeelingItems = chips;
    this.selectedItem = pie;
    logger.debug('onFeelingSelect index:' + index + ' feeling:' + pie.feeling.toString());
  }

  didSelectItem(item: DiaryFeelingSelectionItem): void {
    this.selectedItem = item;
  }

  didClickNextStep(): void {
    this.showStrengthView = true;
  }

  didClickStrengthViewCloseBtn(): void {
    this.showStrengthView = false;
  }

  /**
   * Stores the chosen feeling with its strength in the diary, uploads it and goes on to the
   * feeling's description page. A failed save leaves the diary as it was before.
   */
  async didCompleteWithStrengthView(strength: number): Promise<void> {
    const item = this.selectedItem;
    const diary = this.diary;
    if (!item || !diary || this._saving) return;
    this._saving = true;
    const feelings = diary.peopleFeelings;
    const existing = feelings.find((info) => info.peopleFeelingType.intValue === item.feeling.intValue);
    let used: DiaryFeelingInfo;
    let undo: () => void;
    if (existing) {
      const oldStrength = existing.strongth;
      existing.strongth = strength;
      used = existing;
      undo = () => {
        existing.strongth = oldStrength;
      };
    } else {
      const kept = this._unsavedFeeling;
      used =
        kept && kept.peopleFeelingType.intValue === item.feeling.intValue
          ? kept
          : DiaryFeelingInfo.newFeeling(item.feeling, strength, new Date());
      used.strongth = strength;
      diary.peopleFeelings = [...feelings, used];
      undo = () => {
        diary.peopleFeelings = diary.peopleFeelings.filter((info) => info !== used);
        this._unsavedFeeling = used;
      };
    }
    LoadingOverlay.show();
    try {
      const response = await this.apis.uploadDiary(diary);
      diary.updateWithRecord(savedDiaryRecord(response));
      LoadingOverlay.dismiss();
      this._unsavedFeeling = undefined;
      const found =
        (used.recordId === undefined
          ? undefined
          : diary.peopleFeelings.find((info) => info.recordId === used.recordId)) ??
        diary.peopleFeelings.find(
          (info) => info.peopleFeelingType.intValue === used.peopleFeelingType.intValue,
        );
      if (found) {
        DiaryFeelingSelectPageLogic.gotoDescPage(found, diary, {
          fromFeelingSelection: true,
          offCurrent: true,
        });
      }
    } catch (error) {
      logger.debug('uploadDiary fail:' + String(error));
      undo();
      LoadingOverlay.dismiss();
      showToast(saveFailedToast);
    } finally {
      this._saving = false;
    }
  }

  didTapBack(): void {
    GetPelarinRouter.back();
  }
}
