/** The installed app's identity: its version name and its build number, as the platform gives them. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}
