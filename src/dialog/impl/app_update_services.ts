import { PlatformFiles } from '../../platform/files';
import { AppMarket } from '../../platform/app_market';
import { readPackageInfo, type PackageInfo } from '../../platform/package_info';
import { PreferenceStore } from '../../platform/storage/preferences';
import { showToast } from '../../platform/ui/toast';
import type { ProgressCallback } from '../../network/apis';
import { UrlConfig } from '../../network/url_config';
import type { NewestAppVesionInfoResponseData } from '../../network/bean/account_responses';
import type { StartActivityOptions } from '../../services/android_method_manager';

/** The version the user chose to put off ("下次再说"). */
export const lastSkipAppVersionKey = 'lastSkipAppVesion';
export const showPriority = 99999;
export const hidePriority = -1;

/** Android vendor stores by the name the back-end gives them (lower case), with their store apps in order. */
export const androidMarkets: Readonly<Record<string, readonly string[]>> = {
  huawei: ['com.huawei.appmarket'],
  xiaomi: ['com.xiaomi.market'],
  oppo: ['com.oppo.market', 'com.heytap.market'],
  vivo: ['com.bbk.appstore'],
};

/** What the update dialog reaches outside itself; tests put their own in place. */
export interface AppUpdateServices {
  getNewestAppVersion(): Promise<{ data: NewestAppVesionInfoResponseData | undefined }>;
  readPackageInfo(): Promise<PackageInfo>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  externalCacheDirectories(): Promise<string[]>;
  fileExists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  renameFile(from: string, to: string): Promise<void>;
  fileMd5(path: string): Promise<string>;
  download(url: string, savePath: string, onProgress: ProgressCallback): Promise<unknown>;
  isAppInstalled(packageName: string): Promise<boolean>;
  /** Loads what the buttons need before they start activities. */
  prepare(): Promise<void>;
  /** Raises at once when the call cannot leave; the returned promise is not awaited. */
  startActivity(action: string, options: StartActivityOptions): Promise<boolean>;
  openAppStorePage(appStoreId: string): Promise<void>;
  appStoreId(): string;
  /** Whether the back-end is the one on this machine, where plain HTTP is allowed. */
  isLocalEnvironment(): boolean;
  toast(text: string): void;
}

/** The API client, loaded with its first use so that it stays out of the first screen's code. */
async function apis() {
  const { Apis } = await import('../../network/apis');
  return Apis.instance;
}

let androidMethods: typeof import('../../services/android_method_manager').AndroidMethodManager | undefined;

/** Loads the Android bridge, through which the store hand-over and the install start. */
async function loadAndroidMethods(): Promise<void> {
  androidMethods ??= (await import('../../services/android_method_manager')).AndroidMethodManager;
}

const platformFileSink = {
  write: (path: string, data: ArrayBuffer) => PlatformFiles.write(path, data),
  delete: (path: string) => PlatformFiles.delete(path),
};

export const defaultAppUpdateServices: AppUpdateServices = {
  getNewestAppVersion: async () => (await apis()).getNewestAppVersion(),
  readPackageInfo,
  getString: (key) => PreferenceStore.getString(key),
  setString: (key, value) => PreferenceStore.setString(key, value),
  externalCacheDirectories: () => PlatformFiles.externalCacheDirectories(),
  fileExists: (path) => PlatformFiles.exists(path),
  deleteFile: (path) => PlatformFiles.delete(path),
  renameFile: (from, to) => PlatformFiles.rename(from, to),
  fileMd5: (path) => PlatformFiles.md5(path),
  download: async (url, savePath, onProgress) => {
    const client = await apis();
    client.fileSink = platformFileSink;
    return client.download(url, savePath, onProgress);
  },
  prepare: loadAndroidMethods,
  isAppInstalled: (packageName) => AppMarket.isAppInstalled(packageName),
  startActivity: (actionName, options) => {
    if (!androidMethods) throw new Error('startActivity: the Android bridge is not loaded yet');
    return androidMethods.instance.startActivity(actionName, options);
  },
  openAppStorePage: (appStoreId) => AppMarket.openAppStorePage(appStoreId),
  appStoreId: () => import.meta.env.VITE_IOS_APP_STORE_ID?.trim() ?? '',
  isLocalEnvironment: () => UrlConfig.instance.environmentName === 'localServer',
  toast: showToast,
};

/** One component of a file path: letters, digits, ".", "_" and "-" only, and never "." or "..". */
export function isSafePathComponent(component: string | undefined | null): component is string {
  return (
    typeof component === 'string' &&
    /^[A-Za-z0-9._-]+$/.test(component) &&
    component !== '.' &&
    component !== '..'
  );
}

/**
 * The download address when it may be fetched: an absolute HTTPS address, or on the local
 * back-end's environment also plain HTTP; none otherwise.
 */
export function acceptableDownloadUrl(address: string, allowPlainHttp: boolean): URL | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && allowPlainHttp) return url;
  return undefined;
}

/** Where one version's package is downloaded, and where it lies once its digest matched. */
export interface PackagePaths {
  downloadPath: string;
  finishedPath: string;
}

/** The percentage a progress report gives, or none when the total is unknown or 0. */
export function progressPercent(received: number, total: number): number | undefined {
  if (!Number.isFinite(total) || total <= 0 || !Number.isFinite(received)) return undefined;
  return Math.min(99, Math.max(0, Math.floor((received * 99) / total)));
}
