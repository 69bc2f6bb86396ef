/*
 * Chooses the page for a record row and starts the navigation without waiting for it. Diary rows
 * go straight to the diary page with the row itself; other kinds try the page id first, then a
 * route built from the kind number. If neither exists a toast tells the user, while a navigation
 * that fails later is only logged.
 */
import { showToast } from '../platform/ui/toast';
import { JsonUtil } from '../utils/json_util';
import { RecordKind, type SummaryRecordModel } from '../data/model/summary_record_model';
import { DiaryRecordDetailPageLogic } from '../pages/diary_record/diary_record_detail_page_logic';
import { GetPelarinRouter } from '../route/get_pelarin_router';
import { PageIdManager } from '../route/page_id_manager';
import { logger } from '../platform/logger';

const unsupportedRecordToast = '未支持的记录类型，请升级到最新版本查看';

function logOpenError(error: unknown): void {
  logger.debug('RecordManager open error:' + String(error));
}

/** Opens the page that shows a record row, whatever its kind. */
export class RecordManager {
  private static _instance: RecordManager | undefined;

  static get instance(): RecordManager {
    RecordManager._instance ??= new RecordManager();
    return RecordManager._instance;
  }

  /** Opens the row's page; does not wait for it. */
  static open(record: SummaryRecordModel): void {
    RecordManager.instance.openRecord(record);
  }

  openRecord(record: SummaryRecordModel): void {
    if (record.recordKind === RecordKind.diary) {
      DiaryRecordDetailPageLogic.gotoDiaryRecordDetailPage({ summaryRecordModel: record }).catch(
        logOpenError,
      );
      return;
    }
    // False means no target was found; a rejected navigation has already counted as opened and
    // brings no toast.
    if (!this._openTrainRecord(record)) showToast(unsupportedRecordToast);
  }

  /** Opens an exercise record by its page id, else by its kind's record route; false when neither exists. */
  _openTrainRecord(record: SummaryRecordModel): boolean {
    const argument = JsonUtil.toJsonString(record.toJson());
    // The id travels as a route parameter, giving for example '?recordID=r1', beside the whole row
    // as JSON text.
    const options = { arguments: argument, parameters: { recordID: record.trainningId } };
    const pageId = record.pageId;
    // A missing, empty or unmapped page id falls through to the kind route: '77' with kind 4 opens
    // '/psycjologyTrainsRecodDetail/4'.
    if (pageId && PageIdManager.instance.getPageNameWithPageIDStr(pageId) !== undefined) {
      GetPelarinRouter.toPageId(pageId, options).catch(logOpenError);
      return true;
    }
    const route = '/psycjologyTrainsRecodDetail/' + String(record.trainningKindId);
    if (GetPelarinRouter.isNativeRoute(route)) {
      GetPelarinRouter.toNamed(route, options).catch(logOpenError);
      return true;
    }
    return false;
  }
}
