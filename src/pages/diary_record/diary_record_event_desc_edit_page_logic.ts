/*
 * Edits the event description of a diary that is shared with the page below. The diary arrives as
 * the route's argument, its text is copied into a separate controller for typing, and saving
 * writes it back and uploads the whole diary. After a successful save the editor either gives way
 * to the feeling selection or pops with the diary as its result. A failed save restores the diary
 * but not the field.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller, StackNavigator } from '../../platform/navigator';
import { logger } from '../../platform/logger';
import { LoadingOverlay } from '../../platform/ui/loading';
import { showToast } from '../../platform/ui/toast';
import { DiaryModel } from '../../data/model/diary_model';
import { Apis } from '../../network/apis';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { RouterPath } from '../../route/router_path';
import { AppCommentHelper } from '../../services/app_comment_helper';
import {
  DiaryFeelingSelectPageLogic,
  saveFailedToast,
  savedDiaryRecord,
  topRouteArgument,
} from './diary_feeling_select_page_logic';

/** The text field's state; the view binds it to the field. */
export class EventDescTextController {
  text = '';
  constructor() {
    makeObservable(this, { text: observable });
  }
  setText(text: string): void {
    runInAction(() => {
      this.text = text;
    });
  }
}

/** What the page needs of the app-rating counter. */
export interface TrainCounter {
  didFinishTrain(): Promise<void>;
}

/** Writes what happened in one diary. */
export class DiaryRecordEventDescEditPageLogic extends Controller {
  /**
   * Tracked by reference only: MobX reports another diary being set here, not changes inside it.
   */
  diary: DiaryModel | undefined = undefined;
  readonly textController = new EventDescTextController();
  /** Set by the view: puts the keyboard focus into the field. */
  focusField: (() => void) | undefined = undefined;
  /**
   * True from the accepted tap until the upload has settled, so further taps in between are
   * ignored.
   */
  private _saving = false;
  private readonly _apis: Pick<Apis, 'uploadDiary'> | undefined;
  private readonly _counter: TrainCounter | undefined;

  constructor(options: { apis?: Pick<Apis, 'uploadDiary'>; counter?: TrainCounter } = {}) {
    super();
    this._apis = options.apis;
    this._counter = options.counter;
    makeObservable(this, { diary: observable.ref });
  }

  /** Opens the editor; completes with the diary when it was saved on a diary with feelings. */
  static gotoEventDescEditPage(diary: DiaryModel): Promise<unknown> {
    const navigator = StackNavigator.instance;
    if (!navigator) return Promise.resolve(undefined);
    return navigator.push(RouterPath.DIARY_RECORD_DETAIL_EVENT_DESC_EDITOR.path, { arguments: diary });
  }

  override onReady(): void {
    super.onReady();
    logger.debug('arguments onReady');
    const argument = topRouteArgument(RouterPath.DIARY_RECORD_DETAIL_EVENT_DESC_EDITOR.path);
    if (argument === undefined || argument === null) {
      logger.debug('arguments empty');
      GetPelarinRouter.back();
      return;
    }
    if (!(argument instanceof DiaryModel)) {
      GetPelarinRouter.back();
      return;
    }
    runInAction(() => {
      this.diary = argument;
    });
    this.textController.setText(argument.eventDescription ?? '');
    // Waits a frame so that the view can have set `focusField`; without a view the call does
    // nothing.
    requestAnimationFrame(() => this.focusField?.());
  }

  async didTapSaveBtn(): Promise<void> {
    const diary = this.diary;
    if (!diary || this._saving) return;
    this._saving = true;
    const before = diary.eventDescription;
    // The upload takes the diary itself, so the new text must be on it before the request;
    // `before` is kept for undoing this.
    diary.eventDescription = this.textController.text;
    LoadingOverlay.show();
    try {
      const response = await (this._apis ?? Apis.instance).uploadDiary(diary);
      // Inside the try block on purpose: an answer that `savedDiaryRecord` rejects by throwing is
      // undone like a failed request.
      diary.updateWithRecord(savedDiaryRecord(response));
      LoadingOverlay.dismiss();
      // Checked after the saved record was taken in, so the decision rests on the updated diary.
      if (diary.peopleFeelings.length === 0) {
        // Not awaited, so neither the next page nor the counter holds up the end of the save.
        void DiaryFeelingSelectPageLogic.gotoDiarySelectFeelingPage(diary, true);
        void (this._counter ?? AppCommentHelper.instance).didFinishTrain();
      } else {
        // Completes the push in `gotoEventDescEditPage`; the detail page awaiting it then shows
        // this diary.
        StackNavigator.instance?.pop(diary);
      }
    } catch (error) {
      logger.debug('uploadDiary fail:' + String(error));
      // The diary is shared with the page below: it keeps what was stored; the field keeps the text.
      diary.eventDescription = before;
      LoadingOverlay.dismiss();
      showToast(saveFailedToast);
    } finally {
      // Also runs after a failure, so the text still in the field can be saved with another tap.
      this._saving = false;
    }
  }

  didTapBackBtn(): void {
    GetPelarinRouter.back();
  }
}
