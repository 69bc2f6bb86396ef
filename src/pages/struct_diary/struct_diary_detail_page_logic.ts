/*
 * Loads one saved diary, holds it for display, and lets it be edited or deleted. onReady starts
 * loadRecord, which fills record. Editing hands the text answers to the question pages and waits
 * for the saved record to come back as JSON text, which then replaces record without a new
 * request. The free functions turn a date or a record into display values and accept undefined,
 * since record is undefined until the load succeeds.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import {
  StructDiaryRecord,
  StructDiaryTextAnswer,
  StructDiaryType,
} from '../../data/model/struct_diary_models';
import { Apis, decodeResponseBody } from '../../network/apis';
import { logger } from '../../platform/logger';
import { LoadingOverlay } from '../../platform/ui/loading';
import { showToast } from '../../platform/ui/toast';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { RecordDetailPageLogic } from '../common/record_detail_page_logic';
import { StructDiaryQuestionPageLogic } from './struct_diary_question_page_logic';
import { twoDigits } from '../../utils/date_util';

/** dd/MM/yy of a local time, every part two digits. */
export function shortDayText(date: Date | undefined): string {
  if (date === undefined) return '';
  // getMonth counts from 0, hence the + 1. 31 December 2009 gives 2009 % 100 = 9, so the text is
  // 31/12/09.
  return (
    twoDigits(date.getDate()) +
    '/' +
    twoDigits(date.getMonth() + 1) +
    '/' +
    twoDigits(date.getFullYear() % 100)
  );
}

/** Characters written, counted in UTF-16 code units; an answer that is none counts 0. */
export function answerCodeUnits(record: StructDiaryRecord | undefined): number {
  if (record === undefined) return 0;
  return record.answer.reduce(
    (sum, answer) => sum + (typeof answer.answer === 'string' ? answer.answer.length : 0),
    0,
  );
}

export function structDiaryTitle(record: StructDiaryRecord | undefined): string {
  if (record === undefined) return '';
  return record.diaryType === StructDiaryType.morning ? '早间记录练习' : '晚间记录练习';
}

/** One saved morning or evening diary: its facts, its answers, editing and deleting it. */
export class StructDiaryDetailPageLogic extends RecordDetailPageLogic {
  readonly recordId: string;
  /**
   * The request shared by overlapping loadRecord calls. It stays set after success, so a later
   * call reuses its result instead of asking again.
   */
  private pendingLoad: Promise<StructDiaryRecord | undefined> | undefined = undefined;
  record: StructDiaryRecord | undefined = undefined;

  constructor(recordId: string) {
    super();
    this.recordId = recordId;
    // With observable.ref only replacing the whole record notifies observers; changing a field
    // inside it does not.
    makeObservable(this, {
      record: observable.ref,
    });
  }

  override onReady(): void {
    super.onReady();
    void this.loadRecord();
  }

  async loadRecord(): Promise<void> {
    LoadingOverlay.show();
    try {
      this.pendingLoad ??= Apis.instance
        .getStructDiaryRecord(this.recordId)
        .then((response) => response.data);
      const record = await this.pendingLoad;
      if (record !== undefined) {
        // Code after an await runs outside any mobx action, so the assignment needs its own.
        runInAction(() => {
          this.record = record;
        });
      }
    } catch (error) {
      logger.debug('loadRecord error:' + String(error));
      // Forgetting the failed promise lets the next call send a new request; otherwise ??= would
      // keep returning the rejected one.
      this.pendingLoad = undefined;
      showToast('获取信息失败，请稍后再试');
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  async didTapEditConfirmBtn(): Promise<void> {
    const record = this.record;
    if (record === undefined) return;
    // The question pages accept text answers alone, so answers of another class are left out of
    // the edit.
    const answers = record.answer.filter(
      (answer): answer is StructDiaryTextAnswer => answer instanceof StructDiaryTextAnswer,
    );
    const result = await StructDiaryQuestionPageLogic.gotoStructDiaryQuestionPage(
      answers,
      record.diaryType,
      record.happenedTime,
      { recordId: record.recordId },
    );
    // Leaving the question pages without a save gives no result, and the shown record then stays
    // as it is.
    if (result !== undefined && result !== '') {
      try {
        const saved = StructDiaryRecord.fromJson(decodeResponseBody(result));
        runInAction(() => {
          this.record = saved;
        });
      } catch (error) {
        // A result that cannot be read is only logged, and the previous record remains on display.
        logger.debug('didTapEditConfirmBtn result error:' + String(error));
      }
    }
    this.didTapCloseMoreActionBtn();
  }

  protected deleteRecord(): Promise<unknown> {
    return Apis.instance.deleteStructDiary(this.recordId);
  }

  protected onDeleteFailed(error: unknown): void {
    logger.debug('deleteStructDiary error:' + String(error));
  }

  didTapBackBtn(): void {
    GetPelarinRouter.back();
  }
}
