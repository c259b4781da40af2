/*
 * Turns a subscription event into the title, subtitle, tone flags and date label of its timeline
 * row. The payload is parsed first, then the event type picks an entry in a fixed table whose
 * subtitle is either ready text or a function of that payload. Unknown types, unreadable payloads
 * and missing fields all fall back to simpler text, so they still give a row. Dates are compared
 * by Moscow calendar day.
 */
import { formatMskDate, mskDayKeyFromUtc, parseUtcDateTime } from '../../../core/time/mskTime';
import { isJsonMap, type JsonMap } from '../../../core/utils/jsonReaders';
import type { SubscriptionEvent } from '../data/SubscriptionEvent';
import { roundHalfAwayFromZero } from './billingFormat';

/** One row of the subscription timeline. */
export interface SubscriptionEventDisplay {
  readonly id: number;
  readonly title: string;
  readonly subtitle: string;
  readonly isPositive: boolean;
  readonly isWarning: boolean;
  readonly dateLabel: string;
}

type Tone = 'positive' | 'neutral' | 'warning';

const PLAN_NAMES: Readonly<Record<string, string>> = {
  basic: 'Старт',
  pro: 'Прогресс',
  individual: 'Индивидуальный',
};

/**
 * A code outside the table is shown as it came, so a new plan still gets a label; a non-string
 * gives '', which callers treat as no plan part. The own-key check keeps a value such as
 * "constructor" from reaching an inherited object member.
 */
function planName(value: unknown): string {
  if (typeof value !== 'string') return '';
  return Object.hasOwn(PLAN_NAMES, value) ? PLAN_NAMES[value]! : value;
}

/** The event's details; anything unreadable is no details, never a failure. */
function parsePayload(text: string | null): JsonMap {
  if (!text) return {};
  try {
    const decoded: unknown = JSON.parse(text);
    // JSON.parse also accepts arrays, numbers and null, so the shape is checked before fields are
    // read.
    return isJsonMap(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

function joined(parts: readonly string[], fallback: string): string {
  return parts.length === 0 ? fallback : parts.join(' · ');
}

function paymentSubtitle(payload: JsonMap): string {
  const parts: string[] = [];
  // The amount is divided by 100 and shown in whole roubles: 149000 gives "1490 ₽". A zero amount
  // is a number too, so it is still shown.
  if (typeof payload.amount === 'number') parts.push(`${roundHalfAwayFromZero(payload.amount / 100)} ₽`);
  const plan = planName(payload.planCode);
  if (plan) parts.push(plan);
  return joined(parts, 'Подписка продлена');
}

function downgradeSubtitle(payload: JsonMap): string {
  const parts: string[] = [];
  const plan = planName(payload.toPlan);
  if (plan) parts.push(`→ «${plan}»`);
  if (typeof payload.effectiveAtUtc === 'string') {
    // A date that does not parse is left out; the row still shows.
    try {
      parts.push(`с ${formatMskDate(parseUtcDateTime(payload.effectiveAtUtc))}`);
    } catch {
      /* no date part */
    }
  }
  return joined(parts, 'С нового периода');
}

/**
 * Each entry holds title, subtitle and tone, in the order mapSubscriptionEvent reads them by
 * index.
 */
const FIXED: Readonly<Record<string, [string, string | ((payload: JsonMap) => string), Tone]>> = {
  student_provisioned: ['Подписка создана', 'Пробный или первый период активирован', 'positive'],
  payment_initiated: ['Оплата инициирована', 'Переход к платёжной форме', 'neutral'],
  payment_succeeded: ['Оплата прошла', paymentSubtitle, 'positive'],
  payment_failed: ['Ошибка оплаты', 'Проверьте карту или привяжите новую', 'warning'],
  plan_upgraded: [
    'Тариф повышен',
    (p) => {
      const plan = planName(p.toPlan);
      return plan ? `Переход на «${plan}»` : 'Апгрейд тарифа';
    },
    'positive',
  ],
  downgrade_scheduled: ['Понижение запланировано', downgradeSubtitle, 'neutral'],
  cancelled_by_parent: [
    'Автопродление отключено',
    'Доступ сохранится до конца оплаченного периода',
    'neutral',
  ],
  freeze_started: ['Подписка заморожена', 'Временная пауза по запросу', 'neutral'],
  freeze_ended: ['Заморозка завершена', 'Подписка снова активна', 'positive'],
  trial_expired: ['Пробный период завершён', 'Требуется оплата для продолжения', 'warning'],
  past_due_expired: ['Период ожидания истёк', 'Доступ ограничен до оплаты', 'warning'],
  admin_refund: ['Возврат средств', 'Обработан администратором', 'neutral'],
};

const DAY = 86_400_000;

/** "сегодня", "вчера" or the date, by the Moscow calendar. */
function dateLabel(at: Date, now: Date): string {
  const key = mskDayKeyFromUtc(at);
  if (key === mskDayKeyFromUtc(now)) return 'сегодня';
  // Yesterday is the day key of the moment 24 hours before now. An event at 20:30 UTC on 1 May,
  // seen at 21:30 UTC, is "вчера": in Moscow it is 23:30 against 00:30 on 2 May.
  return key === mskDayKeyFromUtc(new Date(now.getTime() - DAY)) ? 'вчера' : formatMskDate(at);
}

export function mapSubscriptionEvent(
  event: SubscriptionEvent,
  now: Date = new Date(),
): SubscriptionEventDisplay {
  const payload = parsePayload(event.payloadJson);
  const fixed = Object.hasOwn(FIXED, event.eventType) ? FIXED[event.eventType] : undefined;
  // An event type without an entry becomes its own title, with an empty subtitle and neither tone
  // flag set.
  const [title, subtitle, tone]: [string, string, Tone] = fixed
    ? [fixed[0], typeof fixed[1] === 'string' ? fixed[1] : fixed[1](payload), fixed[2]]
    : [event.eventType, '', 'neutral'];
  return {
    id: event.id,
    title,
    subtitle,
    isPositive: tone === 'positive',
    isWarning: tone === 'warning',
    dateLabel: dateLabel(event.createdAtUtc, now),
  };
}
