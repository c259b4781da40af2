import { ParentBackAppBar } from '../../../shared/layout/ParentBackAppBar';
import { RoleBackScope } from '../../../shared/layout/RoleBackScope';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '../../../core/api/ApiException';
import { errorText } from '../../../core/api/errorText';
import { AppConfig } from '../../../core/config/AppConfig';
import { launchExternalUrl } from '../../../core/network/launchExternalUrl';
import { useAsyncValue, useContainer, useWatch } from '../../../core/providers/react';
import { latestValue } from '../../../core/providers/asyncValue';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { SecureScreenScope } from '../../../core/security/SecureScreenScope';
import { formatMskDate } from '../../../core/time/mskTime';
import { DEFAULT_SNACK_BAR_MS, useOverlays } from '../../../shared/layout/overlays';
import { showConfirmDialog } from '../../../shared/layout/showConfirmDialog';
import { useIsShown } from '../../../shared/layout/useIsShown';
import { LumoButton } from '../../../shared/widgets/LumoButton';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { MoreSectionLabel } from '../../../shared/widgets/more/MoreSectionLabel';
import { LumoInlineSkeleton } from '../../../shared/widgets/skeletons/LumoInlineSkeleton';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import {
  billingInvoicesProvider,
  billingPlansProvider,
  billingRepositoryProvider,
  findSitePlanForBilling,
  isSelfServicePlan,
  mergeBillingWithSitePricing,
  needsPayment,
  parentBillingStatusProvider,
  ParentPlanDisplay,
  sitePricingPlansProvider,
  subscriptionEventsProvider,
  type BillingPaymentResult,
  type ParentBillingStatus,
  type StudentBillingStatus,
} from '../../billing';
import {
  billingEntryOf,
  isOpenablePaymentUrl,
  paymentOutcome,
  planChangeQuestion,
  planNameFor,
  withoutPaymentMark,
} from '../domain/billingScreenRules';
import { selectedChildProvider } from '../providers/parentDataProviders';
import { ParentBillingSupportCard } from './widgets/ParentBillingSupportCard';
import { ParentChildSwitcher } from './widgets/ParentChildSwitcher';
import { ParentBillingHistory } from './widgets/ParentBillingHistory';
import { ParentBillingPlanCard, type BillingBusy } from './widgets/ParentBillingPlanCard';
import { ParentPaymentMethodCard } from './widgets/ParentPaymentMethodCard';
import { ParentSubscriptionHero } from './widgets/ParentSubscriptionHero';
import { BrandColors } from '../../../core/theme/colors';

const FALLBACK = '/parent/more';
const ROUTE = '/parent/more/billing';

function BillingContent({ status, entry }: { status: ParentBillingStatus; entry: StudentBillingStatus }) {
  const container = useContainer();
  const overlays = useOverlays();
  const shown = useIsShown();
  const repository = useWatch(billingRepositoryProvider);
  const child = useWatch(selectedChildProvider);
  const plansState = useAsyncValue(billingPlansProvider);
  const siteState = useAsyncValue(sitePricingPlansProvider);
  const [busy, setBusy] = useState<BillingBusy>(null);
  const busyRef = useRef<BillingBusy>(null);
  const [supportPrefill, setSupportPrefill] = useState<string | null>(null);
  const supportRef = useRef<HTMLDivElement>(null);
  const plans = latestValue(plansState) ?? [];
  const merged = mergeBillingWithSitePricing(plans, latestValue(siteState) ?? []);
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

  const snack = (message: string, durationMs?: number) =>
    shown.current && overlays.showSnackBar(durationMs ? { message, durationMs } : { message });

  const refresh = () => {
    container.invalidate(parentBillingStatusProvider);
    container.invalidate(billingPlansProvider);
    container.invalidate(sitePricingPlansProvider);
    container.invalidate(billingInvoicesProvider(entry.studentUserId));
    container.invalidate(subscriptionEventsProvider(entry.studentUserId));
  };

  /** Runs one payment request; every payment button waits while it runs. */
  const exclusive = async (next: Exclude<BillingBusy, null>, work: () => Promise<void>) => {
    if (busyRef.current !== null) return;
    busyRef.current = next;
    setBusy(next);
    try {
      await work();
    } finally {
      busyRef.current = null;
      if (shown.current) setBusy(null);
    }
  };

  const openPaymentUrl = async (url: string) => {
    const opened = isOpenablePaymentUrl(url, AppConfig.isDev) && (await launchExternalUrl(url));
    if (!opened) snack('Не удалось открыть страницу оплаты', DEFAULT_SNACK_BAR_MS);
  };

  const handleResult = async (result: BillingPaymentResult) => {
    const outcome = paymentOutcome(result);
    if ('open' in outcome) await openPaymentUrl(outcome.open);
    else snack(outcome.message);
  };

  const confirmPlanChange = async (code: string): Promise<boolean> => {
    const change = (entry.status === 'active' || entry.status === 'past_due') && code !== entry.planCode;
    if (!change || !isSelfServicePlan(code)) return true;
    // Without a price the change is still confirmed, with a question that names only the plan.
    const preview = await repository.previewChangePlan(code, entry.studentUserId).catch(() => null);
    if (!shown.current) return false;
    return showConfirmDialog(overlays, {
      title: 'Смена тарифа',
      text: planChangeQuestion(preview, planNameFor(preview, code, plans)),
      confirmLabel: 'Продолжить',
    });
  };

  const payPlan = (code: string) =>
    exclusive({ kind: 'plan', code }, async () => {
      try {
        if (!(await confirmPlanChange(code)) || !shown.current) return;
        const change = (entry.status === 'active' || entry.status === 'past_due') && code !== entry.planCode;
        const result = change
          ? await repository.changePlan(code, entry.studentUserId)
          : await repository.subscribe(code, entry.studentUserId);
        await handleResult(result);
        refresh();
      } catch (error) {
        snack(
          error instanceof ApiException ? error.message : 'Не удалось выполнить операцию',
          DEFAULT_SNACK_BAR_MS,
        );
      }
    });

  const payCurrent = () => {
    const self = plans.filter((p) => isSelfServicePlan(p.code));
    const plan = self.find((p) => p.code === entry.planCode) ?? self[0];
    if (plan) void payPlan(plan.code);
  };

  const cancel = () =>
    exclusive({ kind: 'cancel' }, async () => {
      const confirmed = await showConfirmDialog(overlays, {
        title: 'Отключить автопродление?',
        text: 'Доступ сохранится до конца оплаченного периода. Подписку можно возобновить позже.',
        confirmLabel: 'Отключить',
      });
      if (!confirmed || !shown.current) return;
      try {
        const cancelled = await repository.cancelSubscription(entry.studentUserId);
        // Only the school's word that the subscription was cancelled is reported as done.
        snack(
          cancelled ? 'Автопродление отключено' : 'Не удалось отключить автопродление',
          DEFAULT_SNACK_BAR_MS,
        );
        refresh();
      } catch (error) {
        if (error instanceof ApiException) snack(error.message);
      }
    });

  const setupCard = () =>
    exclusive({ kind: 'card' }, async () => {
      try {
        await handleResult(await repository.setupPaymentMethod());
        refresh();
      } catch (error) {
        if (error instanceof ApiException) snack(error.message);
      }
    });

  const contactAdmin = (subject: string) => {
    setSupportPrefill(subject);
    requestAnimationFrame(() => supportRef.current?.scrollIntoView({ behavior: 'smooth', block: 'start' }));
  };

  const pay = needsPayment(entry);
  const self = isSelfServicePlan(entry.planCode);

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
        {pay && (
          <Box
            role="alert"
            sx={{
              display: 'flex',
              gap: '10px',
              alignItems: 'center',
              p: '12px 14px',
              borderRadius: '16px',
              backgroundColor: BrandColors.paleYellow,
              border: `1px solid ${BrandColors.secondary}`,
              color: BrandColors.darkInk,
            }}
          >
            <WarningAmberOutlined sx={{ color: BrandColors.secondary }} />
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ m: 0, fontWeight: 800 }}>Требуется оплата</Typography>
              <Typography variant="bodySmall" sx={{ m: 0, color: 'inherit' }}>
                Продлите подписку, чтобы сохранить доступ к платформе.
              </Typography>
            </Box>
            {gateway && self ? (
              <Box sx={{ flexShrink: 0 }}>
                <LumoButton
                  label="Оплатить"
                  isLoading={busy?.kind === 'plan'}
                  onPressed={busy ? undefined : payCurrent}
                />
              </Box>
            ) : !self ? (
              <Box sx={{ flexShrink: 0 }}>
                <LumoButton
                  label="Связаться с администратором"
                  secondary
                  onPressed={() => contactAdmin('Оплата подписки — индивидуальный тариф')}
                />
              </Box>
            ) : null}
          </Box>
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

function BillingBody({ payment, query }: { payment: string | null; query: string }) {
  const container = useContainer();
  const overlays = useOverlays();
  const navigation = useAppNavigation();
  const status = useAsyncValue(parentBillingStatusProvider);
  const child = useWatch(selectedChildProvider);
  const handled = useRef(false);
  useEffect(() => {
    if (handled.current || payment !== 'success') return;
    handled.current = true;
    // The link only says the parent came back; what counts is the status the school reports now.
    overlays.showSnackBar({
      message: 'Оплата принята. Статус обновится в течение минуты.',
      durationMs: DEFAULT_SNACK_BAR_MS,
    });
    container.invalidate(parentBillingStatusProvider);
    navigation.go(withoutPaymentMark(ROUTE, query));
  }, [payment, query, container, overlays, navigation]);
  const value = latestValue(status);
  if (status.status === 'error') {
    return (
      <LumoErrorState
        title="Не удалось загрузить данные оплаты"
        detail={errorText(status.error)}
        onRetry={() => container.invalidate(parentBillingStatusProvider)}
      />
    );
  }
  if (!value) return <LumoLoading message="Загружаем…" />;
  const entry = value.children.length === 0 ? null : billingEntryOf(value, child?.userId ?? null);
  if (!entry) return <LumoEmptyState title="Нет данных по подписке" icon={CreditCardOutlined} />;
  return <BillingContent key={entry.studentUserId} status={value} entry={entry} />;
}

/** The parent pays for, changes and cancels each child's plan, and sets up a card. */
export function ParentBillingScreen({ payment, query }: { payment: string | null; query: string }) {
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
