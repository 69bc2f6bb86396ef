import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { NavRoute } from '../../platform/navigator';
import { Platform } from '../../platform/platform';
import { joinPath } from '../../platform/files';
import type { PackageInfo } from '../../platform/package_info';
import type { NewestAppVesionInfoResponseData } from '../../network/bean/account_responses';
import { VersionCompareResult, VersionUtil, versionCompareResultText } from '../../utils/version_util';
import { w } from '../../platform/ui/design_units';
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

  checkEnabled = true;
  newestVersion: NewestAppVesionInfoResponseData | undefined = undefined;
  packageInfo: PackageInfo | undefined = undefined;
  progress = 0;
  isUpdating = false;

  private newestVersionRequest: Promise<{ data: NewestAppVesionInfoResponseData | undefined }> | undefined;
  private packageInfoRequest: Promise<PackageInfo> | undefined;

  constructor(private readonly services: AppUpdateServices = defaultAppUpdateServices) {
    super();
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

  private async installedPackageName(): Promise<string> {
    if (this.packageInfo) return this.packageInfo.packageName;
    this.packageInfoRequest ??= this.services.readPackageInfo();
    this.packageInfo = await this.packageInfoRequest;
    return this.packageInfo.packageName;
  }

  /** Opens the app's page in the first listed vendor store that is installed; true when one was opened. */
  private async openVendorStore(shop: readonly string[]): Promise<boolean> {
    for (const storeName of shop) {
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
    const fileName = url.pathname.split('/').pop();
    const components = [newest.pnVersion, newest.pnMd5, fileName];
    if (!components.every(isSafePathComponent)) {
      logger.debug('_updateForAndroid refused path components:' + JSON.stringify(components));
      return 'refused';
    }
    const [version, md5, name] = components;
    return {
      downloadPath: joinPath(directory, version, md5, name),
      finishedPath: joinPath(directory, version, md5, 'complete_' + name),
    };
  }

  /** The Android update: a vendor store when one is installed, else the package downloaded here. */
  async _updateForAndroid({ autoUpdateTimes = 1 }: { autoUpdateTimes?: number } = {}): Promise<void> {
    const newest = this.newestVersion;
    if (!newest) return;
    try {
      await this.services.prepare();
    } catch (error) {
      logger.debug('_updateForAndroid prepare error:' + String(error));
      return;
    }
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
      if (await this.services.fileExists(paths.downloadPath))
        await this.services.deleteFile(paths.downloadPath);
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
        void this._updateForAndroid({ autoUpdateTimes: autoUpdateTimes + 1 });
        return;
      }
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

const newTitleImage = 'assets/images/app_version/app_version_new_title.png';
const updatingTitleImage = 'assets/images/app_version/app_version_updating_title.png';
const themeColor = '#876BD9';

const cardStyle = {
  width: w(300),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
} as const;

const bandStyle = {
  position: 'relative',
  width: w(300),
  height: w(130),
  display: 'block',
} as const;

const panelStyle = {
  background: '#ffffff',
  borderRadius: `0 0 ${w(14)} ${w(14)}`,
  padding: `${w(18)} ${w(20)} ${w(20)}`,
  display: 'flex',
  flexDirection: 'column',
  gap: w(12),
} as const;

const titleStyle = {
  margin: 0,
  fontSize: w(17),
  fontWeight: 600,
  color: '#333',
  textAlign: 'center',
} as const;

function buttonStyle(primary: boolean) {
  return {
    flex: '0 0 auto',
    width: w(120),
    height: w(40),
    borderRadius: w(20),
    fontSize: w(15),
    border: primary ? 'none' : `1px solid ${themeColor}`,
    background: primary ? themeColor : '#ffffff',
    color: primary ? '#ffffff' : themeColor,
  } as const;
}

/** The version view: the new version, its notes, and the buttons. */
const VersionView = observer(function VersionView({ dialog }: { dialog: AppVersionUpdateDialog }) {
  const newest = dialog.newestVersion;
  const forced = (newest?.force ?? 0) !== 0;
  return (
    <>
      <div style={bandStyle}>
        <img src={newTitleImage} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
        <span
          style={{
            position: 'absolute',
            left: w(24),
            bottom: w(22),
            padding: `${w(2)} ${w(10)}`,
            borderRadius: w(10),
            background: '#ffffff',
            color: themeColor,
            fontSize: w(13),
          }}
        >
          {'v' + (newest?.pnVersion ?? '')}
        </span>
      </div>
      <div style={panelStyle}>
        <h2 style={titleStyle}>版本更新内容</h2>
        <div
          style={{
            fontSize: w(14),
            lineHeight: 1.6,
            color: '#666',
            whiteSpace: 'pre-wrap',
            maxHeight: w(200),
            overflowY: 'auto',
          }}
        >
          {newest?.pnContent ?? ''}
        </div>
        <div style={{ display: 'flex', justifyContent: forced ? 'center' : 'space-between' }}>
          {forced ? null : (
            <button type="button" style={buttonStyle(false)} onClick={() => void dialog._didTapLaterBtn()}>
              下次再说
            </button>
          )}
          <button type="button" style={buttonStyle(true)} onClick={() => void dialog._didTapUpdateBtn()}>
            马上更新
          </button>
        </div>
      </div>
    </>
  );
});

/** The progress view: the download's percentage, then "立即体验". */
const ProgressView = observer(function ProgressView({ dialog }: { dialog: AppVersionUpdateDialog }) {
  const progress = dialog.progress;
  return (
    <>
      <img src={updatingTitleImage} alt="" style={bandStyle} />
      <div style={panelStyle}>
        <h2 style={titleStyle}>{progress > 99 ? '更新完成' : '正在更新中...'}</h2>
        <div
          role="progressbar"
          aria-label="更新进度"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress}
          style={{
            position: 'relative',
            height: w(20),
            borderRadius: w(10),
            background: '#EEEAF8',
            overflow: 'hidden',
          }}
        >
          <div style={{ width: `${progress}%`, height: '100%', background: themeColor }} />
          <span
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: w(12),
              color: progress >= 50 ? '#ffffff' : '#333',
            }}
          >
            {`${progress}%`}
          </span>
        </div>
        {progress < 100 ? (
          <p style={{ margin: 0, fontSize: w(13), color: '#999', textAlign: 'center' }}>
            新版本正在努力更新中，请稍等
          </p>
        ) : (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <button type="button" style={buttonStyle(true)} onClick={() => void dialog._startInstall()}>
              立即体验
            </button>
          </div>
        )}
      </div>
    </>
  );
});

const AppVersionUpdateDialogView = observer(function AppVersionUpdateDialogView({
  dialog,
}: {
  dialog: AppVersionUpdateDialog;
}) {
  return (
    <div role="dialog" aria-modal="true" aria-label="版本更新" style={cardStyle}>
      {dialog.isUpdating ? <ProgressView dialog={dialog} /> : <VersionView dialog={dialog} />}
    </div>
  );
});
