import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../platform/navigator';
import { Platform } from '../platform/platform';
import { PreferenceStore } from '../platform/storage/preferences';
import { Apis } from '../network/apis';
import { IOSMethodManager } from './ios_method_manager';
import { LogEventManager } from './log_event_manager';
import { logger } from '../platform/logger';

/** What the upload reaches outside itself; tests put their own in place. */
export interface ASOServices {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getIdfa(): Promise<string>;
  getPuid(): Promise<string>;
  saveDevice(idfa: string, deviceId: string): Promise<unknown>;
}

const defaultServices: ASOServices = {
  getString: (key) => PreferenceStore.getString(key),
  setString: (key, value) => PreferenceStore.setString(key, value),
  getIdfa: () => IOSMethodManager.instance.getIdfa(),
  getPuid: () => LogEventManager.instance.getPuid(),
  saveDevice: (idfa, deviceId) => Apis.instance.saveDevice(idfa, deviceId),
};

/**
 * On iOS, reports the advertising id with the analytics device id to the back-end, once per
 * distinct advertising id; checks at start-up and on every return to the foreground.
 */
export class ASOManager implements AppLifecycleObserver {
  private static _instance: ASOManager | undefined;

  static get instance(): ASOManager {
    ASOManager._instance ??= new ASOManager();
    return ASOManager._instance;
  }

  /** Tests only. */
  static resetForTest(): void {
    if (ASOManager._instance) AppLifecycle.removeObserver(ASOManager._instance);
    ASOManager._instance = undefined;
  }

  static readonly lastUploadIdfaKey = 'lastUploadIdfa';

  private _observing = false;
  private _pendingCheck: Promise<void> | undefined;
  private _lastUploadIdfa: string | undefined;

  constructor(private readonly services: ASOServices = defaultServices) {}

  /** Uploads the advertising id when it changed since the last upload; never raises. */
  async checkIdfa(): Promise<void> {
    if (!Platform.isIOS) return;
    logger.debug('checkIdfa');
    if (!this._observing) {
      AppLifecycle.addObserver(this);
      this._observing = true;
    }
    if (!this._pendingCheck) {
      try {
        this._pendingCheck = this._uploadIdfaIfChanged();
      } catch {
        this._pendingCheck = undefined;
        return;
      }
    }
    const pending = this._pendingCheck;
    try {
      await pending;
    } catch (error) {
      logger.debug('checkIdfa error:' + String(error));
    } finally {
      if (this._pendingCheck === pending) this._pendingCheck = undefined;
    }
  }

  private async _uploadIdfaIfChanged(): Promise<void> {
    if (this._lastUploadIdfa === undefined) {
      try {
        this._lastUploadIdfa = await this.services.getString(ASOManager.lastUploadIdfaKey);
      } catch {
        this._lastUploadIdfa = undefined;
      }
    }
    const idfa = await this.services.getIdfa();
    if (idfa === this._lastUploadIdfa) return;
    const puid = await this.services.getPuid();
    await this.services.saveDevice(idfa, puid);
    this._lastUploadIdfa = idfa;
    try {
      await this.services.setString(ASOManager.lastUploadIdfaKey, idfa);
    } catch {
      // the id is remembered for this process; the next process may upload it once more
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this.checkIdfa();
  }
}
