/*
 * Turns a child's billing entry and the plan list into the button handlers and the busy state of a
 * billing view. Paying, cancelling and card setup each run inside `exclusive`, call the
 * repository, report the outcome and then invalidate the billing providers. A payment result
 * either opens a page or becomes a message. Every wait may outlast the view, so `shown` is checked
 * before further dialogs, state changes and snack bars.
 */
import { useRef, useState } from 'react';
import { ApiException } from '../../../../core/api/ApiException';
import { AppConfig } from '../../../../core/config/AppConfig';
import { launchExternalUrl } from '../../../../core/network/launchExternalUrl';
import { useContainer, useWatch } from '../../../../core/providers/react';
import { DEFAULT_SNACK_BAR_MS, useOverlays } from '../../../../shared/layout/overlays';
import { showConfirmDialog } from '../../../../shared/layout/showConfirmDialog';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import {
  billingInvoicesProvider,
  billingPlansProvider,
  billingRepositoryProvider,
  isSelfServicePlan,
  parentBillingStatusProvider,
  sitePricingPlansProvider,
  subscriptionEventsProvider,
  type BillingPaymentResult,
  type StudentBillingStatus,
  type SubscriptionPlan,
} from '../../../billing';
import {
  isOpenablePaymentUrl,
  paymentOutcome,
  planChangeQuestion,
  planNameFor,
} from '../../domain/billingScreenRules';
import type { BillingBusy } from './ParentBillingPlanCard';

/** A paid plan other than the current one is a change; anything else is a new subscription. */
const isPlanChange = (entry: StudentBillingStatus, code: string) =>
  (entry.status === 'active' || entry.status === 'past_due') && code !== entry.planCode;

/**
 * The payment requests of one child's billing: paying for a plan, cancelling the renewal and setting up
 * a card. One runs at a time, and each ends with the billing data read again.
 */
export function useBillingPayments(entry: StudentBillingStatus, plans: readonly SubscriptionPlan[]) {
  const container = useContainer();
  const overlays = useOverlays();
  const shown = useIsShown();
  const repository = useWatch(billingRepositoryProvider);
  const [busy, setBusy] = useState<BillingBusy>(null);
  // Mirrors `busy` because state changes only with the next render: two taps handled in the same
  // render would both see `busy` as null, while the ref already stops the second.
  const busyRef = useRef<BillingBusy>(null);

  const snack = (message: string, durationMs?: number) =>
    shown.current && overlays.showSnackBar(durationMs ? { message, durationMs } : { message });

  // The plan and status providers are invalidated whole, but invoices and events only for this
  // child, so those of a sibling are left as they are.
  const refresh = () => {
    container.invalidate(parentBillingStatusProvider);
    container.invalidate(billingPlansProvider);
    container.invalidate(sitePricingPlansProvider);
    container.invalidate(billingInvoicesProvider(entry.studentUserId));
    container.invalidate(subscriptionEventsProvider(entry.studentUserId));
  };

  /** Runs one payment request; every payment button waits while it runs. */
  const exclusive = async (next: Exclude<BillingBusy, null>, work: () => Promise<void>) => {
    // A request made while another runs is dropped, not queued, and its promise resolves without
    // `work` having run.
    if (busyRef.current !== null) return;
    busyRef.current = next;
    setBusy(next);
    try {
      // `work` includes the confirmation dialogs, so the lock is already held while a question is
      // open.
      await work();
    } finally {
      // The ref is released whatever happens, even after an error; the state is reset only while
      // the view is shown.
      busyRef.current = null;
      if (shown.current) setBusy(null);
    }
  };

  const openPaymentUrl = async (url: string) => {
    // A refused address never reaches `launchExternalUrl`; a refusal and a failed launch give the
    // same message.
    const opened = isOpenablePaymentUrl(url, AppConfig.isDev) && (await launchExternalUrl(url));
    if (!opened) snack('Не удалось открыть страницу оплаты', DEFAULT_SNACK_BAR_MS);
  };

  const handleResult = async (result: BillingPaymentResult) => {
    const outcome = paymentOutcome(result);
    if ('open' in outcome) await openPaymentUrl(outcome.open);
    else snack(outcome.message);
  };

  const confirmPlanChange = async (code: string): Promise<boolean> => {
    // True means go ahead. With an active plan A, choosing B asks first; choosing A again, or any
    // plan when the status is neither `active` nor `past_due`, goes on without a question.
    if (!isPlanChange(entry, code) || !isSelfServicePlan(code)) return true;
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
        // Checked again after the dialog, since the view can leave the screen while the question
        // is open.
        if (!(await confirmPlanChange(code)) || !shown.current) return;
        // Uses the same test as the confirmation, so paying again for the current plan goes to
        // `subscribe`, not `changePlan`.
        const result = isPlanChange(entry, code)
          ? await repository.changePlan(code, entry.studentUserId)
          : await repository.subscribe(code, entry.studentUserId);
        await handleResult(result);
        // Reached only when the request and its outcome went through; a thrown error goes to the
        // message below and leaves the loaded data alone.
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
    // The current plan is taken if it can be bought here, else the first that can. With A and B on
    // offer, a child on B pays for B, a child on an unlisted plan pays for A, and with none on
    // offer nothing happens.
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
        // The call answers with a boolean, so a refusal can arrive without an exception; the data
        // is read again in both cases.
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
        // Unlike the other requests, this one takes no student id.
        await handleResult(await repository.setupPaymentMethod());
        refresh();
      } catch (error) {
        if (error instanceof ApiException) snack(error.message);
      }
    });

  return { busy, refresh, payPlan, payCurrent, cancel, setupCard };
}
