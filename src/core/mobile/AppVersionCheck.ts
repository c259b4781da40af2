import type { AppVersionPolicy } from './AppVersionPolicy';

export type AppUpdateRequirement = 'none' | 'optional' | 'required';

export interface AppVersionCheck {
  readonly currentBuildNumber: number;
  readonly policy: AppVersionPolicy;
  readonly requirement: AppUpdateRequirement;
}

/** A build below the minimum is blocked; below the latest it is blocked when forced, else offered one. */
export function updateRequirement(
  currentBuildNumber: number,
  policy: AppVersionPolicy,
): AppUpdateRequirement {
  if (currentBuildNumber < policy.minBuildNumber) return 'required';
  if (currentBuildNumber < policy.latestBuildNumber) return policy.forceUpdate ? 'required' : 'optional';
  return 'none';
}

/** The installed build number; one that is no decimal number counts as 0. */
export function parseBuildNumber(text: string): number {
  return /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}
