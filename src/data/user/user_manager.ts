import { observable, runInAction } from 'mobx';
import { UserRecord, type User } from './user_type';
import type { ImageSource } from '../model/image_source';
import type { UserResponseData } from '../../network/bean/account_responses';
import { Platform } from '../../platform/platform';
import { PreferenceStore } from '../../platform/storage/preferences';
import { protectedStorage } from '../../platform/storage/protected_storage';
import { testHooks } from '../../platform/test_hooks';
import { formatDateTime, parseDateTime, nowToTheSecond } from '../../utils/date_util';
import { JsonUtil, decodeJson, isJsonMap, type JsonMap } from '../../utils/json_util';
import { LogEventManager } from '../../services/log_event_manager';
import { logger } from '../../platform/logger';

/** The key of the signed-in user's record, in protected storage (and, from old installs, in preferences). */
export const userRecordKey = 'lcui';

/** The avatar shown when the user has none. */
export const defaultAvatarAsset = 'assets/images/common/default_avater.png';

/** What a user's text form shows in place of the token. */
const maskedToken = '***';

export type UserInit = Partial<UserRecord> & { isLogin?: boolean };

/** The one implementation of `User`. */
export class _UserImpl extends UserRecord implements User {
  localAvatarImage: ImageSource | undefined = undefined;
  private _isLogin: boolean;

  constructor(init: UserInit = {}) {
    super(init);
    this._isLogin = init.isLogin ?? false;
  }

  get isLogin(): boolean {
    return this._isLogin;
  }

  /** A change notifies the user manager (which saves the current user); the same value does nothing. */
  set isLogin(value: boolean) {
    if (this._isLogin === value) return;
    this._isLogin = value;
    UserManager.shared.notifyUserChanged(this);
  }

  /** A user read from its stored form, or none when a required value is missing; never raises. */
  static fromJson(map: JsonMap | null | undefined): _UserImpl | undefined {
    try {
      if (!map) return undefined;
      return new _UserImpl({
        userId: JsonUtil.requireString(map, 'userId'),
        userToken: JsonUtil.requireString(map, 'token'),
        userName: JsonUtil.getString(map, 'nickname') ?? '',
        avaterUrl: JsonUtil.getString(map, 'avatar'),
        phoneNumber: JsonUtil.getString(map, 'phone'),
        puid: JsonUtil.getString(map, 'puid'),
        registTime: parseDateTime(JsonUtil.getString(map, 'createdAt')) ?? nowToTheSecond(),
        isLogin: JsonUtil.getBool(map, 'isLogin') ?? false,
      });
    } catch {
      return undefined;
    }
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    JsonUtil.putJsonValue(map, 'userId', this.userId);
    JsonUtil.putJsonValue(map, 'token', this.userToken);
    JsonUtil.putJsonValue(map, 'nickname', this.userName);
    JsonUtil.putJsonValue(map, 'avatar', this.avaterUrl);
    JsonUtil.putJsonValue(map, 'phone', this.phoneNumber);
    JsonUtil.putJsonValue(map, 'puid', this.puid);
    JsonUtil.putJsonValue(map, 'createdAt', formatDateTime(this.registTime));
    JsonUtil.putJsonValue(map, 'isLogin', this.isLogin);
    return map;
  }

  toJsonText(): string {
    return JsonUtil.toJsonString(this.toJson()) ?? '';
  }

  /** The JSON text with the token masked: what may reach a log. */
  toString(): string {
    const map = this.toJson();
    if (map['token']) map['token'] = maskedToken;
    return JsonUtil.toJsonString(map) ?? '';
  }

  get avatarImage(): ImageSource {
    if (this.localAvatarImage) return this.localAvatarImage;
    if (!this.avaterUrl) return { kind: 'asset', path: defaultAvatarAsset };
    return {
      kind: 'network',
      url: this.avaterUrl,
      onError: (error) => logger.debug('avaterImg download Error:' + String(error)),
    };
  }
}

function emptyUser(): _UserImpl {
  return new _UserImpl({ phoneNumber: '', puid: '' });
}

/**
 * Holds the current user as an observable value and saves it on every change. A change of a field
 * reaches observers and storage only through `notifyUserChanged`.
 */
export class UserManager {
  /** Renews the signed-in user's token with the back-end; the API client installs it. */
  static tokenRenewer: (() => Promise<unknown>) | undefined;

  private static _shared: UserManager | undefined;

  static get shared(): UserManager {
    UserManager._shared ??= new UserManager();
    return UserManager._shared;
  }

  /** The same singleton as `shared`. */
  static get instance(): UserManager {
    return UserManager.shared;
  }

  /** Tests only: the next use starts from the empty signed-out user. */
  static resetForTest(): void {
    UserManager._shared = undefined;
  }

  /** The current user; never absent. */
  private readonly user = observable.box<User>(emptyUser(), { deep: false });
  /** Counts emissions, so that re-emitting the same user still reaches every observer. */
  private readonly emissions = observable.box(0);

  /** Saves run one after another; at most one waits behind the running one. */
  private saveChain: Promise<void> = Promise.resolve();
  private queuedSave: Promise<void> | undefined;
  /**
   * An old install's plain copy of the record is still in the preference store because moving it
   * failed; it goes once a record has been written to protected storage.
   */
  private plainCopyLeft = false;

  get currentUser(): User {
    this.emissions.get();
    return this.user.get();
  }

  /** Makes a user the current one; the emission saves it. */
  set currentUser(user: User) {
    this.emit(user);
  }

  private emit(user: User): void {
    runInAction(() => {
      this.user.set(user);
      this.emissions.set(this.emissions.get() + 1);
    });
    void this.saveUserTolocal();
  }

  /** Re-emits the current user after a change of its fields; false, and nothing, for another user. */
  notifyUserChanged(user: User = this.currentUser): boolean {
    if (user !== this.user.get()) return false;
    this.emit(user);
    return true;
  }

  /** Makes the user of a login or token-refresh answer the signed-in current user and saves it. */
  setLoginUser(data: UserResponseData): void {
    const user = _UserImpl.fromJson(data.toJson());
    if (!user) return;
    user.isLogin = true;
    this.currentUser = user;
    if (Platform.isMobile) {
      const analytics = LogEventManager.instance;
      analytics.setCommonParam('user_id', user.userId);
    }
    void this.saveUserTolocal();
  }

  /**
   * Writes the user current when the save runs under "lcui" in protected storage. Never fails;
   * nobody needs to wait for it.
   */
  saveUserTolocal(): Promise<void> {
    logger.debug('saveUserTolocal');
    if (this.queuedSave) return this.queuedSave;
    const run = this.saveChain.then(async () => {
      this.queuedSave = undefined;
      await this.writeCurrentUser();
    });
    this.queuedSave = run;
    this.saveChain = run;
    return run;
  }

  private async writeCurrentUser(): Promise<void> {
    try {
      const text = this.user.get().toJsonText();
      if (!text) return;
      await protectedStorage().write(userRecordKey, text);
    } catch {
      // the user in memory stays right; the next change saves again
      return;
    }
    if (this.plainCopyLeft) await this.removePlainCopy();
  }

  private async removePlainCopy(): Promise<boolean> {
    try {
      await PreferenceStore.remove(userRecordKey);
      this.plainCopyLeft = false;
      return true;
    } catch {
      this.plainCopyLeft = true;
      return false;
    }
  }

  /**
   * Restores the stored user. A record an earlier install left in the preference store is moved
   * into protected storage; the plain copy is removed only once that write has succeeded, and the
   * user is restored from the record read either way.
   */
  async loadLocalUser(): Promise<boolean> {
    try {
      let text = await protectedStorage().read(userRecordKey);
      if (text === undefined) {
        const plain = await PreferenceStore.getString(userRecordKey);
        if (plain !== undefined) {
          text = plain;
          await this.movePlainRecord(plain);
        }
      }
      if (!text) return false;
      const decoded = decodeJson(text);
      const map = decoded === null ? {} : decoded;
      if (!isJsonMap(map)) return false;
      const user = _UserImpl.fromJson(map);
      if (!user) return false;
      this.currentUser = user;
      return true;
    } catch {
      return false;
    }
  }

  private async movePlainRecord(text: string): Promise<void> {
    try {
      await protectedStorage().write(userRecordKey, text);
    } catch {
      logger.debug('moving the stored user into protected storage failed');
      this.plainCopyLeft = true;
      return;
    }
    await this.removePlainCopy();
  }

  /** Renews the token of a signed-in user; a signed-out user stays signed out. Never raises. */
  async refreshTokenIfNeeded(): Promise<boolean> {
    try {
      const user = this.currentUser;
      if (!user.isLogin || user.userToken === '') return false;
      if (!UserManager.tokenRenewer) return false;
      await UserManager.tokenRenewer();
      return true;
    } catch {
      return false;
    }
  }
}

// Development and test builds: the browser tests reach the signed-in user through this.
const hooks = testHooks();
if (hooks) {
  hooks.userManager = () => UserManager.shared;
}
