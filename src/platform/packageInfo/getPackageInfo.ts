import { Capacitor } from '@capacitor/core';
import { browserPackageInfo } from './browserPackageInfo';
import { capacitorPackageInfo } from './capacitorPackageInfo';
import type { PackageInfo } from './PackageInfo';

/** The installed package on Android; in a browser, the build's own version (`own`). */
export function getPackageInfo(own: PackageInfo): Promise<PackageInfo> {
  return Capacitor.isNativePlatform() ? capacitorPackageInfo() : browserPackageInfo(own);
}
