import { formatMskDate } from '../../../core/time/mskTime';
import type { ChangePlanPreview } from '../data/ChangePlanPreview';
import type { StudentBillingStatus } from '../data/ParentBillingStatus';
import type { SubscriptionPlan } from '../data/SubscriptionPlan';

/** A whole number rounded with halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** 12350 RUB → "124 ₽"; 1250 EUR → "12.5 EUR", 1200 EUR → "12.0 EUR". */
export function formatPriceKopecks(amount: number, currency: string): string {
  if (currency === 'RUB') return `${roundHalfAwayFromZero(amount / 100)} ₽`;
  const value = amount / 100;
  const text = String(value);
  return `${Number.isInteger(value) ? `${text}.0` : text} ${currency}`;
}

const STATUS_LABELS: Readonly<Record<string, string>> = {
  trial: 'Пробный период',
  active: 'Активна',
  past_due: 'Ожидает оплаты',
  restricted: 'Ограничен',
  expired: 'Истекла',
  frozen: 'Заморожена',
  cancelled: 'Отменена',
  none: 'Не настроена',
};

/** The Russian label of a status; an unknown status is shown as it came. */
export function billingStatusLabel(status: string): string {
  return Object.hasOwn(STATUS_LABELS, status) ? STATUS_LABELS[status]! : status;
}

const PAYMENT_NEEDED = new Set(['restricted', 'expired', 'past_due', 'trial', 'none']);

export function needsPayment(status: StudentBillingStatus): boolean {
  return PAYMENT_NEEDED.has(status.effectiveStatus);
}

/** The individual plan is arranged with the school; every other plan is bought in the app. */
export const INDIVIDUAL_PLAN = 'individual';

export function isSelfServicePlan(code: string): boolean {
  return code !== INDIVIDUAL_PLAN;
}

export function requiresAdminContact(currentCode: string, targetCode: string): boolean {
  return currentCode === INDIVIDUAL_PLAN || targetCode === INDIVIDUAL_PLAN;
}

const RUNNING = new Set(['active', 'past_due']);

/** Whether the server prices a plan change before it is confirmed. */
export function shouldPreviewPlanChangeFor(currentCode: string, targetCode: string, status: string): boolean {
  return (
    isSelfServicePlan(targetCode) &&
    targetCode !== currentCode &&
    RUNNING.has(status) &&
    !requiresAdminContact(currentCode, targetCode)
  );
}

/** Looks at the stored status, not the effective one. */
export function shouldPreviewPlanChange(student: StudentBillingStatus, targetCode: string): boolean {
  return shouldPreviewPlanChangeFor(student.planCode, targetCode, student.status);
}

/** "Доплата: 500 ₽" for an upgrade, "Понижение с 5 марта 2025" for a downgrade, else nothing. */
export function formatChangePlanPreviewNote(preview: ChangePlanPreview): string | null {
  if (preview.isUpgrade && preview.prorationAmount !== null) {
    return `Доплата: ${formatPriceKopecks(preview.prorationAmount, preview.currency)}`;
  }
  if (preview.isDowngrade && preview.pendingPlanEffectiveUtc !== null) {
    return `Понижение с ${formatMskDate(preview.pendingPlanEffectiveUtc)}`;
  }
  return null;
}

/** The label of a plan card's pay button. */
export function payActionLabel(
  targetCode: string,
  student: StudentBillingStatus,
  plans: readonly SubscriptionPlan[],
): string {
  if (RUNNING.has(student.status) && targetCode !== student.planCode) {
    const target = plans.find((p) => p.code === targetCode);
    const current = plans.find((p) => p.code === student.planCode);
    if (target && current && current.priceAmount < target.priceAmount) return 'Апгрейд';
    if (!target || !current || target.priceAmount >= current.priceAmount) return 'Сменить';
    return 'Запланировать понижение';
  }
  return needsPayment(student) ? 'Оплатить' : 'Продлить';
}
