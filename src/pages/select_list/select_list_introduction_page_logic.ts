/*
 * Loads one selection list and hands it on to the question page. When the page is ready, start
 * checks the id and loadSelectionList fetches the list under the loading overlay, storing it in
 * selectionListInfo. The note texts are plain functions of that list, so they also work before it
 * has arrived. A start tap depends on the stored list and is ignored until the load has succeeded.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { SelectionListInfo } from '../../data/model/selection_list_models';
import { Apis } from '../../network/apis';
import { logger } from '../../platform/logger';
import { LoadingOverlay } from '../../platform/ui/loading';
import { showToast } from '../../platform/ui/toast';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { RouterPath } from '../../route/router_path';
import { JsonUtil } from '../../utils/json_util';
import { CommonPageController } from '../common/common_page_controller';

/** Minutes suggested for n questions at 40 s each, rounded up. */
export function suggestedMinutes(questionCount: number): number {
  // For example, 4 questions take 160 s, or 2.67 minutes, and give 3; 3 questions take exactly 120
  // s and give 2.
  return Math.ceil((questionCount * 40) / 60);
}

/** The three notes for answering a list; the first names its length and the time it takes. */
export function selectionListNotes(info: SelectionListInfo | undefined): string {
  const n = info?.questions.length ?? 0;
  // An undefined list and a list without questions both get the fixed two-minute text, as a
  // computed value would read 0 minutes.
  const count =
    n > 0 ? '清单一共' + String(n) + '题，建议时间' + String(suggestedMinutes(n)) + '分钟' : '建议时间2分钟';
  return (
    '1.' +
    count +
    ' \n\n2.答案没有对错之分，如实作答即可，若遇到难以抉择的问题，请根据第一感觉作答 \n\n3.你的作答，将得到严格保密'
  );
}

/** The first page of a selection list: its description and the notes for answering it. */
export class SelectListIntroductionPageLogic extends CommonPageController {
  selectionListInfo: SelectionListInfo | undefined = undefined;

  constructor(readonly selectionListId: string) {
    super();
    // With observable.ref only replacing the whole list notifies observers; a change inside the
    // list object does not.
    makeObservable(this, { selectionListInfo: observable.ref });
  }

  override onReady(): void {
    super.onReady();
    void this.start();
  }

  private async start(): Promise<void> {
    if (this.selectionListId === '') {
      logger.debug('_launchParam empty');
      GetPelarinRouter.back();
      return;
    }
    await this.loadSelectionList();
  }

  async loadSelectionList(): Promise<void> {
    LoadingOverlay.show();
    try {
      const response = await Apis.instance.getSelectionListInfo(this.selectionListId);
      const info = response.data;
      // Thrown inside the try so that an answer without data ends in the same log entry and toast
      // as a failed call.
      if (info === undefined) throw new Error('no selection list in the answer');
      // Code after an await no longer runs in the caller's action, so the assignment needs its
      // own.
      runInAction(() => {
        this.selectionListInfo = info;
      });
      if (info.selectionListName)
        this.logEnterPage(info.selectionListName, 'selectionList_' + String(info.selectionListTypeId));
    } catch (error) {
      logger.debug('getSelectionListInfo error:' + String(error));
      showToast('获取信息失败，请稍后再试');
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  didTapStartBtn(): void {
    const info = this.selectionListInfo;
    if (info === undefined) return;
    // The whole list travels as JSON in the arguments, next to its type id as a parameter.
    void GetPelarinRouter.offNamed(RouterPath.SELECTION_LIST_QUESTIONS.path, {
      parameters: { selectionTypeID: String(info.selectionListTypeId) },
      arguments: JsonUtil.toJsonString(info.toJson()),
    });
  }

  didTapBack(): void {
    GetPelarinRouter.back();
  }
}
