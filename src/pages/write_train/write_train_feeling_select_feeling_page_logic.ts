import { action, makeObservable, observable, runInAction } from 'mobx';
import { CommonPageController } from '../common/common_page_controller';
import { decodeResponseBody } from '../../network/apis';
import { PeopleFeelingType } from '../../data/model/people_feeling_type';
import { WriteTrainAnswerModel } from '../../data/model/write_train_models';
import { logger } from '../../platform/logger';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import * as wheel from '../common/feeling_wheel';
import { gotoQuestionsPage } from './write_train_navigation';

/** One choice on the page: a first-level feeling of the wheel with its picture, or a chip. */
export {
  FeelingWheelItem as TrainsFeelingSelectionItem,
  chipRowsOf,
  type PlacedChip,
} from '../common/feeling_wheel';

/** The strength written for the picked feeling: this page asks for none. */
export const PICKED_FEELING_STRENGTH = 5;

/** The first page of an exercise that starts on the feeling wheel: turn it, pick a feeling, go on. */
export class WriteTrainFeelingSelectFeelingPageLogic extends CommonPageController {
  readonly wheelFeelings = wheel.wheelFeelings;
  readonly wheelImages = wheel.wheelImages;
  selectedPieIndex = -1;
  pieItem = new wheel.FeelingWheelItem(PeopleFeelingType.unknown);
  subFeelingItems: wheel.FeelingWheelItem[] = [];
  selectedItem: wheel.FeelingWheelItem | undefined = undefined;
  exercise: WriteTrainAnswerModel | undefined = undefined;
  /** The questions page has been asked for; a second tap opens nothing more. */
  private _leaving = false;

  constructor() {
    super();
    makeObservable(this, {
      pieItem: observable.ref,
      subFeelingItems: observable.ref,
      selectedItem: observable.ref,
      exercise: observable.ref,
      onSelectPieIndex: action,
      didSelectItem: action,
    });
  }

  get wheelNames(): string[] {
    return this.wheelFeelings.map((feeling) => feeling.name);
  }

  /** "下一步" shows once a feeling is chosen. */
  get showNextStep(): boolean {
    return this.selectedItem !== undefined;
  }

  /** The question of the exercise's first wheel question. */
  get title(): string {
    return this.exercise?.moodTurantableItem?.question ?? '';
  }

  /** The chip's description when it has one, else the wheel feeling's. */
  get descriptionText(): string {
    return wheel.feelingDescription(this.pieItem, this.selectedItem);
  }

  /** The wheel feeling's picture; the first one until the wheel has reported. */
  get pieImage(): string {
    return this.pieItem.image ?? this.wheelImages[0];
  }

  override onReady(): void {
    super.onReady();
    void this.loadExercise();
  }

  async loadExercise(): Promise<void> {
    try {
      const argument = await GetPelarinRouter.getPageArgument();
      if (argument === undefined) throw new Error('no page argument');
      const model = WriteTrainAnswerModel.fromJson(decodeResponseBody(argument));
      runInAction(() => (this.exercise = model));
      logger.debug('WriteTrainQuestionsPageLogic trainSummaryInfo :' + model.toString());
    } catch (error) {
      logger.debug('getParameter error:' + String(error));
    }
    const exercise = this.exercise;
    if (exercise === undefined) {
      logger.debug('WriteTrainQuestionsPageLogic param empty');
      GetPelarinRouter.back({ context: this.hostRoute });
      return;
    }
    this.logEnterPage(exercise.title, 'write_train_feeling_' + String(exercise.trainKind.id));
  }

  /** The wheel reports the feeling under its pointer. */
  onSelectPieIndex(index: number): void {
    if (index < 0 || index >= this.wheelFeelings.length || index === this.selectedPieIndex) return;
    this.selectedPieIndex = index;
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    const { pie, chips } = wheel.wheelChoiceAt(index);
    this.pieItem = pie;
    this.subFeelingItems = chips;
    this.selectedItem = pie;
    logger.debug('onFeelingSelect index:' + String(index) + ' feeling:' + pie.feeling.toString());
  }

  /** A tap on a chip selects it; a chip cannot be deselected. */
  didSelectItem(item: wheel.FeelingWheelItem): void {
    this.selectedItem = item;
  }

  didClickNextStep(): void {
    void this.didCompleteWithStrengthView(PICKED_FEELING_STRENGTH);
  }

  /** Writes the picked feeling into every wheel question and goes on to the questions. */
  didCompleteWithStrengthView(strength: number): Promise<void> {
    const exercise = this.exercise;
    if (exercise === undefined || this._leaving) return Promise.resolve();
    const feeling = this.selectedItem?.feeling;
    for (const item of exercise.answers ?? []) {
      if (item.needMoodTurantable !== true) continue;
      item.feeling = feeling;
      item.feelingStrength = strength;
    }
    this._leaving = true;
    gotoQuestionsPage(exercise);
    return Promise.resolve();
  }

  didTapBack(): void {
    GetPelarinRouter.back({ context: this.hostRoute });
  }
}
