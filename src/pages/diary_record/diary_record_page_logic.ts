import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { Controller, StackNavigator } from '../../platform/navigator';
import { logger } from '../../platform/logger';
import { LoadingOverlay } from '../../platform/ui/loading';
import { showToast } from '../../platform/ui/toast';
import { linear, tween, type TweenHandle } from '../../platform/ui/frame_tween';
import { DiaryModel } from '../../data/model/diary_model';
import type { DiaryEventType } from '../../data/model/diary_event_type';
import { PeopleLookingType } from '../../data/model/people_looking_type';
import { QuestionTrainKind } from '../../data/model/question_train_kind';
import { Apis } from '../../network/apis';
import type { WholeRecordDate, WholeRecordResponse } from '../../network/bean/record_responses';
import { RecordKind } from '../../data/model/summary_record_model';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { RouterPath } from '../../route/router_path';
import { formatDateTime, parseDateTime } from '../../utils/date_util';
import { LogEventManager } from '../../services/log_event_manager';
import { DiaryRecordDetailPageLogic } from './diary_record_detail_page_logic';

/** The progress between two neighbouring mood levels: seven levels on the inner points of eight steps. */
export const _lottieChangeStep = 0.125;

/**
 * The diary record of a save answer. An answer without one (no data, no record id, another kind
 * of record) is a failed save: taken as saved, the page would hold a diary without id whose next
 * save creates a second diary.
 */
export function savedRecordOf(response: WholeRecordResponse): WholeRecordDate {
  const record = response.data;
  if (!record || !record.recordId || record.recordKind !== RecordKind.diary) {
    throw new Error('upload answer without a diary record');
  }
  return record;
}

/**
 * The level index for a progress: the ends clamp to the first and last level; otherwise the level
 * whose point lies within half a step; exactly halfway between two points keeps `current`.
 */
export function lookingTypeIndexForProgress(progress: number, current: number, count = 7): number {
  if (progress <= _lottieChangeStep) return 0;
  if (progress >= 1 - _lottieChangeStep) return count - 1;
  for (let i = 0; i < count; i++) {
    if (Math.abs(progress - (i + 1) * _lottieChangeStep) < _lottieChangeStep / 2) return i;
  }
  return current;
}

/** How long the snap from `from` to `to` runs: 2 ms per 0.001 of progress, at most one second. */
export function snapDurationMs(from: number, to: number): number {
  const e = Math.abs(from - to) * 2;
  return e >= 1 ? 1000 : Math.floor(e * 1000);
}

/**
 * The face's progress, 0 to 1. It changes on animation frames without touching observable state,
 * so a drag redraws only the animation; `onValue` hands every new value to the player.
 */
export class ProgressAnimator {
  private _value = 0;
  private _tween: TweenHandle | undefined = undefined;
  /** The composition's length; the snap times do not depend on it. */
  durationMs: number;
  onValue: ((value: number) => void) | undefined = undefined;

  constructor(durationMs: number, value = 0) {
    this.durationMs = durationMs;
    this._value = value;
  }

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this._tween?.running ?? false;
  }

  private set(value: number): void {
    this._value = value;
    this.onValue?.(value);
  }

  /** Moves to `target` over `ms` (at once with 0), linearly. */
  animateTo(target: number, ms: number): void {
    this.stop();
    if (ms <= 0) {
      this.set(target);
      return;
    }
    this._tween = tween({
      from: this._value,
      to: target,
      durationMs: ms,
      easing: linear,
      onUpdate: (value) => this.set(value),
    });
  }

  /** Freezes a running animation where it stands. */
  stop(): void {
    this._tween?.cancel();
    this._tween = undefined;
  }

  dispose(): void {
    this.stop();
    this.onValue = undefined;
  }
}

const BG_FOLDER = 'assets/images/diary_record/people_looking_bg/';

/** The per-level look, by index in drag order (excited first). */
const LEVEL_LOOKS: readonly { bg: string; top: string; bottom: string; title: string }[] = [
  { bg: 'looking_excited_bg.png', top: '#F8D6B7', bottom: '#F6B997', title: '#964D3D' },
  { bg: 'looking_happy_bg.png', top: '#EFDDAF', bottom: '#F2CA8D', title: '#96623D' },
  { bg: 'looking_good_bg.png', top: '#BCE0C1', bottom: '#9FC8A3', title: '#547854' },
  { bg: 'looking_normal_bg.png', top: '#C0E1DF', bottom: '#A0C8CD', title: '#426A68' },
  { bg: 'looking_bad_bg.png', top: '#B3D4F3', bottom: '#98B8DE', title: '#3D6B96' },
  { bg: 'looking_oops_bg.png', top: '#C6D2EA', bottom: '#97B1C9', title: '#526B8E' },
  { bg: 'looking_hopeless_bg.png', top: '#D0CDE5', bottom: '#919ECD', title: '#59619A' },
];

/** What the recording page needs of the API client. */
export type DiaryUploadApi = Pick<Apis, 'uploadDiary'>;

/** The mood recording page: drag the face to a level, then save at once or pick a scene. */
export class DiaryRecordPageLogic extends Controller {
  showEventTypeSelectPanel = false;
  lookingTypeChanged = false;
  /** Design units; also the finger travel that moves the face by one level. */
  readonly lottieWidth = 235;
  readonly lottieHeight = 235;
  selectedEventType: DiaryEventType | undefined = undefined;
  /** Starts where the first level's progress is, so a drag before the file loads starts there too. */
  readonly animationController = new ProgressAnimator(2010, 0.5);
  readonly lookingTypes: readonly PeopleLookingType[] = [
    PeopleLookingType.excited,
    PeopleLookingType.happy,
    PeopleLookingType.good,
    PeopleLookingType.normal,
    PeopleLookingType.bad,
    PeopleLookingType.oops,
    PeopleLookingType.hopeless,
  ];
  readonly lookingTypeBgImages: readonly string[] = LEVEL_LOOKS.map((look) => BG_FOLDER + look.bg);
  readonly lookingTypeBgGradients: readonly (readonly [string, string])[] = LEVEL_LOOKS.map(
    (look) => [look.top, look.bottom] as const,
  );
  readonly lookingTypeTitleColors: readonly string[] = LEVEL_LOOKS.map((look) => look.title);

  private _lastLookingTypeIndex = Math.floor(LEVEL_LOOKS.length / 2);
  _currentLookingTypeIndex = this._lastLookingTypeIndex;
  private _lottieTarge = (this._currentLookingTypeIndex + 1) * _lottieChangeStep;
  /** The vertical position of the last touch-down, in design units. */
  panDownPosition: number | undefined = undefined;

  private _indexWatcher: IReactionDisposer | undefined = undefined;
  /** A save is on its way; taps meanwhile send nothing. */
  private _saving = false;
  private readonly _apis: DiaryUploadApi | undefined;

  constructor(options: { apis?: DiaryUploadApi } = {}) {
    super();
    this._apis = options.apis;
    makeObservable<DiaryRecordPageLogic, '_setIndex' | '_markChanged' | '_setPanel'>(this, {
      showEventTypeSelectPanel: observable,
      lookingTypeChanged: observable,
      selectedEventType: observable.ref,
      _currentLookingTypeIndex: observable,
      _setIndex: action,
      _markChanged: action,
      _setPanel: action,
      didClickAddDetail: action,
      didClickCancelEventTypeSelectPanel: action,
      didSelectEventType: action,
    });
  }

  private get apis(): DiaryUploadApi {
    return this._apis ?? Apis.instance;
  }

  /** Opens the recording page; a second open while it is on top is refused. */
  static gotoDiaryRecordPage(): Promise<unknown> {
    const navigator = StackNavigator.instance;
    if (!navigator) return Promise.resolve(undefined);
    return navigator.push(RouterPath.DIARY_RECORD.path, { preventDuplicates: true });
  }

  get currentLookingType(): PeopleLookingType {
    return this.lookingTypes[this._currentLookingTypeIndex];
  }
  get lookingTypeName(): string {
    return this.currentLookingType.name;
  }
  get lookingTypeTitleColor(): string {
    return this.lookingTypeTitleColors[this._currentLookingTypeIndex];
  }
  get lookingTypeBgImage(): string {
    return this.lookingTypeBgImages[this._currentLookingTypeIndex];
  }
  get lookingTypeBgGradient(): readonly [string, string] {
    return this.lookingTypeBgGradients[this._currentLookingTypeIndex];
  }
  /** The progress the next drag starts from. */
  get lottieTarget(): number {
    return this._lottieTarge;
  }

  override onInit(): void {
    super.onInit();
    this.animationController.durationMs = 2010;
  }

  override onReady(): void {
    super.onReady();
    this._indexWatcher = reaction(
      () => this._currentLookingTypeIndex,
      (index) => {
        if (index === this._lastLookingTypeIndex) return;
        this._lastLookingTypeIndex = index;
        this._markChanged();
      },
    );
    void LogEventManager.instance.logEvent('showDiaryRecordPage', {
      practiseTypeId: QuestionTrainKind.diary.id,
    });
  }

  override onClose(): void {
    super.onClose();
    this._indexWatcher?.();
    this._indexWatcher = undefined;
    this.animationController.dispose();
  }

  private _markChanged(): void {
    this.lookingTypeChanged = true;
  }

  private _setIndex(index: number): void {
    this._currentLookingTypeIndex = index;
  }

  _updateLookingTypeIndex(progress: number): PeopleLookingType {
    this._setIndex(
      lookingTypeIndexForProgress(progress, this._currentLookingTypeIndex, this.lookingTypes.length),
    );
    return this.currentLookingType;
  }

  /** Finger down at `y` (design units): a running snap freezes and the next drag starts there. */
  onLottieEventDown(y: number): void {
    this.animationController.stop();
    this._lottieTarge = this.animationController.value;
    this.panDownPosition = y;
  }

  onLottieEventStart(y: number): void {
    this.onLottieEventUpdate(y);
  }

  /** The finger at `y`: one level per `lottieWidth` of travel from the touch-down point. */
  onLottieEventUpdate(y: number): void {
    if (this.panDownPosition === undefined) return;
    let p = (_lottieChangeStep * (y - this.panDownPosition)) / this.lottieWidth + this._lottieTarge;
    p = Math.min(1, Math.max(0, p));
    this._updateLookingTypeIndex(p);
    this.animationController.animateTo(p, 0);
  }

  /** Finger up: snap to the level's point. */
  onLottieEventEnd(): void {
    const v = this.animationController.value;
    const clamped = Math.min(1, Math.max(0, v));
    this._updateLookingTypeIndex(clamped);
    const t = (this._currentLookingTypeIndex + 1) * _lottieChangeStep;
    this._lottieTarge = t;
    logger.debug(
      'onLottieEventEnd _lottieChangeStep:' +
        String(_lottieChangeStep) +
        ' originTarge:' +
        String(v) +
        ' target:' +
        String(t) +
        ' _currentLookingTypeIndex:' +
        String(this._currentLookingTypeIndex) +
        ' ',
    );
    if (v === t) return;
    this.animationController.animateTo(t, snapDurationMs(v, t));
  }

  /** The animation file is loaded: take its length and show the current level at once. */
  onLottieResLoad(durationMs: number): void {
    if (durationMs > 0) this.animationController.durationMs = Math.round(durationMs);
    this.animationController.animateTo(this._lottieTarge, 0);
  }

  /** Saves mood and time and closes the page. */
  async didClickSaveFast(): Promise<void> {
    if (this._saving) return;
    await this._saveNewDiary(undefined, () => GetPelarinRouter.back());
  }

  didClickAddDetail(): void {
    this.showEventTypeSelectPanel = true;
  }

  didClickBackBtn(): void {
    logger.debug('didClickBackBtn');
    GetPelarinRouter.back();
  }

  didSelectEventType(eventType: DiaryEventType | undefined): void {
    this.selectedEventType = eventType;
  }

  didClickCancelEventTypeSelectPanel(): void {
    this.showEventTypeSelectPanel = false;
  }

  /** Saves the diary with its scene and goes on to its detail page in place of this one. */
  async didClickConformEventType(): Promise<void> {
    if (this._saving) return;
    const eventType = this.selectedEventType;
    if (!eventType) {
      showToast('请选择产生心情的场景', { position: 'center' });
      return;
    }
    this._setPanel(false);
    await this._saveNewDiary(eventType, (diary) => {
      void DiaryRecordDetailPageLogic.gotoDiaryRecordDetailPage({ diary, offCurrent: true });
    });
  }

  /**
   * Saves a new diary of the current mood, now, with the scene if one is given, under the loading
   * overlay; `then` takes the saved diary. Further saves wait until this one has ended.
   */
  private async _saveNewDiary(
    eventType: DiaryEventType | undefined,
    then: (diary: DiaryModel) => void,
  ): Promise<void> {
    this._saving = true;
    LoadingOverlay.show();
    try {
      const diary = new DiaryModel(this.currentLookingType, this.nowToTheSecond(), { eventType });
      const response = await this.apis.uploadDiary(diary);
      diary.updateWithRecord(savedRecordOf(response));
      LoadingOverlay.dismiss();
      then(diary);
    } catch (error) {
      logger.debug('uploadDiary fail:' + String(error));
      LoadingOverlay.dismiss();
      showToast('提交失败，请稍后重试');
    } finally {
      this._saving = false;
    }
  }

  private _setPanel(shown: boolean): void {
    this.showEventTypeSelectPanel = shown;
  }

  /** The current local time to the second, as the request body writes it. */
  private nowToTheSecond(): Date {
    return parseDateTime(formatDateTime(new Date())) ?? new Date();
  }
}
