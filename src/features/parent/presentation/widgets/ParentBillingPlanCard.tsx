/*
 * Shows one plan as a pricing card and decides which action it offers. The student's billing entry
 * and the plan's code settle whether a price preview appears, what the button says and whether the
 * change goes to payment or to an administrator. Both actions leave through callbacks, so the
 * caller owns the request and passes its progress back as `busy`.
 */
import { useAsyncValue } from '../../../../core/providers/react';
import {
  changePlanPreviewProvider,
  formatChangePlanPreviewNote,
  payActionLabel,
  requiresAdminContact,
  shouldPreviewPlanChange,
  type ParentPlanDisplay,
  type StudentBillingStatus,
  type SubscriptionPlan,
} from '../../../billing';
import { ParentPricingPlanCard } from './ParentPricingPlanCard';

/** The one payment request that may run: a plan's, the cancel or the card set-up. */
export type BillingBusy =
  | { readonly kind: 'plan'; readonly code: string }
  | { readonly kind: 'cancel' }
  | { readonly kind: 'card' }
  | null;

/** A plan of the price list, with what a change to it would cost now. */
export function ParentBillingPlanCard(props: {
  display: ParentPlanDisplay;
  entry: StudentBillingStatus;
  plans: readonly SubscriptionPlan[];
  /**
   * Any non-null value locks the card, but only a plan request with this card's code marks it
   * busy; during 'cancel' it is locked without being busy.
   */
  busy: BillingBusy;
  gatewayConfigured: boolean;
  onPay: (code: string) => void;
  onContact: (subject: string) => void;
}) {
  const { display, entry, plans, busy, gatewayConfigured, onPay, onContact } = props;
  const code = display.plan.code;
  const previewed = shouldPreviewPlanChange(entry, code);
  // Hooks must run on every render, so the provider is watched even when no preview applies;
  // `previewed` is tested again before the note is shown.
  const preview = useAsyncValue(
    changePlanPreviewProvider({
      currentPlanCode: previewed ? entry.planCode : '',
      planCode: code,
      status: previewed ? entry.status : '',
      studentUserId: entry.studentUserId,
    }),
  );
  // When true, `onPay` is null whatever the gateway setting; when false and no gateway is
  // configured, both callbacks are null.
  const contact = requiresAdminContact(entry.planCode, code);
  const value = preview.status === 'data' ? preview.value : null;
  return (
    <ParentPricingPlanCard
      display={display}
      isCurrent={code === entry.planCode}
      actionLabel={payActionLabel(code, entry, plans)}
      isBusy={busy?.kind === 'plan' && busy.code === code}
      isLocked={busy !== null}
      currentPlanCode={entry.planCode}
      onPay={gatewayConfigured && !contact ? () => onPay(code) : null}
      onContactAdmin={
        contact
          ? () =>
              onContact(
                code === 'individual'
                  ? 'Запрос на тариф «Индивидуальный»'
                  : 'Смена тарифа — индивидуальная подписка',
              )
          : null
      }
      previewNote={previewed && value ? formatChangePlanPreviewNote(value) : null}
    />
  );
}
