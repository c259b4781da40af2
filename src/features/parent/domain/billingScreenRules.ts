import { formatMskDate } from '../../../core/time/mskTime';
import {
  formatPriceKopecks,
  roundHalfAwayFromZero,
  type BillingPaymentResult,
  type ChangePlanPreview,
  type ParentBillingStatus,
  type StudentBillingStatus,
  type SubscriptionPlan,
} from '../../billing';

/** The selected child's own entry; none when the status lists no entry for that child. */
export function billingEntryOf(
  status: ParentBillingStatus,
  childUserId: number | null,
): StudentBillingStatus | null {
  if (childUserId === null) return status.children[0] ?? null;
  return status.children.find((c) => c.studentUserId === childUserId) ?? null;
}

/**
 * The payment page is opened only over HTTPS (plain HTTP in a development build): the address comes
 * from the server's reply, and any other scheme would hand the parent to a page nobody vouches for.
 */
export function isOpenablePaymentUrl(url: string, isDev: boolean): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || (isDev && protocol === 'http:');
  } catch {
    return false;
  }
}

/** The question before a plan change; a generic one when the price could not be learnt. */
export function planChangeQuestion(preview: ChangePlanPreview | null, name: string): string {
  if (preview?.isUpgrade && preview.prorationAmount !== null) {
    return `Апгрейд на «${name}»: доплата ${formatPriceKopecks(preview.prorationAmount, preview.currency)} за оставшиеся дни текущего периода.`;
  }
  if (preview?.isDowngrade && preview.pendingPlanEffectiveUtc) {
    return `Понижение на «${name}» с ${formatMskDate(preview.pendingPlanEffectiveUtc)}.`;
  }
  return `Сменить тариф на «${name}»?`;
}

export function planNameFor(
  preview: ChangePlanPreview | null,
  code: string,
  plans: readonly SubscriptionPlan[],
): string {
  return preview?.newPlanName || plans.find((p) => p.code === code)?.name || code;
}

export type PaymentOutcome = { readonly open: string } | { readonly message: string };

/** What a payment reply leads to: its page to open, or a message. */
export function paymentOutcome(result: BillingPaymentResult): PaymentOutcome {
  if (result.pendingPlanCode === null || result.isUpgrade === true) {
    if (result.confirmationUrl) return { open: result.confirmationUrl };
    return {
      message: result.isUpgrade === true ? 'Апгрейд инициирован' : (result.message ?? 'Запрос выполнен'),
    };
  }
  const when = result.pendingPlanEffectiveUtc ? ` с ${formatMskDate(result.pendingPlanEffectiveUtc)}` : '';
  return { message: `Переход на «${result.pendingPlanCode}» запланирован${when}` };
}

/** The billing route without the `payment` mark of a return from the payment page. */
export function withoutPaymentMark(path: string, query: string): string {
  const params = new URLSearchParams(query);
  params.delete('payment');
  const rest = params.toString();
  return rest ? `${path}?${rest}` : path;
}

const INVOICE_STATUSES: Readonly<Record<string, string>> = {
  paid: 'Оплачено',
  pending: 'Ожидает',
  failed: 'Ошибка',
  cancelled: 'Отменён',
  refunded: 'Возврат',
};

export function invoiceStatusLabel(status: string): string {
  return Object.hasOwn(INVOICE_STATUSES, status) ? INVOICE_STATUSES[status]! : status;
}

export function invoiceAmountLabel(amount: number, currency: string): string {
  return formatPriceKopecks(roundHalfAwayFromZero(amount), currency);
}
