import { provider } from '../../../core/providers/container';

/** What the signed-in student's plan opens; every allowed flag is false until the status has loaded. */
export interface ChildEntitlements {
  readonly isLoaded: boolean;
  readonly effectiveStatus: string | null;
  readonly hasAccess: boolean;
  readonly gamesAllowed: boolean;
  readonly recordingsAllowed: boolean;
  readonly leaderboardAllowed: boolean;
  readonly isRestricted: boolean;
  readonly planName: string | null;
}

export const notLoadedEntitlements: ChildEntitlements = {
  isLoaded: false,
  effectiveStatus: null,
  hasAccess: false,
  gamesAllowed: false,
  recordingsAllowed: false,
  leaderboardAllowed: false,
  isRestricted: false,
  planName: null,
};

/** The student's billing status is not fetched yet, so the entitlements stay unloaded: nothing is locked. */
export const studentEntitlementsProvider = provider<ChildEntitlements>(
  'studentEntitlementsProvider',
  () => notLoadedEntitlements,
);

const JOINING_STATUSES = new Set(['trial', 'active', 'past_due']);

/** Lessons can be joined without a billing status, and with a trial, active or unpaid one. */
export function studentCanJoinLessons(entitlements: ChildEntitlements): boolean {
  return entitlements.effectiveStatus === null || JOINING_STATUSES.has(entitlements.effectiveStatus);
}
