import { asyncValueAtom, type AsyncValue } from '../../../core/providers/asyncValue';
import { provider, providerFamily } from '../../../core/providers/container';
import type { ParentBillingStatus, StudentBillingStatus } from '../data/ParentBillingStatus';
import { parentBillingStatusProvider, studentBillingStatusProvider } from './billingProviders';

/**
 * What a child's (or the signed-in student's) plan opens. Nothing is locked until the status has
 * loaded: a gated screen shows its locked view only when `isLoaded` and its flag is false.
 */
export interface ChildEntitlements {
  readonly status: StudentBillingStatus | null;
  readonly isLoaded: boolean;
  readonly effectiveStatus: string | null;
  readonly hasAccess: boolean;
  readonly gamesAllowed: boolean;
  readonly recordingsAllowed: boolean;
  readonly leaderboardAllowed: boolean;
  readonly isRestricted: boolean;
  readonly planName: string | null;
  readonly gatewayConfigured: boolean;
}

const OK_STATUSES = new Set(['trial', 'active', 'past_due']);

/** The flags of one billing entry (none: a child the status does not list). */
export function entitlementsOf(
  entry: StudentBillingStatus | null,
  isLoaded: boolean,
  gatewayConfigured: boolean,
): ChildEntitlements {
  const eff = entry?.effectiveStatus ?? null;
  const okStatus = eff === null || OK_STATUSES.has(eff);
  return {
    status: entry,
    isLoaded,
    effectiveStatus: eff,
    hasAccess: isLoaded && okStatus,
    gamesAllowed: isLoaded && entry?.entitlements.gamesEnabled === true && okStatus,
    recordingsAllowed:
      isLoaded && entry !== null && (entry.entitlements.recordingDays >= 1 || entry.hasRecordingGrants),
    leaderboardAllowed: isLoaded && entry?.entitlements.leaderboardEnabled === true && okStatus,
    isRestricted: eff === 'restricted' || eff === 'expired',
    planName: entry?.planName ?? null,
    gatewayConfigured,
  };
}

export const notLoadedEntitlements: ChildEntitlements = entitlementsOf(null, false, false);

/** The provider's value while it is there, also during a background refresh. */
function valueOf<T>(state: AsyncValue<T>): { value: T } | null {
  if (state.status === 'data') return { value: state.value };
  return state.status === 'loading' && 'previous' in state ? { value: state.previous as T } : null;
}

export const childEntitlementsProvider = providerFamily(
  'childEntitlementsProvider',
  (ref, childId: number | null): ChildEntitlements => {
    const loaded = valueOf<ParentBillingStatus>(ref.watchAtom(asyncValueAtom(parentBillingStatusProvider)));
    const entry =
      childId === null || !loaded
        ? null
        : (loaded.value.children.find((c) => c.studentUserId === childId) ?? null);
    return entitlementsOf(entry, loaded !== null, loaded?.value.gatewayConfigured ?? false);
  },
);

export const studentEntitlementsProvider = provider(
  'studentEntitlementsProvider',
  (ref): ChildEntitlements => {
    const loaded = valueOf(ref.watchAtom(asyncValueAtom(studentBillingStatusProvider)));
    return entitlementsOf(loaded?.value ?? null, loaded !== null, false);
  },
);

/** Lessons can be joined without a billing status, and with a trial, active or unpaid one. */
export function studentCanJoinLessons(entitlements: ChildEntitlements): boolean {
  return entitlements.status === null || OK_STATUSES.has(entitlements.status.effectiveStatus);
}
