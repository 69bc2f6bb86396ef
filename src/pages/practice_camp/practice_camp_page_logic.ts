/*
 * Keeps the state of one camp page, loads its data and answers its taps. The page argument comes
 * first: onReady reads it into campModel, and the introduction and comments load only once that
 * model exists; without one the page closes. The catalogue loads when the page becomes visible and
 * fills the chapters of the same model. Lists are observed by reference, so a change puts a new
 * array in place, while chapters change inside the model and are announced through campRevision.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import {
  PracticeCampComment,
  PracticeCampInfo,
  PracticeCampItemLaunchParam,
  PracticeStatus,
  type CampItemSummaryInfo,
  type CampSectionModel,
  type IntroductionInfoItem,
} from '../../data/model/practice_camp_models';
import { Apis, decodeResponseBody } from '../../network/apis';
import { logger } from '../../platform/logger';
import { PagerController } from '../../platform/ui/pager';
import { RefreshState } from '../../platform/ui/refreshable_list';
import { showToast } from '../../platform/ui/toast';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { JsonUtil } from '../../utils/json_util';
import { CommonPageController } from '../common/common_page_controller';
import { PracticeCampModel } from './practice_camp_model';

/** Appends the comments not yet listed (by `commentId`); the list itself is not changed. */
export function mergeComments(
  list: readonly PracticeCampComment[],
  incoming: readonly PracticeCampComment[],
): PracticeCampComment[] {
  const merged = [...list];
  const seenIds = new Set(list.map((comment) => comment.commentId));
  for (const comment of incoming) {
    if (seenIds.has(comment.commentId)) continue;
    // Adding the id here also drops repeats inside the incoming page: ids 1, 2 with incoming 2, 3,
    // 3 give 1, 2, 3.
    seenIds.add(comment.commentId);
    merged.push(comment);
  }
  return merged;
}

/** One practice camp: its catalogue, introduction and comments. */
export class PracticeCampPageLogic extends CommonPageController {
  campModel: PracticeCampModel | undefined = undefined;
  /** Grows whenever the camp's chapters change in place, so the catalogue redraws. */
  campRevision = 0;
  introductionList: IntroductionInfoItem[] = [];
  tabIndex = 0;
  commentList: PracticeCampComment[] = [];
  readonly pageController = new PagerController({ initialPage: 0 });
  readonly refreshController = new RefreshState();
  /**
   * Set while a comment request runs and doubles as the lock of loadComments, so it must be
   * cleared on success and failure alike.
   */
  private _commentsFuture: Promise<unknown> | undefined = undefined;
  /**
   * The page to ask for next; it moves on only when a page brought something new.
   */
  commentPageNum = 1;
  private _introductionFuture: Promise<void> | undefined = undefined;

  constructor(readonly campId: string) {
    super();
    makeObservable(this, {
      campModel: observable.ref,
      campRevision: observable,
      introductionList: observable.ref,
      tabIndex: observable,
      commentList: observable.ref,
      didTapSectionTitle: action,
      setTabIndex: action,
    });
  }

  override onInit(): void {
    super.onInit();
    logger.debug('PracticeCampPageLogic onInit');
  }

  override onReady(): void {
    logger.debug('PracticeCampPageLogic onReady 0');
    super.onReady();
    logger.debug('PracticeCampPageLogic onReady');
    void this.readArgument();
  }

  override onVisiable(): void {
    super.onVisiable();
    // A successful load replaces the chapters and with them the foldable copies, so fold states
    // set on the old copies are not carried over.
    void this.loadCatalog();
  }

  override onClose(): void {
    super.onClose();
    logger.debug('PracticeCampPageLogic onClose');
  }

  private async readArgument(): Promise<void> {
    try {
      const text = await GetPelarinRouter.getPageArgument();
      if (text === undefined) throw new Error('no page argument');
      const model = new PracticeCampModel(new PracticeCampInfo(decodeResponseBody(text)));
      runInAction(() => {
        this.campModel = model;
      });
      logger.debug('PracticeCampPageLogic PracticeCampModel :' + JsonUtil.toJsonString(model.toJson()));
    } catch (error) {
      logger.debug('PracticeCampPageLogic getParameter error:' + String(error));
    }
    const model = this.campModel;
    if (model === undefined) {
      logger.debug('PracticeCampPageLogic model null back');
      GetPelarinRouter.back();
      return;
    }
    this.logEnterPage(model.title, 'practiceCamp_' + model.campId);
    // loadIntroduction passes its errors on, so they are caught here; loadComments with rethowAble
    // false turns a failed request into false. Neither waits for the other.
    this.loadIntroduction().catch((error: unknown) =>
      logger.debug('loadIntroduction error:' + String(error)),
    );
    void this.loadComments({ rethowAble: false });
  }

  private republishCamp(): void {
    runInAction(() => {
      this.campRevision += 1;
    });
  }

  async loadCatalog(): Promise<void> {
    const model = this.campModel;
    if (!model?.campId) return;
    try {
      const response = await Apis.instance.getPracticeCampCatalog(model.campId);
      // Looked up again because campModel may have changed during the wait. An answer without data
      // empties the catalogue, while a failed request leaves the old chapters.
      if (this.campModel) {
        this.campModel.setSections(response.data ?? []);
        this.republishCamp();
      }
    } catch (error) {
      logger.debug('loadCatalog error:' + String(error));
    }
  }

  async loadIntroduction(): Promise<void> {
    const model = this.campModel;
    if (!model) return;
    // Calls made while a request runs share it. Clearing it afterwards lets a later call ask
    // again, even after a failure.
    this._introductionFuture ??= Apis.instance.getPracticeCampIntroduction(model.campId).then((response) => {
      runInAction(() => {
        this.introductionList = response.data ?? [];
      });
    });
    try {
      await this._introductionFuture;
    } finally {
      this._introductionFuture = undefined;
    }
  }

  didTapSectionTitle(section: CampSectionModel): void {
    section.isFold = !section.isFold;
    this.campRevision += 1;
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  didTapPageIndex(index: number): void {
    this.setTabIndex(index);
    void this.pageController.slideToPage(index, 300);
  }

  didTapPractice(item: CampItemSummaryInfo): void {
    if (item.status === PracticeStatus.locked) {
      showToast('未开启');
      return;
    }
    const model = this.campModel;
    if (!model) return;
    logger.debug(
      'PracticeCampPageLogic didTapPractice practice:' + String(JsonUtil.toJsonString(item.toJson())),
    );
    const param = PracticeCampItemLaunchParam.create(model, item);
    void GetPelarinRouter.toPageId(item.pageId, {
      arguments: JsonUtil.toJsonString(param.toJson()),
      parameters: { thirdId: item.thirdId },
    });
  }

  didTapBackBtn(): void {
    GetPelarinRouter.back();
  }

  // Comments

  /** Loads the next page of comments; true when the list grew. One load at a time. */
  async loadComments(options: { refresh?: boolean; rethowAble?: boolean } = {}): Promise<boolean> {
    // False means no growth for whatever reason: no camp, a load already running, nothing new, or
    // an error with rethowAble off. With it on, as by default, the error is thrown.
    const { refresh = false, rethowAble = true } = options;
    const model = this.campModel;
    if (!model?.campId) return false;
    // This check must stay ahead of the refresh branch: otherwise a refresh during a running load
    // would empty the list and reset the page number under that load.
    if (this._commentsFuture !== undefined) return false;
    if (refresh) {
      // The reset comes before the request, so a failed refresh leaves the list empty and the next
      // load starts at page 1.
      this.commentPageNum = 1;
      runInAction(() => {
        this.commentList = [];
      });
    }
    try {
      const load = Apis.instance.getPracticeCampComments(model.campId, this.commentPageNum);
      this._commentsFuture = load;
      const response = await load;
      const before = this.commentList.length;
      const merged = mergeComments(this.commentList, response.data?.list ?? []);
      this._commentsFuture = undefined;
      // With ten listed and a page holding only known ids, the count stays ten and commentPageNum
      // is unchanged, so the next load asks for the same page again.
      if (merged.length === before) return false;
      this.commentPageNum += 1;
      runInAction(() => {
        this.commentList = merged;
      });
      return true;
    } catch (error) {
      this._commentsFuture = undefined;
      if (rethowAble) throw error;
      return false;
    }
  }

  async onRefreshComment(): Promise<void> {
    logger.debug('onRefreshComment');
    try {
      await this.loadComments({ refresh: true });
      this.refreshController.refreshCompleted();
    } catch {
      runInAction(() => {
        this.commentList = [...this.commentList];
      });
      setTimeout(() => {
        logger.debug('onRefreshComment refreshCompleted');
        this.refreshController.refreshFailed();
      }, 0);
    }
  }

  async onLoadingComment(): Promise<void> {
    logger.debug('onLoadingComment');
    try {
      // The returned boolean is not used: a page with nothing new also ends in loadComplete, and
      // only an error ends in loadFailed.
      await this.loadComments();
      setTimeout(() => this.refreshController.loadComplete(), 0);
    } catch {
      runInAction(() => {
        this.commentList = [...this.commentList];
      });
      setTimeout(() => {
        logger.debug('onLoadingComment loadNoData');
        this.refreshController.loadFailed();
      }, 0);
    }
  }

  async didTapWriteCommentBtn(): Promise<void> {
    const model = this.campModel;
    if (!model) return;
    try {
      const result = await model.openWriteCommentPage();
      // Only "1", the editor's result after a post, reloads from page 1. The promise is not
      // awaited, so a failure is swallowed here instead of surfacing as an unhandled rejection.
      if (result === '1') void this.loadComments({ refresh: true }).catch(() => undefined);
    } catch (error) {
      logger.debug('didTapWriteCommentBtn error:' + String(error));
    }
  }
}
