import { action, makeObservable, observable, runInAction } from 'mobx';
import {
  StructDiaryAnswer,
  StructDiaryRecord,
  StructDiaryTextAnswer,
  StructDiaryType,
  StructDiaryTypeQuestionType,
} from '../../data/model/struct_diary_models';
import { Apis, decodeResponseBody } from '../../network/apis';
import { logger } from '../../platform/logger';
import { LoadingOverlay } from '../../platform/ui/loading';
import { showToast } from '../../platform/ui/toast';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { RouterPath } from '../../route/router_path';
import { formatDateTime } from '../../utils/date_util';
import { CommonPageController } from '../common/common_page_controller';
import { StructDiaryQuestionPageLogic } from './struct_diary_question_page_logic';

const DAY_MS = 86_400_000;

/** The local calendar day of a moment, as a number that orders days (yyyymmdd). */
export function dayKey(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** "星期" and the weekday: 一 to 六 for Monday to Saturday, 日 for Sunday. */
export function weekdayLine(date: Date): string {
  const weekday = date.getDay();
  return '星期' + (weekday === 0 ? '日' : ['一', '二', '三', '四', '五', '六'][weekday - 1]);
}

/** "2026年3月": the four-digit year and the month without a leading zero. */
export function yearMonthLine(date: Date): string {
  return String(date.getFullYear()).padStart(4, '0') + '年' + String(date.getMonth() + 1) + '月';
}

function isTextAnswer(answer: StructDiaryAnswer): answer is StructDiaryTextAnswer {
  return answer.questionType === StructDiaryTypeQuestionType.text && answer instanceof StructDiaryTextAnswer;
}

/** A fresh copy of a text answer through its JSON form; none when it does not read back as text. */
function copyTextAnswer(answer: StructDiaryAnswer): StructDiaryTextAnswer | undefined {
  try {
    const copy = StructDiaryAnswer.fromJson(answer.toJson());
    return isTextAnswer(copy) ? copy : undefined;
  } catch {
    return undefined;
  }
}

/** What a reload asks the back-end for the records: nothing, or a page before or after the day. */
export type RecordsRequest = { atPrevious: boolean } | undefined;

/** The cache decision: a request only when the day lies outside the cached records' days. */
export function recordsRequestFor(records: readonly StructDiaryRecord[], day: Date): RecordsRequest {
  if (records.length === 0) return { atPrevious: true };
  const key = dayKey(day);
  if (dayKey(records[0].happenedTime) > key) return { atPrevious: true };
  if (dayKey(records[records.length - 1].happenedTime) < key) return { atPrevious: false };
  return undefined;
}

/**
 * Merges records into the cache: records holding an answer that is not a text answer are left
 * out, a known record id replaces the cached record in place, new ones are appended; then the list
 * is sorted by happened time. A missing or empty list changes nothing.
 */
export function mergeStructDiaryRecords(
  cache: readonly StructDiaryRecord[],
  incoming: readonly StructDiaryRecord[] | undefined,
): StructDiaryRecord[] {
  if (!incoming || incoming.length === 0) return [...cache];
  const merged = [...cache];
  for (const record of incoming) {
    if (!record.answer.every(isTextAnswer)) continue;
    const at = merged.findIndex((cached) => cached.recordId === record.recordId);
    if (at >= 0) merged[at] = record;
    else merged.push(record);
  }
  return merged.sort((a, b) => a.happenedTime.getTime() - b.happenedTime.getTime());
}

/** One day of the morning or evening diary: the day's record or the question templates. */
export class StructDiarySummaryPageLogic extends CommonPageController {
  readonly diaryType: StructDiaryType;
  selectedDay: Date;
  shownAnswers: StructDiaryTextAnswer[] = [];
  private pendingJointLoad: Promise<void> | undefined = undefined;
  records: StructDiaryRecord[] = [];
  questionTemplates: StructDiaryTextAnswer[] = [];
  private templateLoad: Promise<void> | undefined = undefined;

  constructor(diaryType: StructDiaryType, start: Date) {
    super();
    this.diaryType = diaryType;
    this.selectedDay = start;
    makeObservable(this, {
      selectedDay: observable.ref,
      shownAnswers: observable.ref,
      refreshShownAnswers: action,
    });
  }

  /** Opens the day grid of a type at the current time. */
  static gotoStructDiarySummaryPage(type: StructDiaryType): void {
    void GetPelarinRouter.toNamed(RouterPath.STRUCT_DIARY_SUMMARY.path, {
      parameters: { structDiaryType: String(type.value), structDiaryDateTime: formatDateTime(new Date()) },
    });
  }

  override onReady(): void {
    super.onReady();
    void this.reload();
  }

  async reload(): Promise<void> {
    LoadingOverlay.show();
    try {
      this.pendingJointLoad ??= Promise.all([this.loadRecordsIfNeeded(), this.loadQuestionTemplates()]).then(
        () => undefined,
      );
      await this.pendingJointLoad;
      if (this.recordAtSelectedDay() === undefined && this.questionTemplates.length === 0) {
        GetPelarinRouter.back();
        showToast('参数错误，请稍候再试');
      }
    } finally {
      this.pendingJointLoad = undefined;
      LoadingOverlay.dismiss();
      this.refreshShownAnswers();
    }
  }

  async loadRecordsIfNeeded(): Promise<boolean> {
    const request = recordsRequestFor(this.records, this.selectedDay);
    if (request === undefined) return true;
    try {
      await this.loadRecords(this.selectedDay, request.atPrevious);
      return true;
    } catch (error) {
      logger.debug('loadRecords error:' + String(error));
      return false;
    }
  }

  async loadRecords(time: Date, atPrevious: boolean): Promise<void> {
    const response = await Apis.instance.queryStructDiaryRecordList(atPrevious, this.diaryType, time);
    this.mergeRecords(response.data);
  }

  mergeRecords(incoming: readonly StructDiaryRecord[] | undefined): void {
    this.records = mergeStructDiaryRecords(this.records, incoming);
  }

  async loadQuestionTemplates(): Promise<boolean> {
    this.templateLoad ??= Apis.instance
      .getStructDiaryQuestions(this.diaryType, this.selectedDay)
      .then((response) => {
        const questions = response.data?.questions;
        if (!questions || questions.length === 0) return;
        const converted: StructDiaryTextAnswer[] = [];
        for (const question of questions) {
          let answer: StructDiaryAnswer;
          try {
            answer = StructDiaryAnswer.fromJson(question.toJson());
          } catch {
            continue;
          }
          if (!isTextAnswer(answer)) return;
          converted.push(answer);
        }
        runInAction(() => {
          this.questionTemplates = converted;
        });
      });
    try {
      await this.templateLoad;
      return true;
    } catch (error) {
      logger.debug('loadQuestionTemplates error:' + String(error));
      this.templateLoad = undefined;
      return false;
    }
  }

  recordAtSelectedDay(): StructDiaryRecord | undefined {
    const key = dayKey(this.selectedDay);
    return this.records.find((record) => dayKey(record.happenedTime) === key);
  }

  refreshShownAnswers(): void {
    const record = this.recordAtSelectedDay();
    if (record === undefined) {
      this.shownAnswers = this.questionTemplates;
      return;
    }
    this.shownAnswers = record.answer.flatMap((answer) => copyTextAnswer(answer) ?? []);
  }

  async changeDay(toPrevious: boolean): Promise<void> {
    if (toPrevious) {
      runInAction(() => {
        this.selectedDay = new Date(this.selectedDay.getTime() - DAY_MS);
      });
    } else {
      if (dayKey(this.selectedDay) === dayKey(new Date())) return;
      runInAction(() => {
        this.selectedDay = new Date(this.selectedDay.getTime() + DAY_MS);
      });
    }
    await this.reload();
  }

  async didTapQuestion(index: number): Promise<void> {
    // The day's own record goes along, so that an edit from the grid updates that one record.
    const record = this.recordAtSelectedDay();
    const result = await StructDiaryQuestionPageLogic.gotoStructDiaryQuestionPage(
      this.shownAnswers,
      this.diaryType,
      this.selectedDay,
      { answerIndex: index, recordId: record?.recordId },
    );
    logger.debug('didTapQuestion resp:' + String(result));
    if (result === undefined || result === '') return;
    try {
      const saved = StructDiaryRecord.fromJson(decodeResponseBody(result));
      this.mergeRecords([saved]);
      this.refreshShownAnswers();
    } catch (error) {
      logger.debug('didTapQuestion exception:' + String(error));
    }
  }

  tapBackBtnCallback(): void {
    GetPelarinRouter.back();
  }
}
