import { App } from '@capacitor/app';
import { Platform } from './platform';

/** The installed app's name, package name, version and build number. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** What a browser playing a phone reports as the installed app. */
export const browserPhonePackageInfo: PackageInfo = {
  appName: 'Pelaro',
  packageName: 'com.pelarin.pelaro',
  version: '1.0.0',
  buildNumber: '1',
};

/** Reads the installed app's package information from the phone shell. */
export async function readPackageInfo(): Promise<PackageInfo> {
  if (!Platform.isNativeShell) return { ...browserPhonePackageInfo };
  const info = await App.getInfo();
  return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
}
