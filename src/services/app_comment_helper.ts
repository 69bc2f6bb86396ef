import { PreferenceStore } from '../platform/storage/preferences';
import { logger } from '../platform/logger';
import { findHomeLogic, type HomeLogicLookup } from '../utils/comment_dialog_host';

export {
  setHomeLogicLookup,
  type CommentDialogHost,
  type HomeLogicLookup,
} from '../utils/comment_dialog_host';

/**
 * Counts completed exercises on this device and asks the home page for the rating prompt right
 * after the second one, unless the prompt has been shown before.
 */
export class AppCommentHelper {
  private static _instance: AppCommentHelper | undefined;

  static get instance(): AppCommentHelper {
    AppCommentHelper._instance ??= new AppCommentHelper();
    return AppCommentHelper._instance;
  }

  /** Tests only. */
  static resetForTest(): void {
    AppCommentHelper._instance = undefined;
  }

  readonly keyTrainNumber = 'key_traint_number';
  readonly keyHadShowCommentDialog = 'key_had_show_comment_dialog';
  private _prefs: typeof PreferenceStore | undefined;

  constructor(
    private readonly prefsProvider: () => Promise<typeof PreferenceStore> = async () => PreferenceStore,
    private readonly homeLogic: HomeLogicLookup = findHomeLogic,
  ) {}

  private async prefs(): Promise<typeof PreferenceStore> {
    this._prefs ??= await this.prefsProvider();
    return this._prefs;
  }

  /** One more completed exercise; the second raises the rating prompt once. Never raises. */
  async didFinishTrain(): Promise<void> {
    try {
      const prefs = await this.prefs();
      const n = ((await prefs.getInt(this.keyTrainNumber)) ?? 0) + 1;
      void prefs.setInt(this.keyTrainNumber, n).catch(() => undefined);
      if (n !== 2) return;
      if ((await prefs.getBool(this.keyHadShowCommentDialog)) === true) return;
      (await this.homeLogic()).showCommentDialog();
    } catch (error) {
      logger.debug('didFinishTrain error:' + String(error));
    }
  }

  /** The home page showed the rating prompt. */
  async markCommentDialogShown(): Promise<void> {
    let prefs: typeof PreferenceStore;
    try {
      prefs = await this.prefs();
    } catch {
      return;
    }
    void prefs.setBool(this.keyHadShowCommentDialog, true).catch(() => undefined);
  }
}
