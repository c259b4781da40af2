import type { ReactNode } from 'react';
import { useWatch } from '../../../core/providers/react';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import {
  BILLING_ROUTE,
  childEntitlementsProvider,
  ParentLockedFeatureView,
  type ChildEntitlements,
  type PlanFeatureKey,
} from '../../billing';
import { ParentChildPage } from './widgets/ParentChildPage';

const FLAG: Readonly<Record<PlanFeatureKey, keyof ChildEntitlements>> = {
  games: 'gamesAllowed',
  recordings: 'recordingsAllowed',
  leaderboard: 'leaderboardAllowed',
  progress: 'hasAccess',
};

function Gated({
  childUserId,
  feature,
  children,
}: {
  childUserId: number;
  feature: PlanFeatureKey;
  children: ReactNode;
}) {
  const entitlements = useWatch(childEntitlementsProvider(childUserId));
  const navigation = useAppNavigation();
  // Nothing is locked while the status loads or after it failed to load.
  if (entitlements.isLoaded && !entitlements[FLAG[feature]]) {
    return (
      <ParentLockedFeatureView
        feature={feature}
        mode="parent"
        onAction={() => navigation.push(BILLING_ROUTE)}
      />
    );
  }
  return children;
}

export interface ParentPlanGatedScreenProps {
  readonly title: string;
  readonly feature: PlanFeatureKey;
  readonly fallbackRoute: string;
  readonly loadingText: string;
  readonly children: (childUserId: number) => ReactNode;
}

/** A child's section that the plan gates: the back bar, the child gate, then the section or its locked view. */
export function ParentPlanGatedScreen({
  title,
  feature,
  fallbackRoute,
  loadingText,
  children,
}: ParentPlanGatedScreenProps) {
  return (
    <ParentChildPage title={title} fallbackRoute={fallbackRoute} loadingText={loadingText}>
      {/* Not keyed by the child: a section's view state decides itself what a new child resets. */}
      {(childUserId) => (
        <Gated childUserId={childUserId} feature={feature}>
          {children(childUserId)}
        </Gated>
      )}
    </ParentChildPage>
  );
}
