import { App } from '@capacitor/app';
import type { PackageInfo } from './PackageInfo';

/** The installed Android package: its version name and version code. */
export async function capacitorPackageInfo(): Promise<PackageInfo> {
  const info = await App.getInfo();
  return { version: info.version, buildNumber: info.build };
}
