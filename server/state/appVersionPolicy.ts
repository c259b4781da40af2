/** Which builds the school still accepts, its newest release and where to get it. */
export interface AppVersionPolicy {
  minBuildNumber: number;
  minVersion: string;
  latestBuildNumber: number;
  latestVersion: string;
  forceUpdate: boolean;
  storeUrl?: string;
  ruStoreUrl?: string;
  apkUrl?: string;
  message?: string;
  changelog?: string;
}

/** What the endpoint answers: the policy, or an error status a test asked for. */
export interface AppVersionAnswer {
  policy: AppVersionPolicy;
  failWithStatus: number | null;
}

/** Every build of the demo is accepted and current; no release notes. */
export function defaultAppVersionAnswer(): AppVersionAnswer {
  return {
    policy: {
      minBuildNumber: 0,
      minVersion: '0.0.0',
      latestBuildNumber: 1,
      latestVersion: '1.0.0',
      forceUpdate: false,
    },
    failWithStatus: null,
  };
}

export function applyAppVersionControl(
  answer: AppVersionAnswer,
  body: Partial<AppVersionPolicy> & { failWithStatus?: number | null },
): AppVersionAnswer {
  const { failWithStatus, ...changes } = body;
  return {
    policy: { ...answer.policy, ...changes },
    failWithStatus: failWithStatus === undefined ? answer.failWithStatus : failWithStatus,
  };
}
