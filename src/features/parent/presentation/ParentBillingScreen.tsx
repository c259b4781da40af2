/*
 * Shows one child's subscription and lets the parent pay, change plan, cancel renewal, set up a
 * card or write to support. `ParentBillingScreen` supplies the frame, `BillingBody` loads the
 * billing status and picks the selected child's entry, and `BillingContent` renders that entry
 * with the plans. Payment actions come from `useBillingPayments`, whose single `busy` value is
 * shared by the cards and buttons. A return from a payment is handled once in `BillingBody`, which
 * announces it, reloads the status and then changes the address.
 */
import { ParentBackAppBar } from '../../../shared/layout/ParentBackAppBar';
import { RoleBackScope } from '../../../shared/layout/RoleBackScope';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../../core/api/errorText';
import { useAsyncValue, useContainer, useWatch } from '../../../core/providers/react';
import { latestValue } from '../../../core/providers/asyncValue';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { SecureScreenScope } from '../../../core/security/SecureScreenScope';
import { formatMskDate } from '../../../core/time/mskTime';
import { DEFAULT_SNACK_BAR_MS, useOverlays } from '../../../shared/layout/overlays';
import { LumoButton } from '../../../shared/widgets/LumoButton';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { MoreSectionLabel } from '../../../shared/widgets/more/MoreSectionLabel';
import { LumoInlineSkeleton } from '../../../shared/widgets/skeletons/LumoInlineSkeleton';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import {
  billingPlansProvider,
  findSitePlanForBilling,
  isSelfServicePlan,
  mergeBillingWithSitePricing,
  needsPayment,
  parentBillingStatusProvider,
  ParentPlanDisplay,
  sitePricingPlansProvider,
  type ParentBillingStatus,
  type StudentBillingStatus,
} from '../../billing';
import { billingEntryOf, withoutPaymentMark } from '../domain/billingScreenRules';
import { selectedChildProvider } from '../providers/parentDataProviders';
import { ParentBillingSupportCard } from './widgets/ParentBillingSupportCard';
import { ParentChildSwitcher } from './widgets/ParentChildSwitcher';
import { ParentBillingHistory } from './widgets/ParentBillingHistory';
import { ParentBillingDueAlert } from './widgets/ParentBillingDueAlert';
import { ParentBillingPlanCard } from './widgets/ParentBillingPlanCard';
import { ParentPaymentMethodCard } from './widgets/ParentPaymentMethodCard';
import { ParentSubscriptionHero } from './widgets/ParentSubscriptionHero';
import { useBillingPayments } from './widgets/useBillingPayments';

/**
 * Given to both the back scope and the app bar, so the two ways back share one destination.
 */
const FALLBACK = '/parent/more';
const ROUTE = '/parent/more/billing';

function BillingContent({ status, entry }: { status: ParentBillingStatus; entry: StudentBillingStatus }) {
  const child = useWatch(selectedChildProvider);
  const plansState = useAsyncValue(billingPlansProvider);
  const siteState = useAsyncValue(sitePricingPlansProvider);
  // Null until a plan card or the due alert asks for support; the subject is then handed to the
  // support card further down.
  const [supportPrefill, setSupportPrefill] = useState<string | null>(null);
  const supportRef = useRef<HTMLDivElement>(null);
  // Plans still loading and an empty list both become [] here, which keeps the merge and the hook
  // simple. The plan section therefore looks at `plansState` again to choose between the error
  // text, the skeleton and "Тарифы недоступны".
  const plans = latestValue(plansState) ?? [];
  const merged = mergeBillingWithSitePricing(plans, latestValue(siteState) ?? []);
  const { busy, refresh, payPlan, payCurrent, cancel, setupCard } = useBillingPayments(entry, plans);
  // The gateway flag belongs to the whole status, not to the child's entry, so it holds for every
  // child of the parent.
  const gateway = status.gatewayConfigured;
  const current =
    merged.find((d) => d.plan.code === entry.planCode) ??
    ({
      plan: plans.find((p) => p.code === entry.planCode) ?? {
        id: 0,
        code: entry.planCode,
        name: entry.planName,
        priceAmount: 0,
        currency: 'RUB',
      },
      sitePlan: findSitePlanForBilling(plans, entry.planCode, entry.planName, latestValue(siteState) ?? []),
    } satisfies ParentPlanDisplay);

  // Scrolling waits for the next animation frame, by which time React has normally rendered the
  // new subject. Asking twice with the same subject leaves the state as it is but still scrolls,
  // and `?.` skips the scroll if the box has gone by then.
  const contactAdmin = (subject: string) => {
    setSupportPrefill(subject);
    requestAnimationFrame(() => supportRef.current?.scrollIntoView({ behavior: 'smooth', block: 'start' }));
  };

  // Concerns the child's present plan, not the plans on offer. It shapes the due alert and is one
  // of three conditions for the cancel button, next to an active status and a configured gateway.
  const self = isSelfServicePlan(entry.planCode);

  // Any running payment action takes the cancel button's handler away, but its spinner turns only
  // for a "cancel" action. Pulling to refresh uses the hook's own `refresh`.
  return (
    <PullToRefresh onRefresh={refresh} label="Оплата и тариф">
      <Box
        sx={{
          display: 'grid',
          gap: '12px',
          p: '12px 16px 24px',
          maxWidth: 720,
          mx: 'auto',
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        <ParentChildSwitcher variant="chips" />
        <ParentSubscriptionHero entry={entry} current={current} childName={child?.displayName ?? null} />
        <LumoCard>
          <Typography variant="bodySmall" sx={{ m: 0, color: 'text.secondary' }}>
            Следующий платёж
          </Typography>
          <Typography sx={{ m: 0, fontWeight: 800 }}>
            {`${ParentPlanDisplay.priceLabel(current)} · ${entry.currentPeriodEndUtc ? formatMskDate(entry.currentPeriodEndUtc) : '—'}`}
          </Typography>
        </LumoCard>
        {needsPayment(entry) && (
          <ParentBillingDueAlert
            busy={busy}
            gateway={gateway}
            selfService={self}
            onPay={payCurrent}
            onContact={contactAdmin}
          />
        )}
        {entry.pendingPlanCode && (
          <LumoCard>
            {`Запланирован переход на «${entry.pendingPlanName ?? entry.pendingPlanCode}»${entry.pendingPlanEffectiveUtc ? ` с ${formatMskDate(entry.pendingPlanEffectiveUtc)}` : ''}`}
          </LumoCard>
        )}
        <ParentPaymentMethodCard
          status={status}
          gateway={gateway}
          busy={busy}
          onSetup={() => void setupCard()}
        />
        <MoreSectionLabel text="Тарифы" />
        {plansState.status === 'error' ? (
          <LumoCard>Не удалось загрузить тарифы</LumoCard>
        ) : !latestValue(plansState) ? (
          <LumoInlineSkeleton />
        ) : plans.length === 0 ? (
          <LumoCard>Тарифы недоступны</LumoCard>
        ) : (
          merged.map((display) => (
            <ParentBillingPlanCard
              key={display.plan.code}
              display={display}
              entry={entry}
              plans={plans}
              busy={busy}
              gatewayConfigured={gateway}
              onPay={(code) => void payPlan(code)}
              onContact={contactAdmin}
            />
          ))
        )}
        {entry.status === 'active' && gateway && self && (
          <LumoButton
            label="Отключить автопродление"
            secondary
            isLoading={busy?.kind === 'cancel'}
            onPressed={busy ? undefined : () => void cancel()}
          />
        )}
        <MoreSectionLabel text="Поддержка по оплате" />
        <Box ref={supportRef}>
          <ParentBillingSupportCard prefillSubject={supportPrefill} />
        </Box>
        <ParentBillingHistory studentUserId={entry.studentUserId} />
        {!gateway && (
          <Typography variant="bodySmall" sx={{ m: 0, color: 'text.secondary' }}>
            Платёжный шлюз не настроен — оплата через приложение будет доступна позже.
          </Typography>
        )}
      </Box>
    </PullToRefresh>
  );
}

/**
 * Settles loading, failure and absence of data before `BillingContent` mounts, so that component
 * can rely on a status and an entry.
 */
function BillingBody({ payment, query }: { payment: string | null; query: string }) {
  const container = useContainer();
  const overlays = useOverlays();
  const navigation = useAppNavigation();
  const status = useAsyncValue(parentBillingStatusProvider);
  const child = useWatch(selectedChildProvider);
  // A ref, not state: setting it causes no render, and it survives the effect's re-runs when a
  // dependency such as `query` changes.
  const handled = useRef(false);
  useEffect(() => {
    // Only the exact mark "success" counts; any other value, or none, leaves the page as an
    // ordinary visit.
    if (handled.current || payment !== 'success') return;
    handled.current = true;
    // The link only says the parent came back; what counts is the status the school reports now.
    overlays.showSnackBar({
      message: 'Оплата принята. Статус обновится в течение минуты.',
      durationMs: DEFAULT_SNACK_BAR_MS,
    });
    // Drops the status loaded before the payment so that it is fetched anew; without this the page
    // could go on showing the old one.
    container.invalidate(parentBillingStatusProvider);
    // Comes last because it changes the address, and with it possibly `payment` and `query`, which
    // re-runs this effect; `handled` is already set by then, so the message is not shown twice.
    navigation.go(withoutPaymentMark(ROUTE, query));
  }, [payment, query, container, overlays, navigation]);
  const value = latestValue(status);
  // Checked before `value`, so a failed reload shows the error with its retry button even if an
  // earlier value is still at hand.
  if (status.status === 'error') {
    return (
      <LumoErrorState
        title="Не удалось загрузить данные оплаты"
        detail={errorText(status.error)}
        onRetry={() => container.invalidate(parentBillingStatusProvider)}
      />
    );
  }
  // Loading is shown only when there is no value at all.
  if (!value) return <LumoLoading message="Загружаем…" />;
  // With no child selected, null is passed as the id and `billingEntryOf` decides. An empty list
  // of children skips that call and ends in the empty state.
  const entry = value.children.length === 0 ? null : billingEntryOf(value, child?.userId ?? null);
  if (!entry) return <LumoEmptyState title="Нет данных по подписке" icon={CreditCardOutlined} />;
  // The key remounts the content when the entry's child changes, so a support subject filled in
  // for one child is not carried over to the next.
  return <BillingContent key={entry.studentUserId} status={value} entry={entry} />;
}

/** The parent pays for, changes and cancels each child's plan, and sets up a card. */
export function ParentBillingScreen({ payment, query }: { payment: string | null; query: string }) {
  // The app bar stays outside `BillingBody`, so the title and the back arrow remain during
  // loading, on an error and when there is no subscription. The secure scope wraps all of these
  // states, not just the loaded content.
  return (
    <SecureScreenScope>
      <RoleBackScope fallbackRoute={FALLBACK}>
        <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <ParentBackAppBar title="Оплата и тариф" fallbackRoute={FALLBACK} />
          <BillingBody payment={payment} query={query} />
        </Box>
      </RoleBackScope>
    </SecureScreenScope>
  );
}
