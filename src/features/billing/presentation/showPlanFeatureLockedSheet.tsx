import type { Overlays } from '../../../shared/layout/overlays';
import { BILLING_ROUTE } from '../domain/billingRoute';
import { getParentPlanFeatureMeta, type PlanFeatureKey } from '../domain/planFeatures';
import { PlanFeatureLockedSheet } from './PlanFeatureLockedSheet';

/** Where the sheet opens and how it pushes a route on the router of the page that opened it. */
export interface PlanSheetContext {
  readonly overlays: Overlays;
  readonly push: (location: string) => void;
}

/** Completes when the sheet closes, however it was closed. */
export function showPlanFeatureLockedSheet(
  context: PlanSheetContext,
  feature: PlanFeatureKey,
  { message }: { message?: string } = {},
): Promise<void> {
  const meta = getParentPlanFeatureMeta(feature);
  return context.overlays.presentModal((close) => (
    <PlanFeatureLockedSheet
      meta={meta}
      message={message}
      onClose={close}
      onGoToBilling={() => {
        close();
        context.push(BILLING_ROUTE);
      }}
    />
  ));
}
