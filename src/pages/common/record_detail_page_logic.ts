import { action, makeObservable, observable } from 'mobx';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { CommonPageController } from './common_page_controller';

/**
 * The page of one saved record with a "更多" sheet: the sheet shown and closed, and a delete that
 * closes the page once, however often "删除" is tapped meanwhile.
 */
export abstract class RecordDetailPageLogic extends CommonPageController {
  showMoreAction = false;
  private pendingDelete: Promise<void> | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, {
      showMoreAction: observable,
      didTapMoteActionBtn: action,
      didTapCloseMoreActionBtn: action,
    });
  }

  didTapMoteActionBtn(): void {
    this.showMoreAction = true;
  }

  didTapCloseMoreActionBtn(): void {
    this.showMoreAction = false;
  }

  didTapDeleteConfirmBtn(): Promise<void> {
    this.pendingDelete ??= this.deleteAndClose().finally(() => (this.pendingDelete = undefined));
    return this.pendingDelete;
  }

  private async deleteAndClose(): Promise<void> {
    try {
      await this.deleteRecord();
    } catch (error) {
      // The page and the sheet stay; the next tap sends a new request.
      this.onDeleteFailed(error);
      return;
    }
    GetPelarinRouter.back({ context: this.hostRoute });
  }

  /** Deletes the record on the back-end. */
  protected abstract deleteRecord(): Promise<unknown>;

  /** Says that the delete failed. */
  protected abstract onDeleteFailed(error: unknown): void;
}
