import { action, makeObservable, observable, runInAction } from 'mobx';
import { CommonPageController } from '../../common/common_page_controller';
import { Apis } from '../../../network/apis';
import type {
  TrainInfoItemWithTopic,
  TrainListResponseDataTopicItem,
} from '../../../network/bean/train_info_items';
import type { PracticeCampInfo } from '../../../data/model/practice_camp_models';
import type { QuestionnaireTypeItem } from '../../../data/model/questionnaire_models';
import { QuestionTrainKind } from '../../../data/model/question_train_kind';
import {
  cardColorFromText,
  WriteTrainTopicInfo,
  WriteTrainTopicInfoItem,
} from '../../../data/model/write_train_models';
import { UserManager } from '../../../data/user/user_manager';
import { logger } from '../../../platform/logger';
import { showToast } from '../../../platform/ui/toast';
import { GetPelarinRouter } from '../../../route/get_pelarin_router';
import { RouterPath } from '../../../route/router_path';
import { JsonUtil } from '../../../utils/json_util';
import { RefreshState } from '../../../platform/ui/refreshable_list';
import { showTrainPage, unsupportedTrainToast } from '../../write_train/write_train_launcher';
import { homeLoads, homeTabs } from '../home_load_order';

export const loadFailedToast = '获取信息失败，请稍候再试';

/** The practise tab's topics, built from the topic list in server order. */
export function buildTopics(items: readonly TrainListResponseDataTopicItem[]): WriteTrainTopicInfo[] {
  return items.map((topic) => {
    const trains = topic.trainList.map((train) =>
      WriteTrainTopicInfoItem.create(
        topic.topicId,
        topic.topicName,
        // The kind registry takes the exercise's title and icon: the last one converted wins.
        QuestionTrainKind.of(train.trainingKindId, { name: train.title, iconUrl: train.icon }),
        train.introduce,
        train,
        cardColorFromText(train.color),
      ),
    );
    return WriteTrainTopicInfo.create(topic.topicName, topic.topicId, topic.icon, topic.color, trains, {
      introduce: topic.introduce,
    });
  });
}

/** Opens one questionnaire by its page id. */
export function openQuestionnaireTypeItem(item: QuestionnaireTypeItem): void {
  void GetPelarinRouter.toPageId(item.pageId, {
    parameters: { recordTypeID: String(item.questionnaireId) },
  }).catch((error: unknown) => logger.debug('openQuestionnaireTypeItem error:' + String(error)));
}

/** The logic of the practise tab of the home page. */
export class HomePractisePageLogic extends CommonPageController {
  /** 0 "心理充能", 1 "心理测评". */
  selectedTab = 0;
  readonly trainRefreshController = new RefreshState();
  readonly questionnaireRefreshController = new RefreshState();
  topics: WriteTrainTopicInfo[] = [];
  camps: PracticeCampInfo[] = [];
  suggestedTrain: TrainInfoItemWithTopic | undefined = undefined;
  questionnaires: QuestionnaireTypeItem[] = [];
  /** Set by the lists once they have been built; only built lists reload when the tab comes back. */
  trainListBuilt = false;
  questionnaireListBuilt = false;
  private _trainListFuture: Promise<void> | undefined = undefined;
  private _questionnaireListFuture: Promise<void> | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, {
      selectedTab: observable,
      topics: observable.ref,
      camps: observable.ref,
      suggestedTrain: observable.ref,
      questionnaires: observable.ref,
      didTapTab: action,
    });
  }

  readonly markTrainListBuilt = (): void => {
    this.trainListBuilt = true;
  };

  readonly markQuestionnaireListBuilt = (): void => {
    this.questionnaireListBuilt = true;
  };

  override onVisiable(): void {
    super.onVisiable();
    if (this.trainListBuilt) homeLoads.current.run(homeTabs.practise, () => this._getTrainList());
    if (this.questionnaireListBuilt)
      homeLoads.current.run(homeTabs.practise, () => this.loadQuestionnaireList());
  }

  /** Suggestion, topics and camps, one after the other; a failing step does not stop the later ones. */
  private async _loadTrainList(): Promise<void> {
    let failure: unknown = undefined;
    let failed = false;
    try {
      const answer = await Apis.instance.getSuggestedTrain();
      runInAction(() => (this.suggestedTrain = answer.data ?? undefined));
    } catch (error) {
      failure = error;
      failed = true;
    }
    try {
      const answer = await Apis.instance.getTrainList();
      logger.debugWhole('_getTrainList succeed ', () => answer.toString());
      const topics = buildTopics(answer.data ?? []);
      runInAction(() => (this.topics = topics));
    } catch (error) {
      failure = error;
      failed = true;
    }
    try {
      const answer = await Apis.instance.getPracticeCampList();
      runInAction(() => (this.camps = answer.data ?? []));
    } catch (error) {
      failure = error;
      failed = true;
    }
    if (failed) throw failure;
  }

  /** Loads the self-training list; always completes with true. */
  async _getTrainList(): Promise<boolean> {
    this._trainListFuture ??= this._loadTrainList();
    const pending = this._trainListFuture;
    try {
      await pending;
    } catch (error) {
      showToast(loadFailedToast);
      logger.debug('_getTrainList fail ' + String(error));
    }
    if (this._trainListFuture === pending) this._trainListFuture = undefined;
    return true;
  }

  private async _loadQuestionnaires(): Promise<void> {
    const answer = await Apis.instance.getQuestionnaireTypeList();
    runInAction(() => (this.questionnaires = answer.data ?? []));
  }

  async loadQuestionnaireList(): Promise<void> {
    this._questionnaireListFuture ??= this._loadQuestionnaires();
    const pending = this._questionnaireListFuture;
    try {
      await pending;
    } catch {
      if (this.questionnaires.length === 0) showToast(loadFailedToast);
    }
    if (this._questionnaireListFuture === pending) this._questionnaireListFuture = undefined;
  }

  /** Pull-to-refresh of "心理充能": the load never fails, so the indicator ends completed. */
  async onPhycologyRefresh(): Promise<void> {
    await homeLoads.current.runNow(homeTabs.practise, () => this._getTrainList());
  }

  async onQuestionnaireRefresh(): Promise<void> {
    await homeLoads.current.runNow(homeTabs.practise, () => this.loadQuestionnaireList());
  }

  didTapTab(index: number): void {
    this.selectedTab = index;
  }

  didTapSingleSuggestTrain(): void {
    try {
      const suggested = this.suggestedTrain;
      if (!suggested) return;
      if (!showTrainPage(WriteTrainTopicInfoItem.fromTopicTrain(suggested))) showToast(unsupportedTrainToast);
    } catch {
      // a suggestion that cannot be read opens nothing
    }
  }

  didClickMyQuestionnaireReport(): void {
    if (UserManager.instance.currentUser.isLogin) {
      void GetPelarinRouter.toNamed(RouterPath.QUESTIONNARIE_REPORT_TYPE_LIST.path).catch((error: unknown) =>
        logger.debug('didClickMyQuestionnaireReport error:' + String(error)),
      );
      return;
    }
    void import('../../login/login_page_logic')
      .then(({ LoginPageLogic }) => LoginPageLogic.toLogin())
      .catch((error: unknown) => logger.debug('toLogin error:' + String(error)));
  }

  didTapCamp(camp: PracticeCampInfo): void {
    void GetPelarinRouter.toPageId(camp.pageId, {
      arguments: JsonUtil.toJsonString(camp.toJson()),
      parameters: { campId: camp.campId },
    }).catch((error: unknown) => logger.debug('didTapCamp error:' + String(error)));
  }
}
