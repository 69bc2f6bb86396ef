/*
 * Turns a saved writing-exercise record into display texts and drives the page around it. Loading
 * starts in onReady: the reply becomes the observable record, and recordDetailTexts derives the
 * texts from whatever record it is given. The restart uses the same function to get the kind, so
 * it works with a record that names its kind and topic. Deleting is supplied to the base class as
 * two overrides, one for the request and one for its failure.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { RecordDetailPageLogic } from '../common/record_detail_page_logic';
import { Apis } from '../../network/apis';
import type { TrainsRecordDetailResponseData } from '../../network/bean/train_info_items';
import { QuestionTrainKind } from '../../data/model/question_train_kind';
import { PeopleFeelingType } from '../../data/model/people_feeling_type';
import { logger } from '../../platform/logger';
import { showToast } from '../../platform/ui/toast';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { PageID } from '../../route/page_id';
import { parseDateTime, twoDigits } from '../../utils/date_util';
import { graphemeCount } from '../../utils/grapheme';
import { trainDurationText } from './write_train_finish_page_logic';

export const detailLoadFailedToast = '获取信息失败，请稍后再试';
export const deleteFailedToast = '删除失败，请稍后重试';

/** The texts a record page shows; all empty (0 characters) without a record. */
export function recordDetailTexts(record: TrainsRecordDetailResponseData | undefined) {
  if (record === undefined) {
    return {
      kind: undefined,
      title: '',
      topic: '',
      lastUpdate: '',
      duration: '',
      characters: 0,
      feeling: undefined,
      answers: '',
    };
  }
  // A record with a kind id but no kind name gets no kind. Its title is then empty, and
  // didTapRestart, which needs the kind, does nothing.
  const kind =
    record.trainingKindName !== undefined
      ? QuestionTrainKind.of(record.trainingKindId, { name: record.trainingKindName })
      : undefined;
  const begin = parseDateTime(record.beginTime);
  const end = parseDateTime(record.endTime);
  const feeling =
    record.feelingTypeId !== undefined
      ? PeopleFeelingType.of(
          record.feelingTypeId,
          record.feelingTypeName !== undefined ? { name: record.feelingTypeName } : {},
        )
      : undefined;
  // An end on 5 March 2024 gives "05/03/24"; getMonth counts from 0, hence the + 1. The duration
  // needs both times, the date just the end. Answers "a" and "b" become "1.a" and "2.b" with an
  // empty line between, and the added numbers do not count as characters.
  return {
    kind,
    title: kind?.name ?? '',
    topic: record.trainingTopicName ?? '',
    lastUpdate: end
      ? twoDigits(end.getDate()) +
        '/' +
        twoDigits(end.getMonth() + 1) +
        '/' +
        twoDigits(end.getFullYear() % 100)
      : '',
    duration: begin && end ? trainDurationText(begin, end) : '',
    characters: record.answers.reduce((sum, text) => sum + graphemeCount(text), 0),
    feeling,
    answers: record.answers.map((text, i) => String(i + 1) + '.' + text).join('\n\n'),
  };
}

/** One saved writing-exercise record: its figures, its answers, delete and start again. */
export class WriteTrainDetailPageLogic extends RecordDetailPageLogic {
  record: TrainsRecordDetailResponseData | undefined = undefined;
  /**
   * Holds the running or finished load, so repeated calls share one request. A failure clears it
   * and the next load() asks again; after a reply, even one without data, it stays set.
   */
  private _pendingLoad: Promise<void> | undefined = undefined;

  constructor(
    readonly recordId: string,
    readonly canRestart: boolean,
  ) {
    super();
    makeObservable(this, {
      record: observable.ref,
    });
  }

  override onReady(): void {
    super.onReady();
    void this.load();
  }

  load(): Promise<void> {
    this._pendingLoad ??= this._load();
    return this._pendingLoad;
  }

  private async _load(): Promise<void> {
    try {
      const answer = await Apis.instance.getTrainsRecordDetail(this.recordId);
      const data = answer.data;
      if (data) runInAction(() => (this.record = data));
      // The entry is logged from the reply and needs the kind's name, so a record without one is
      // shown but not logged.
      if (data?.trainingKindName !== undefined) {
        this.logEnterPage(data.trainingKindName, 'write_train_resport_' + data.recordId);
      }
    } catch (error) {
      this._pendingLoad = undefined;
      logger.debug('getTrainsRecordDetail error:' + String(error));
      showToast(detailLoadFailedToast);
    }
  }

  didTapBackBtn(): void {
    GetPelarinRouter.back({ context: this.hostRoute });
  }

  protected deleteRecord(): Promise<unknown> {
    return Apis.instance.deleteTrainRecord(this.recordId);
  }

  protected onDeleteFailed(error: unknown): void {
    logger.debug('deleteTrainRecord error:' + String(error));
    showToast(deleteFailedToast);
  }

  /** Replaces the page with the exercise's introduction, the title shown without the topic. */
  didTapRestart(): void {
    try {
      const record = this.record;
      const kind = recordDetailTexts(record).kind;
      if (!record || !kind) return;
      // String(undefined) would send the text "undefined" as the topic id, so a record without a
      // topic stops here.
      if (record.trainingTopicId === undefined) return;
      // The navigation is not awaited, so the surrounding try cannot see its rejection; the catch
      // on the promise handles that, the try covers what is thrown synchronously.
      void GetPelarinRouter.offPageIdInt(PageID.writeTrain.id, {
        recordGourpID: String(record.trainingTopicId),
        recordTypeID: String(kind.id),
        introduction_show_title_theme: '0',
      }).catch(() => undefined);
    } catch {
      // a restart that cannot be made does nothing
    }
  }
}
