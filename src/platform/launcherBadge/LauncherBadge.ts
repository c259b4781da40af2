/** The number on the app's launcher icon. */
export interface LauncherBadge {
  isSupported(): Promise<boolean>;
  /** 0 removes the badge. */
  set(count: number): Promise<void>;
}
