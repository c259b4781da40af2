import type { PackageInfo } from './PackageInfo';

/** A browser build is its own package: it answers with the version and build number it was built with. */
export function browserPackageInfo(own: PackageInfo): Promise<PackageInfo> {
  return Promise.resolve(own);
}
