import { DiaryFeelingDescInfo, type DiaryFeelingInfo } from '../../data/model/diary_model';
import { FeelingDescPageParam } from '../../data/model/feeling_desc_page_param';
import { microsecondsFromDate, WriteTrainAnswerModel } from '../../data/model/write_train_models';
import { Apis, decodeResponseBody } from '../../network/apis';
import type { WholeRecordDate } from '../../network/bean/record_responses';
import { logger } from '../../platform/logger';
import { LoadingOverlay } from '../../platform/ui/loading';
import { showToast } from '../../platform/ui/toast';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { RouterPath } from '../../route/router_path';
import { formatDateTime } from '../../utils/date_util';
import { graphemeCount } from '../../utils/grapheme';
import { isJsonMap } from '../../utils/json_util';
import { savedDiaryRecord } from '../diary_record/diary_feeling_select_page_logic';
import { uploadFailedToast, WriteTrainQuestionsPageLogic } from './write_train_questions_page_logic';

/** What the finish page receives: live objects, not JSON. */
export interface FeelingDescFinishArguments {
  diaryModel: unknown;
  feelingInfo: unknown;
  startTime: unknown;
  histryTimes: unknown;
}

/** One asked question and what was written for it. */
export interface AskedItem {
  readonly question: string;
  readonly answer: string | undefined;
}

/**
 * The description text of a run and the characters written for it: every item numbered from 1,
 * "k、question", a line break, two spaces and the answer, items apart by a blank line; the count
 * is the answers' length in user-perceived characters.
 */
export function feelingDescriptionOf(items: readonly AskedItem[]): { text: string; count: number } {
  let text = '';
  let count = 0;
  items.forEach((item, i) => {
    if (i > 0) text += '\n\n';
    text += String(i + 1) + '、' + item.question + '\n  ' + (item.answer ?? '');
    count += graphemeCount(item.answer);
  });
  return { text, count };
}

/**
 * The diary's feelings with `feeling` moved to the end: the first entry that is the same feeling
 * (the same object, or the same record id) is dropped, then `feeling` is appended.
 */
export function withFeelingLast(
  feelings: readonly DiaryFeelingInfo[],
  feeling: DiaryFeelingInfo,
): DiaryFeelingInfo[] {
  const list = [...feelings];
  const at = list.findIndex(
    (entry) => entry === feeling || (feeling.recordId !== undefined && entry.recordId === feeling.recordId),
  );
  if (at >= 0) list.splice(at, 1);
  list.push(feeling);
  return list;
}

/** Whether the stored record still holds the feeling (by record id, else by its kind). */
function recordHoldsFeeling(record: WholeRecordDate, feeling: DiaryFeelingInfo): boolean {
  return (record.feelingList ?? []).some((item) =>
    feeling.recordId !== undefined
      ? item.feelingRecordId === feeling.recordId
      : item.feelingKindId === feeling.peopleFeelingType.intValue,
  );
}

/**
 * The guided description of a diary feeling: the questions the feeling carries, one per page;
 * the answers become the feeling's one description, saved with the diary.
 */
export class FeelingDescWriteTrainQuestionsPageLogic extends WriteTrainQuestionsPageLogic {
  pageParam: FeelingDescPageParam | undefined = undefined;
  /** True while the diary upload runs, and after it succeeded: a further tap sends nothing. */
  private _uploading = false;
  private _saved = false;

  protected override get usesCards(): boolean {
    return false;
  }

  protected override get logName(): string {
    return 'FeelingDescWriteTrainQuestionsPageLogic';
  }

  /** The exercise the feeling carries as its page parameter, started now. */
  protected override async readExercise(): Promise<WriteTrainAnswerModel> {
    const argument = await GetPelarinRouter.getPageArgument();
    if (argument === undefined) throw new Error('no page argument');
    const param = FeelingDescPageParam.fromJson(decodeResponseBody(argument));
    this.pageParam = param;
    const exercise: unknown = param.feeling.pageParam;
    if (!isJsonMap(exercise)) throw new Error('the feeling carries no exercise');
    return WriteTrainAnswerModel.withStartTime(exercise, microsecondsFromDate(new Date()));
  }

  protected override saveRun(): Promise<void> {
    return this.saveDescription();
  }

  /**
   * Writes the run as the feeling's only description, puts the feeling last in the diary and
   * uploads the diary; then the finish page takes this page's place. A run without any answer is
   * not saved. A failed upload keeps the page and its answers; the next tap starts over.
   */
  async saveDescription(): Promise<void> {
    const exercise = this.exercise;
    const param = this.pageParam;
    if (exercise === undefined || param === undefined || this._uploading || this._saved) return;
    if (!exercise.hasAnswer) {
      GetPelarinRouter.back({ context: this.hostRoute });
      return;
    }
    this._uploading = true;
    try {
      const { diaryModel: diary, feeling } = param;
      const { text, count } = feelingDescriptionOf(
        (exercise.answers ?? []).map((item) => ({ question: item.question, answer: item.answer })),
      );
      feeling.descriptions = [
        DiaryFeelingDescInfo.fromJson({
          descriptTime: formatDateTime(new Date()),
          descriptContent: text,
          descriptInputNumber: count,
        }),
      ];
      diary.peopleFeelings = withFeelingLast(diary.peopleFeelings, feeling);
      LoadingOverlay.show();
      const record = savedDiaryRecord(await Apis.instance.uploadDiary(diary));
      // An answer that lost the feeling cannot be the description just saved.
      if (!recordHoldsFeeling(record, feeling)) throw new Error('the saved diary lacks the feeling');
      diary.updateWithRecord(record);
      this._saved = true;
      LoadingOverlay.dismiss();
      const finish: FeelingDescFinishArguments = {
        diaryModel: diary,
        feelingInfo: feeling,
        startTime: exercise.startTrainDate,
        histryTimes: exercise.lastTrainsTime,
      };
      void GetPelarinRouter.offNamed(RouterPath.FEELING_DESC_QUESTION_FINISH.path, {
        arguments: finish,
      }).catch((error: unknown) => logger.debug('open finish page error:' + String(error)));
    } catch (error) {
      logger.debug('uploadDiary fail:' + String(error));
      showToast(uploadFailedToast);
      LoadingOverlay.dismiss();
    } finally {
      this._uploading = false;
    }
  }
}
