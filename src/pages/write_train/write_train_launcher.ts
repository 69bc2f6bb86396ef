/**
 * The exercise launcher: the one place that decides which page an exercise card opens. Every
 * exercise card of the app (practise tab, topic page, explore tab) goes through it.
 */
import { WriteTrainInfoData, WriteTrainTopicInfoItem } from '../../data/model/write_train_models';
import { QuestionTrainKind } from '../../data/model/question_train_kind';
import { logger } from '../../platform/logger';
import { Platform } from '../../platform/platform';
import { showToast } from '../../platform/ui/toast';
import { isWebAddress } from '../../platform/ui/web_view_controller';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { PageIdManager } from '../../route/page_id_manager';
import { LogEventManager } from '../../services/log_event_manager';
import { JsonUtil } from '../../utils/json_util';

export const unsupportedTrainToast = '未支持类型，请升级至最新版本';

/** The road an exercise takes; none when it cannot be opened. */
export type TrainRoad =
  | { kind: 'pageId'; pageId: string }
  | { kind: 'route'; route: string }
  | { kind: 'web'; url: string }
  | undefined;

/** What the launcher asks of the app around it. */
export interface TrainRoadContext {
  /** The route name the page-id map gives an id, or none. */
  pageNameOfPageId(pageId: string): string | undefined;
  /** Whether the route table holds a page of exactly this name. */
  hasRoute(route: string): boolean;
  /** Off the phone platforms there is no in-app web page. */
  isWebPlatform: boolean;
}

/** Page id first, then the kind's introduction route, then (on phones) the exercise's web address. */
export function chooseTrainRoad(item: WriteTrainTopicInfoItem, context: TrainRoadContext): TrainRoad {
  const pageId = item.trainItem.pageId;
  if (pageId !== undefined && pageId !== null && context.pageNameOfPageId(pageId) !== undefined) {
    return { kind: 'pageId', pageId };
  }
  const route = QuestionTrainKind.intern(item.trainningKind.id).introduceRoute;
  if (context.hasRoute(route)) return { kind: 'route', route };
  if (context.isWebPlatform) return undefined;
  const url = item.trainItem.url;
  if (typeof url === 'string' && url !== '' && isWebAddress(url)) return { kind: 'web', url };
  return undefined;
}

/** The exercise as the opened page receives it: the card's texts, no questions, no guide cards. */
export function trainLaunchData(item: WriteTrainTopicInfoItem): WriteTrainInfoData {
  const train = item.trainItem;
  return WriteTrainInfoData.create(item.trainningKind.id, {
    trainsThemeId: item.trainsThemeId,
    trainsTheme: item.trainsTheme,
    title: train.title,
    subtitle: train.subtitle,
    introduce: train.introduce,
    benefit: train.benefit,
    theory: train.theory,
    encouragement: train.encouragement,
    cardList: [],
  });
}

const appContext: TrainRoadContext = {
  pageNameOfPageId: (pageId) => PageIdManager.instance.getPageNameWithPageIDStr(pageId),
  hasRoute: (route) => GetPelarinRouter.isNativeRoute(route),
  get isWebPlatform() {
    return !Platform.isMobile;
  },
};

function logFailure(step: string) {
  return (error: unknown) => logger.debug(step + ' error:' + String(error));
}

/**
 * Opens the exercise of a card without waiting for the page; true when a page was asked for,
 * false when the exercise cannot be opened.
 */
export function showTrainPage(
  item: WriteTrainTopicInfoItem,
  context: TrainRoadContext = appContext,
): boolean {
  const kindId = item.trainningKind.id;
  logger.debug('showTrainPage recordID:' + String(kindId));
  const data = trainLaunchData(item);
  const options = {
    arguments: JsonUtil.toJsonString(data.toJson()),
    parameters: { recordTypeID: String(kindId), recordGourpID: item.trainsThemeId },
  };
  const road = chooseTrainRoad(item, context);
  if (road === undefined) return false;
  switch (road.kind) {
    case 'pageId':
      void GetPelarinRouter.toPageId(road.pageId, options).catch(logFailure('showTrainPage'));
      // No analytics event on this road.
      return true;
    case 'route':
      void GetPelarinRouter.toNamed(road.route, options).catch(logFailure('showTrainPage'));
      break;
    case 'web':
      void import('../webview/web_view_page')
        .then(({ WebViewPage }) => WebViewPage.launch(road.url))
        .catch(logFailure('showTrainPage'));
      break;
  }
  void LogEventManager.instance
    .logEvent('toShowPractisePage', {
      practiseTypeId: kindId,
      practiseTheme: item.trainsTheme,
      practiseName: data.title,
    })
    .catch(logFailure('toShowPractisePage'));
  return true;
}

/** Opens the exercise, or says that this version cannot. */
export function openTrainOrToastUnsupported(item: WriteTrainTopicInfoItem): void {
  if (!showTrainPage(item)) showToast(unsupportedTrainToast);
}
