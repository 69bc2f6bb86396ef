import { AppMarket } from '../../platform/app_market';
import { logger } from '../../platform/logger';
import { readPackageInfo } from '../../platform/package_info';
import { LoadingOverlay } from '../../platform/ui/loading';
import { UrlLauncher } from '../../platform/url_launcher';
import { AndroidMethodManager, type StartActivityOptions } from '../../services/android_method_manager';

export const huaweiMarketPackage = 'com.huawei.appmarket';
export const huaweiAppDetailAction = 'com.huawei.appmarket.intent.action.AppDetail';

/** The store review links, tried in this order: vivo, OPPO, the App Store. */
export function storeCommentLinks(packageName: string, appStoreId: string): string[] {
  const pkg = encodeURIComponent(packageName);
  return [
    'vivomarket://details?id=' + pkg + '&th_name=need_comment',
    'oaps://mk/developer/comment?pkg=' + pkg,
    'itms-apps:app/id' + encodeURIComponent(appStoreId) + '?action=write-review',
  ];
}

/** What the store flow reaches outside itself; tests put their own in place. */
export interface StoreFlowServices {
  packageName(): Promise<string>;
  appStoreId(): string;
  canLaunchUrl(url: string): Promise<boolean>;
  launchUrl(url: string): Promise<boolean>;
  isAppInstalled(packageName: string): Promise<boolean>;
  startActivity(action: string, options: StartActivityOptions): Promise<boolean>;
  showLoading(): void;
  dismissLoading(): void;
}

export const defaultStoreFlowServices: StoreFlowServices = {
  packageName: async () => (await readPackageInfo()).packageName,
  appStoreId: () => import.meta.env.VITE_IOS_APP_STORE_ID?.trim() ?? '',
  canLaunchUrl: (url) => UrlLauncher.canLaunchUrl(url),
  launchUrl: (url) => UrlLauncher.launchUrl(url),
  isAppInstalled: (packageName) => AppMarket.isAppInstalled(packageName),
  startActivity: (action, options) => AndroidMethodManager.instance.startActivity(action, options),
  showLoading: () => LoadingOverlay.show(),
  dismissLoading: () => LoadingOverlay.dismiss(),
};

/** A step that raises counts as the answer `fallback`. */
async function attempt<T>(step: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await step();
  } catch {
    return fallback;
  }
}

/**
 * Leads the user to a store page to rate the app: the first review link some app can open, else
 * the Huawei store's detail page, else the system market. Every failing step falls through to the
 * next, and the loading overlay always goes. Never raises.
 */
export async function runStoreFlow(services: StoreFlowServices = defaultStoreFlowServices): Promise<void> {
  services.showLoading();
  try {
    const packageName = await attempt(() => services.packageName(), '');
    let done = false;
    let found: string | undefined;
    for (const link of storeCommentLinks(packageName, services.appStoreId())) {
      if (await attempt(() => services.canLaunchUrl(link), false)) {
        found = link;
        break;
      }
    }
    if (found !== undefined) {
      done = await attempt(() => services.launchUrl(found), false);
    } else if (await attempt(() => services.isAppInstalled(huaweiMarketPackage), false)) {
      try {
        await services.startActivity(huaweiAppDetailAction, {
          targetPackageName: huaweiMarketPackage,
          extras: { APP_PACKAGENAME: packageName },
        });
        done = true;
      } catch (error) {
        logger.debug('startActivity fail ' + String(error));
      }
    }
    if (!done) {
      await attempt(() => services.launchUrl('market://details?id=' + packageName), false);
    }
  } finally {
    services.dismissLoading();
  }
}
