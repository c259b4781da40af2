import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { errorText } from '../../../../core/api/errorText';
import { useAsyncValue, useContainer, useWatch } from '../../../../core/providers/react';
import { useOverlays } from '../../../../shared/layout/overlays';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import { LumoErrorState } from '../../../../shared/widgets/LumoErrorState';
import { LumoLoading } from '../../../../shared/widgets/skeletons/LumoLoading';
import {
  billingRepositoryProvider,
  ParentLockedFeatureView,
  studentBillingStatusProvider,
  studentEntitlementsProvider,
  type ChildEntitlements,
  type PlanFeatureKey,
} from '../../../billing';

export interface StudentPlanGateProps {
  readonly feature: PlanFeatureKey;
  readonly allowed: (entitlements: ChildEntitlements) => boolean;
  /** The games ask the parent to upgrade; the progress only to pay. */
  readonly requestUpgrade: boolean;
  readonly sentText: string;
  /** False shows the content while the plan is still unknown, as the recordings do. */
  readonly waitForPlan?: boolean;
  readonly children: ReactNode;
}

/**
 * A plan-gated student screen: it waits for the plan (or shows its content meanwhile), then shows
 * its content or the locked view, whose button asks the school to remind the parent.
 */
export function StudentPlanGate({
  feature,
  allowed,
  requestUpgrade,
  sentText,
  waitForPlan = true,
  children,
}: StudentPlanGateProps) {
  const container = useContainer();
  const overlays = useOverlays();
  const shown = useIsShown();
  const entitlements = useWatch(studentEntitlementsProvider);
  const status = useAsyncValue(studentBillingStatusProvider);

  const remindParent = async () => {
    try {
      const reply = await container.read(billingRepositoryProvider).remindParent({ requestUpgrade });
      if (!shown.current) return;
      overlays.showSnackBar({
        message: reply.sent ? sentText : (reply.message ?? 'Напоминание уже отправлялось недавно'),
      });
    } catch {
      if (shown.current)
        overlays.showSnackBar({ message: 'Не удалось отправить напоминание', durationMs: 4000 });
    }
  };

  if (!entitlements.isLoaded && waitForPlan && status.status === 'error') {
    // A plan that cannot be read is no reason to wait for ever: the screen says so and asks again.
    return (
      <Box sx={{ p: '32px 16px' }}>
        <LumoErrorState
          title="Не удалось проверить тариф"
          detail={errorText(status.error)}
          onRetry={() => container.invalidate(studentBillingStatusProvider)}
        />
      </Box>
    );
  }
  if (!entitlements.isLoaded) return waitForPlan ? <LumoLoading message="Проверяем тариф…" /> : children;
  if (!allowed(entitlements)) {
    return <ParentLockedFeatureView feature={feature} mode="student" onAction={() => void remindParent()} />;
  }
  return children;
}
