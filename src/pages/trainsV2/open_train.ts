import { showToast } from '../../platform/ui/toast';
import { logger } from '../../platform/logger';
import { isWebAddress } from '../../platform/ui/web_view_controller';
import type { WriteTrainTopicInfoItem } from '../../data/model/write_train_models';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { PageIdManager } from '../../route/page_id_manager';
import { JsonUtil } from '../../utils/json_util';

export const unsupportedTrainToast = '未支持类型，请升级至最新版本';

function logOpenError(error: unknown): void {
  logger.debug('openTrain error:' + String(error));
}

/**
 * Opens an exercise: the native page its page id names, else its kind's introduction page, else
 * its web address. False when it has none of these.
 */
export function showTrainPage(item: WriteTrainTopicInfoItem): boolean {
  const argument = JsonUtil.toJsonString(item.trainItem.toJson());
  const options = {
    arguments: argument,
    parameters: { trainsThemeId: item.trainsThemeId, trainingKindId: String(item.trainningKind.id) },
  };
  const pageId = item.trainItem.pageId;
  if (pageId && PageIdManager.instance.getPageNameWithPageIDStr(pageId) !== undefined) {
    GetPelarinRouter.toPageId(pageId, options).catch(logOpenError);
    return true;
  }
  const route = item.trainningKind.introduceRoute;
  if (GetPelarinRouter.isNativeRoute(route)) {
    GetPelarinRouter.toNamed(route, options).catch(logOpenError);
    return true;
  }
  const url = item.trainItem.url;
  if (url && isWebAddress(url)) {
    void import('../webview/web_view_page')
      .then(({ WebViewPage }) => WebViewPage.launch(url, { titleName: item.trainItem.title }))
      .catch(logOpenError);
    return true;
  }
  return false;
}

/** Opens an exercise, or says that this version cannot. */
export function openTrainOrToastUnsupported(item: WriteTrainTopicInfoItem): void {
  if (!showTrainPage(item)) showToast(unsupportedTrainToast);
}
