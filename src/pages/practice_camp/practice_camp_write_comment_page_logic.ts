import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { PracticeCampInfo } from '../../data/model/practice_camp_models';
import { Apis, decodeResponseBody } from '../../network/apis';
import { logger } from '../../platform/logger';
import { widthUnitPx } from '../../platform/ui/design_units';
import { LoadingOverlay } from '../../platform/ui/loading';
import { showToast } from '../../platform/ui/toast';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { CommonPageController } from '../common/common_page_controller';

/** The star size and the gap after each star, in design units: a star cell is 38 wide. */
export const STAR_SIZE = 23;
export const STAR_DIVIDER = 15;
export const COMMENT_MAX_LENGTH = 200;

/** The score a press at x design units from the bar's left edge gives (none: ignored). */
export function starScoreAt(x: number): number {
  return Math.max(0, Math.min(Math.ceil(x / (STAR_SIZE + STAR_DIVIDER)), 5));
}

/** The comment editor of a camp: a star rating and a text of up to 200 characters. */
export class PracticeCampWriteCommentPageLogic extends CommonPageController {
  campInfo: PracticeCampInfo | undefined = undefined;
  score = 5;
  text = '';
  textLength = 0;
  private _hitStar = false;
  private posting = false;

  constructor(readonly campId: string) {
    super();
    makeObservable(this, {
      campInfo: observable.ref,
      score: observable,
      text: observable,
      textLength: observable,
      canSubmit: computed,
      setText: action,
      onStarViewDown: action,
      onStarViewMove: action,
      onStarViewUp: action,
      onStarViewCancel: action,
    });
  }

  override onReady(): void {
    super.onReady();
    void this.readArgument();
  }

  private async readArgument(): Promise<void> {
    try {
      const text = await GetPelarinRouter.getPageArgument();
      logger.debug('PracticeCampWriteCommentPageLogic argument:' + String(text));
      if (text === undefined) throw new Error('no page argument');
      const camp = new PracticeCampInfo(decodeResponseBody(text));
      runInAction(() => {
        this.campInfo = camp;
      });
    } catch (error) {
      logger.debug('getParameter error:' + String(error));
    }
    if (this.campInfo === undefined) {
      logger.debug('_launchParam empty');
      GetPelarinRouter.back();
    }
  }

  /** The field's text; the counter follows it in UTF-16 code units. */
  setText(text: string): void {
    this.text = text;
    this.textLength = text.length;
  }

  /** Whether "提交" sends: the text holds something besides blanks. */
  get canSubmit(): boolean {
    return this.text.trim() !== '';
  }

  private updateScore(xPx: number): void {
    if (!this._hitStar) return;
    this.score = starScoreAt(xPx / widthUnitPx());
  }

  onStarViewDown(xPx: number): void {
    logger.debug('onStarViewDown localPosition dx:' + String(xPx));
    if (xPx / widthUnitPx() > 5 * (STAR_SIZE + STAR_DIVIDER)) return;
    logger.debug('onStarViewDown _hitStar');
    this._hitStar = true;
    this.updateScore(xPx);
  }

  onStarViewMove(xPx: number): void {
    this.updateScore(xPx);
  }

  onStarViewUp(xPx: number): void {
    this.updateScore(xPx);
    this._hitStar = false;
  }

  onStarViewCancel(xPx: number): void {
    this.onStarViewUp(xPx);
  }

  async didTapUpload(): Promise<void> {
    const camp = this.campInfo;
    // An empty text, or one of blanks only, sends nothing and says nothing.
    if (!this.canSubmit || camp === undefined) return;
    // One post at a time: taps while it runs send nothing.
    if (this.posting) return;
    this.posting = true;
    LoadingOverlay.show();
    try {
      await Apis.instance.addPracticeCampComment(camp.campId, this.text, this.score);
      GetPelarinRouter.back({ result: '1' });
    } catch (error) {
      logger.debug('addPracticeCampComment error:' + String(error));
      showToast('提交失败，请稍后再试');
    } finally {
      LoadingOverlay.dismiss();
      this.posting = false;
    }
  }

  didTapBackBtn(): void {
    GetPelarinRouter.back();
  }
}
