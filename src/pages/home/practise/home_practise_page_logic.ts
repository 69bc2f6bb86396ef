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

/** A request's parsed answer, or the error it failed with; never rejects, so it can wait unheard. */
type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

function outcomeOf<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  return work().then(
    (value): Outcome<T> => ({ ok: true, value }),
    (error: unknown): Outcome<T> => ({ ok: false, error }),
  );
}

/** The self-training list's three steps, each asked for once the one before has answered. */
interface TrainSteps {
  suggestion: Promise<Outcome<TrainInfoItemWithTopic | undefined>>;
  topics: Promise<Outcome<WriteTrainTopicInfo[]>>;
  camps: Promise<Outcome<PracticeCampInfo[]>>;
}

function requestTrainSteps(): TrainSteps {
  const suggestion = outcomeOf(async () => (await Apis.instance.getSuggestedTrain()).data ?? undefined);
  const topics = suggestion.then(() =>
    outcomeOf(async () => {
      const answer = await Apis.instance.getTrainList();
      logger.debugWhole('_getTrainList succeed ', () => answer.toString());
      return buildTopics(answer.data ?? []);
    }),
  );
  const camps = topics.then(() =>
    outcomeOf(async () => (await Apis.instance.getPracticeCampList()).data ?? []),
  );
  return { suggestion, topics, camps };
}

function requestQuestionnaires(): Promise<Outcome<QuestionnaireTypeItem[]>> {
  return outcomeOf(async () => (await Apis.instance.getQuestionnaireTypeList()).data ?? []);
}

/** Answers asked for ahead are kept this long for the tab's first loads, and then dropped. */
export const answersAheadLifetimeMs = 10_000;

/** The tab's lists asked for before the tab was built, with the token they were asked with. */
let answersAhead:
  | {
      token: string;
      askedAt: number;
      train?: TrainSteps;
      questionnaires?: Promise<Outcome<QuestionnaireTypeItem[]>>;
    }
  | undefined;

/**
 * Asks for the practise tab's lists before the home page is built (while the splash waits), in
 * the order the tab asks for them: the first load of each list then takes its answers instead of
 * asking again. Does nothing while nobody is signed in.
 */
export function requestPractiseListsAhead(): void {
  const user = UserManager.instance.currentUser;
  if (!user.isLogin) return;
  answersAhead = {
    token: user.userToken,
    askedAt: Date.now(),
    train: requestTrainSteps(),
    questionnaires: requestQuestionnaires(),
  };
}

/** The answers asked ahead for one list, once, while they are fresh and of the signed-in token. */
function takeAnswersAhead<K extends 'train' | 'questionnaires'>(list: K) {
  const kept = answersAhead;
  if (!kept) return undefined;
  const user = UserManager.instance.currentUser;
  if (!user.isLogin || user.userToken !== kept.token || Date.now() - kept.askedAt > answersAheadLifetimeMs) {
    answersAhead = undefined;
    return undefined;
  }
  const answers = kept[list];
  kept[list] = undefined;
  if (!kept.train && !kept.questionnaires) answersAhead = undefined;
  return answers;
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
    const steps = takeAnswersAhead('train') ?? requestTrainSteps();
    let failure: unknown = undefined;
    let failed = false;
    const take = <T>(outcome: Outcome<T>, apply: (value: T) => void) => {
      if (outcome.ok) runInAction(() => apply(outcome.value));
      else {
        failure = outcome.error;
        failed = true;
      }
    };
    take(await steps.suggestion, (suggested) => (this.suggestedTrain = suggested));
    take(await steps.topics, (topics) => (this.topics = topics));
    take(await steps.camps, (camps) => (this.camps = camps));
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
    const outcome = await (takeAnswersAhead('questionnaires') ?? requestQuestionnaires());
    if (!outcome.ok) throw outcome.error;
    runInAction(() => (this.questionnaires = outcome.value));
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
