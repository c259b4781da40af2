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
  const build = /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
  // A number past 2^53 compares equal to its neighbours: no policy can be judged against it.
  return Number.isSafeInteger(build) ? build : 0;
}
