import { useEffect, type ReactNode } from 'react';
import { useContainer } from '../core/providers/react';
import { apiErrorBusProvider } from '../core/api/apiErrorBus';
import { clearApiError } from '../core/api/clearApiError';
import type { ApiException } from '../core/api/ApiException';
import { appRouterProvider } from '../core/router/appRouterProvider';
import { useOverlays } from '../shared/layout/overlays';
import { authControllerProvider } from '../core/auth/authControllerProvider';
import { BILLING_ROUTE } from '../features/billing/domain/billingRoute';
import { deferredImport } from '../core/utils/deferredWork';

const STUDENT_HELP_ROUTE = '/student/more/help';

// The sheet is rare: it loads with the first plan-limited answer, not with the first page.
const planSheet = () => deferredImport(import('../features/billing/presentation/showPlanFeatureLockedSheet'));

/**
 * Turns each plan-limited answer, wherever in the app the request was made, into the plan-locked
 * sheet (403 "plan_feature_unavailable") or a payment snack bar (402), then empties the bus.
 */
export function ApiErrorListener({ children }: { children: ReactNode }) {
  const container = useContainer();
  const overlays = useOverlays();

  useEffect(() => {
    const push = (location: string) => container.read(appRouterProvider).push(location);
    const handle = (error: ApiException) => {
      if (error.isPlanFeatureUnavailable) {
        void planSheet().then(({ showPlanFeatureLockedSheet }) =>
          showPlanFeatureLockedSheet({ overlays, push }, 'recordings', { message: error.message }),
        );
      } else if (error.statusCode === 402) {
        overlays.showSnackBar({
          message: error.message,
          persistent: true,
          action: {
            label: 'Подробнее',
            onPressed: () => {
              const role = container.read(authControllerProvider).session?.user.role;
              push(role === 'parent' ? BILLING_ROUTE : STUDENT_HELP_ROUTE);
            },
          },
        });
      }
    };
    return container.listen(apiErrorBusProvider, (_previous, next) => {
      if (next === null) return;
      handle(next);
      clearApiError(container);
    });
  }, [container, overlays]);

  return children;
}
