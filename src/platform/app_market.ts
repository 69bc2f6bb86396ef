import { App } from '@capacitor/app';
import { Platform } from './platform';
import { invokeSystem } from './system_channel';

/** Other apps on the device, and the store page of this one. */
export const AppMarket = {
  /** Whether an app with this package name is installed (Android). */
  async isAppInstalled(packageName: string): Promise<boolean> {
    return (await invokeSystem<unknown>('isAppInstalled', { packageName })) === true;
  },

  /** Opens the app's own page in the App Store (iOS), not its review form. */
  async openAppStorePage(appStoreId: string): Promise<void> {
    const url = 'itms-apps://apps.apple.com/app/id' + encodeURIComponent(appStoreId);
    await invokeSystem('launchUrl', { url });
  },
};

/** Ends the process at once with exit code 0. */
export async function exitApp(): Promise<void> {
  if (Platform.isNativeShell) {
    await App.exitApp();
    return;
  }
  await invokeSystem('exitApp', { code: 0 });
}
