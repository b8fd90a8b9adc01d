import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import packageJson from '../../package.json';
import type { PackageInfo } from '../core/state/appGlobals.ts';

/** What a desktop browser reports for itself, where no installed package exists. */
export const WEB_PACKAGE_INFO: PackageInfo = {
  appName: '小说阅读',
  packageName: 'com.novel.reader',
  version: packageJson.version,
  buildNumber: '1',
};

/** The installed app's package information: the native host's, or the web build's own. */
export async function readPackageInfo(): Promise<PackageInfo> {
  if (!Capacitor.isNativePlatform()) return WEB_PACKAGE_INFO;
  try {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  } catch {
    return WEB_PACKAGE_INFO;
  }
}
