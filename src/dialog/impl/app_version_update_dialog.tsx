/*
 * Decides whether a newer app version should be offered and carries the update out. The page check
 * loads the newest version and the installed package, and answers with a priority that shows or
 * hides the dialog. The update tap then opens the App Store on iOS; on Android it tries a vendor
 * store first and falls back to a download that is checked by MD5 and renamed. The view follows
 * the observable fields. The check must have stored a version before the Android update or the
 * install can do anything.
 */
import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import type { NavRoute } from '../../platform/navigator';
import { Platform } from '../../platform/platform';
import { joinPath } from '../../platform/files';
import type { PackageInfo } from '../../platform/package_info';
import type { NewestAppVesionInfoResponseData } from '../../network/bean/account_responses';
import { VersionCompareResult, VersionUtil, versionCompareResultText } from '../../utils/version_util';
import { BaseDialog } from '../base_dialog';
import {
  acceptableDownloadUrl,
  androidMarkets,
  defaultAppUpdateServices,
  hidePriority,
  isSafePathComponent,
  lastSkipAppVersionKey,
  progressPercent,
  showPriority,
  type AppUpdateServices,
  type PackagePaths,
} from './app_update_services';
import { logger } from '../../platform/logger';
import { AppVersionUpdateDialogView } from './app_version_update_dialog_view';

const viewAction = 'android.intent.action.VIEW';
const packageArchiveType = 'application/vnd.android.package-archive';

/** Why no paths could be made. */
type PathsFailure = 'noDirectory' | 'refused';

/**
 * The app-update dialog's state and actions. One instance lives for the process, so what it knows
 * survives while the dialog is hidden and shown again.
 */
export class AppVersionUpdateDialog extends BaseDialog {
  private static _instance: AppVersionUpdateDialog | undefined;

  static get instance(): AppVersionUpdateDialog {
    AppVersionUpdateDialog._instance ??= new AppVersionUpdateDialog();
    return AppVersionUpdateDialog._instance;
  }

  /** Tests only. */
  static resetForTest(): void {
    AppVersionUpdateDialog._instance = undefined;
  }

  /**
   * Turned off by the later button and never set back in this class, so further checks in this
   * process end before any request is made.
   */
  checkEnabled = true;
  newestVersion: NewestAppVesionInfoResponseData | undefined = undefined;
  packageInfo: PackageInfo | undefined = undefined;
  progress = 0;
  isUpdating = false;

  /**
   * Kept as promises, so overlapping checks join one request and later checks reuse its answer. A
   * failed check clears the field it waited on, which lets the next one try again.
   */
  private newestVersionRequest: Promise<{ data: NewestAppVesionInfoResponseData | undefined }> | undefined;
  private packageInfoRequest: Promise<PackageInfo> | undefined;

  constructor(private readonly services: AppUpdateServices = defaultAppUpdateServices) {
    super();
    // The private setters have to be named in the type argument, since `makeObservable` otherwise
    // accepts only public keys. `newestVersion` is tracked by reference: replacing the object
    // notifies the view, editing a property inside it does not.
    makeObservable<AppVersionUpdateDialog, 'setNewestVersion' | 'setProgress' | 'setUpdating'>(this, {
      newestVersion: observable.ref,
      progress: observable,
      isUpdating: observable,
      setNewestVersion: action,
      setProgress: action,
      setUpdating: action,
    });
  }

  private setNewestVersion(data: NewestAppVesionInfoResponseData): void {
    this.newestVersion = data;
  }

  private setProgress(progress: number): void {
    this.progress = progress;
  }

  /**
   * Changes the flag and the progress in one action, so the view does not render the new flag with
   * an old percentage. Leaving out `progress` keeps the current value.
   */
  private setUpdating(isUpdating: boolean, progress?: number): void {
    this.isUpdating = isUpdating;
    if (progress !== undefined) this.progress = progress;
  }

  /** 99999 when the installed app is older than the newest version and that version was not put off; else −1. */
  async checkShowStatusOnPageVisiable(_route?: NavRoute): Promise<number> {
    if (!this.checkEnabled || !Platform.isMobile) return hidePriority;
    const request = (this.newestVersionRequest ??= this.services.getNewestAppVersion());
    let data: NewestAppVesionInfoResponseData | undefined;
    try {
      data = (await request).data;
    } catch (error) {
      logger.debug('getNewestAppVersion error:' + String(error));
      // Only this check's own promise is dropped: if another check has already replaced it with a
      // newer request, that one stays.
      if (this.newestVersionRequest === request) this.newestVersionRequest = undefined;
      return hidePriority;
    }
    if (!data) return hidePriority;
    this.setNewestVersion(data);
    const newest = data.pnVersion;
    if (newest == null) return hidePriority;

    let skipped: string | undefined;
    try {
      skipped = await this.services.getString(lastSkipAppVersionKey);
    } catch {
      skipped = undefined;
    }
    if (skipped) {
      // A put-off version hides the dialog until something newer appears: with 1.2.0 noted, a
      // newest version of 1.2.0 stops here, while 1.3.0 goes on to the comparison with the
      // installed app.
      const skippedResult = VersionUtil.compare(skipped, newest);
      if (skippedResult !== VersionCompareResult.leftSmallerThanRight) return hidePriority;
    }

    const packageRequest = (this.packageInfoRequest ??= this.services.readPackageInfo());
    try {
      const info = await packageRequest;
      this.packageInfo = info;
      const result = VersionUtil.compare(info.version, newest);
      logger.debug(
        'version compare ' + info.version + ' and ' + newest + ' result :' + versionCompareResultText(result),
      );
      return result === VersionCompareResult.leftSmallerThanRight ? showPriority : hidePriority;
    } catch (error) {
      logger.debug('readPackageInfo error:' + String(error));
      if (this.packageInfoRequest === packageRequest) this.packageInfoRequest = undefined;
      return hidePriority;
    }
  }

  /** "下次再说": the dialog stays away for this version, in this process and the next ones. */
  async _didTapLaterBtn(): Promise<void> {
    // Set before the write is awaited, so a check that starts in the meantime already stays
    // hidden.
    this.checkEnabled = false;
    const version = this.newestVersion?.pnVersion;
    try {
      if (version != null) await this.services.setString(lastSkipAppVersionKey, version);
    } catch {
      // losing the note only means the dialog may come back in a later process
    }
    this.notifyClose();
  }

  /** "马上更新": the App Store on iOS, the Android update elsewhere. The dialog stays up. */
  async _didTapUpdateBtn(): Promise<void> {
    if (Platform.isIOS) {
      await this.openIosStorePage();
      return;
    }
    await this._updateForAndroid();
  }

  private async openIosStorePage(): Promise<void> {
    const appStoreId = this.services.appStoreId();
    if (!appStoreId) {
      logger.debug('openAppStorePage: no App Store id in this build');
      this.services.toast('更新失败，请稍后再试');
      return;
    }
    try {
      await this.services.openAppStorePage(appStoreId);
    } catch (error) {
      logger.debug('openAppStorePage error:' + String(error));
    }
  }

  /**
   * Joins the read begun by the version check, if there is one, rather than starting a second. A
   * rejected read rejects here as well, and `openVendorStore` then skips to its next candidate.
   */
  private async installedPackageName(): Promise<string> {
    if (this.packageInfo) return this.packageInfo.packageName;
    this.packageInfoRequest ??= this.services.readPackageInfo();
    this.packageInfo = await this.packageInfoRequest;
    return this.packageInfo.packageName;
  }

  /** Opens the app's page in the first listed vendor store that is installed; true when one was opened. */
  private async openVendorStore(shop: readonly string[]): Promise<boolean> {
    for (const storeName of shop) {
      // Names are matched in lower case, and an unlisted name yields an empty list, so it is
      // passed over. One store may have several package names, tried in order.
      const packages = androidMarkets[storeName.toLowerCase()] ?? [];
      for (const marketPackageName of packages) {
        let installed: boolean;
        try {
          installed = await this.services.isAppInstalled(marketPackageName);
        } catch {
          continue;
        }
        if (!installed) {
          logger.debug(
            '_updateForAndroid market is not install :' +
              storeName +
              ' marketPackageName:' +
              marketPackageName,
          );
          continue;
        }
        logger.debug('_updateForAndroid market is install :' + storeName);
        let uriData: string;
        try {
          uriData = 'market://details?id=' + (await this.installedPackageName());
        } catch {
          continue;
        }
        let startMarket = true;
        try {
          // The launch is not awaited: only a synchronous throw reaches the catch below, and a
          // later rejection is swallowed while the method goes on to return true.
          void this.services
            .startActivity(viewAction, { uriData, targetPackageName: marketPackageName })
            .catch(() => undefined);
        } catch (error) {
          logger.debug('startActivity fail ' + String(error));
          startMarket = false;
          try {
            void this.services.startActivity(viewAction, { uriData }).catch(() => undefined);
          } catch (secondError) {
            logger.debug('startActivity fail ' + String(secondError));
            continue;
          }
        }
        logger.debug(
          '_updateForAndroid market :' +
            storeName +
            ' startMarket:' +
            String(startMarket) +
            ' marketPackageName:' +
            marketPackageName,
        );
        return true;
      }
    }
    return false;
  }

  /**
   * The paths of the newest version's package under the app's external cache directory. Every
   * component joined into them must be a plain name, so that no value of the back-end can reach
   * outside that directory.
   */
  private async packagePaths(
    newest: NewestAppVesionInfoResponseData,
    url: URL,
  ): Promise<PackagePaths | PathsFailure> {
    const directories = await this.services.externalCacheDirectories();
    const directory = directories[0];
    if (!directory) return 'noDirectory';
    // The query is not part of `pathname`, so an address ending in `/pkg/app.apk?t=1` gives
    // `app.apk`.
    const fileName = url.pathname.split('/').pop();
    const components = [newest.pnVersion, newest.pnMd5, fileName];
    if (!components.every(isSafePathComponent)) {
      logger.debug('_updateForAndroid refused path components:' + JSON.stringify(components));
      return 'refused';
    }
    const [version, md5, name] = components;
    // Version 1.3.0, digest `ab12` and file `app.apk` give `1.3.0/ab12/app.apk` and
    // `1.3.0/ab12/complete_app.apk` below the cache directory. With version and digest in the
    // path, a package left from another release is not mistaken for this one.
    return {
      downloadPath: joinPath(directory, version, md5, name),
      finishedPath: joinPath(directory, version, md5, 'complete_' + name),
    };
  }

  /** The Android update: a vendor store when one is installed, else the package downloaded here. */
  async _updateForAndroid({ autoUpdateTimes = 1 }: { autoUpdateTimes?: number } = {}): Promise<void> {
    // Read once per attempt, so the address, digest and paths of one attempt come from the same
    // answer, even if a check replaces the field meanwhile.
    const newest = this.newestVersion;
    if (!newest) return;
    try {
      await this.services.prepare();
    } catch (error) {
      logger.debug('_updateForAndroid prepare error:' + String(error));
      return;
    }
    // Tried before the address and digest are tested, so a release without them can still be
    // offered through a vendor store.
    if (await this.openVendorStore(newest.shop)) return;
    if (newest.downloadUrl == null) {
      this.services.toast('缺少下载链接');
      return;
    }
    if (newest.pnMd5 == null) {
      this.services.toast('缺少文件md5');
      return;
    }
    const url = acceptableDownloadUrl(newest.downloadUrl, this.services.isLocalEnvironment());
    if (!url) {
      logger.debug('_updateForAndroid refused download address:' + newest.downloadUrl);
      this.services.toast('更新失败，请稍后再试');
      return;
    }

    let paths: PackagePaths;
    try {
      const made = await this.packagePaths(newest, url);
      if (made === 'noDirectory') return;
      if (made === 'refused') {
        this.services.toast('更新失败，请稍后再试');
        return;
      }
      paths = made;
      if (await this.services.fileExists(paths.finishedPath)) {
        // Downloaded and checked before: ready to install.
        this.setUpdating(true, 100);
        return;
      }
      // A leftover under the plain name never got as far as the rename below. It goes before the
      // attempt limit is tested, so the last bad file is removed as well.
      if (await this.services.fileExists(paths.downloadPath))
        await this.services.deleteFile(paths.downloadPath);
      // Each digest mismatch calls this method again with the count raised by one: attempts 1, 2
      // and 3 may download, and the call with 4 stops here and returns the view to the version
      // card.
      if (autoUpdateTimes > 3) {
        this.setUpdating(false);
        this.services.toast('下载失败，请稍后再试');
        return;
      }
      this.setUpdating(true, 0);
    } catch (error) {
      logger.debug('_updateForAndroid prepare error:' + String(error));
      return;
    }

    try {
      await this.services.download(url.href, paths.downloadPath, (received, total) => {
        const percent = progressPercent(received, total);
        if (percent !== undefined && percent !== this.progress) this.setProgress(percent);
      });
      const digest = await this.services.fileMd5(paths.downloadPath);
      if (digest.toLowerCase() !== newest.pnMd5.toLowerCase()) {
        logger.debug('downloadFile md5 mismatch attempt:' + String(autoUpdateTimes));
        // Starts over from the top, vendor stores included. A download that throws is not retried
        // but ends in the catch below.
        void this._updateForAndroid({ autoUpdateTimes: autoUpdateTimes + 1 });
        return;
      }
      // Only a file that passed the digest check gets the finished name, which is why its mere
      // existence lets a later run skip the download. The rename precedes the 100 set below, since
      // the install step opens the finished path.
      await this.services.renameFile(paths.downloadPath, paths.finishedPath);
      this.setProgress(100);
      logger.debug('downloadFile succeed');
    } catch (error) {
      logger.debug('downloadFile error:' + String(error));
      this.setUpdating(false, 0);
      this.services.toast('更新失败，请稍后再试');
    }
  }

  /** "立即体验": hands the checked package to the system installer. */
  async _startInstall(): Promise<void> {
    const newest = this.newestVersion;
    if (!newest?.downloadUrl) return;
    const url = acceptableDownloadUrl(newest.downloadUrl, this.services.isLocalEnvironment());
    if (!url) return;
    try {
      await this.services.prepare();
      // Nothing is remembered from the download: the path is computed again, and matches as long
      // as the version data and the cache directory are the same.
      const paths = await this.packagePaths(newest, url);
      if (typeof paths === 'string') return;
      void this.services
        .startActivity(viewAction, { filePathData: paths.finishedPath, dataType: packageArchiveType })
        .catch(() => undefined);
    } catch (error) {
      logger.debug('startActivity fail ' + String(error));
    }
  }

  build(): ReactNode {
    return <AppVersionUpdateDialogView dialog={this} />;
  }
}
