/*
 * Covers the texts a parent sees about billing: prices, status and button labels, change notes,
 * the event timeline and the plan cards. Test records mostly go through the real `fromJson`
 * parsers, so the parsers' defaults are part of what is checked. Most cases are tables whose rows
 * each aim at one branch. Dates are given in UTC and expected by the Moscow calendar, with some
 * times chosen to fall on different days in the two.
 */
import { StudentBillingStatus } from '../data/ParentBillingStatus';
import { PaymentMethod } from '../data/ParentBillingStatus';
import { SitePricingPlan } from '../data/SitePricingBundle';
import { SubscriptionEvent } from '../data/SubscriptionEvent';
import type { SubscriptionPlan } from '../data/SubscriptionPlan';
import {
  billingStatusLabel,
  formatChangePlanPreviewNote,
  formatPriceKopecks,
  payActionLabel,
  shouldPreviewPlanChange,
} from './billingFormat';
import { findSitePlanForBilling, mergeBillingWithSitePricing, ParentPlanDisplay } from './sitePricing';
import { mapSubscriptionEvent } from './subscriptionEventDisplay';

/**
 * Takes only the fields a case cares about and leaves the rest to the parser's defaults.
 */
const student = (fields: Record<string, unknown>) => StudentBillingStatus.fromJson(fields);
const plan = (code: string, priceAmount: number, name = code): SubscriptionPlan => ({
  id: 0,
  code,
  name,
  priceAmount,
  currency: 'RUB',
});
/**
 * Compared with "basic", "pro" costs more, "same" costs equal and "cheap" costs less, which gives
 * one target for each price branch of `payActionLabel`.
 */
const plans = [plan('basic', 490_000), plan('pro', 890_000), plan('same', 490_000), plan('cheap', 100)];

describe('billing formats', () => {
  // Roubles are rounded to whole ones with halves going up, so 123.5 gives 124 and 1499.5 gives
  // 1500. Other currencies keep their fraction, and a whole amount gets ".0".
  it.each([
    [0, 'RUB', '0 ₽'],
    [12345, 'RUB', '123 ₽'],
    [12350, 'RUB', '124 ₽'],
    [149950, 'RUB', '1500 ₽'],
    [1250, 'EUR', '12.5 EUR'],
    [1200, 'EUR', '12.0 EUR'],
  ])('shows %d kopecks in %s as %j', (amount, currency, text) => {
    expect(formatPriceKopecks(amount, currency)).toBe(text);
  });

  // "toString" is there because a plain property lookup would find the method inherited from
  // `Object.prototype`; the label must come from the table's own keys.
  it.each([
    ['past_due', 'Ожидает оплаты'],
    ['none', 'Не настроена'],
    ['paused', 'paused'],
    ['', ''],
    ['toString', 'toString'],
  ])('labels the status %j %j', (status, label) => {
    expect(billingStatusLabel(status)).toBe(label);
  });

  // A change on a running subscription compares prices, and an equal price or an unlisted target
  // gives the neutral "Сменить". A trial is not running, and a target equal to the child's own
  // plan is no change, so those rows depend on the effective status: "restricted" asks for payment
  // although the stored status is "active".
  it.each([
    ['trial', 'trial', 'basic', 'basic', 'Оплатить'],
    ['cancelled', 'cancelled', 'basic', 'basic', 'Продлить'],
    ['active', 'active', 'basic', 'pro', 'Апгрейд'],
    ['active', 'active', 'basic', 'same', 'Сменить'],
    ['active', 'active', 'basic', 'cheap', 'Запланировать понижение'],
    ['active', 'active', 'basic', 'missing', 'Сменить'],
    ['past_due', 'past_due', 'pro', 'pro', 'Оплатить'],
    ['active', 'restricted', 'pro', 'pro', 'Оплатить'],
  ])(
    'labels the pay button for %s (effective %s) on %s aiming at %s: %s',
    (status, eff, own, target, label) => {
      expect(payActionLabel(target, student({ status, effectiveStatus: eff, planCode: own }), plans)).toBe(
        label,
      );
    },
  );

  // A preview needs a running status, a different target and no "individual" plan on either side.
  // The direction does not matter: the last row is a move down from "pro" to "basic".
  it.each([
    ['trial', 'basic', 'pro', false],
    ['active', 'basic', 'basic', false],
    ['active', 'basic', 'individual', false],
    ['active', 'individual', 'pro', false],
    ['active', 'basic', 'pro', true],
    ['past_due', 'pro', 'basic', true],
  ])('previews a change from %s on %s to %s: %s', (status, own, target, preview) => {
    expect(shouldPreviewPlanChange(student({ status, planCode: own }), target)).toBe(preview);
  });

  it('notes the surcharge of an upgrade and the start of a downgrade in Moscow time', () => {
    // Both values that a note needs start as null, so each case must supply its own.
    const base = { prorationAmount: null, currency: 'RUB', pendingPlanEffectiveUtc: null, newPlanName: '' };
    expect(
      formatChangePlanPreviewNote({ ...base, isUpgrade: true, isDowngrade: false, prorationAmount: 50_000 }),
    ).toBe('Доплата: 500 ₽');
    expect(
      formatChangePlanPreviewNote({
        ...base,
        isUpgrade: false,
        isDowngrade: true,
        pendingPlanEffectiveUtc: new Date('2025-03-31T22:00:00Z'),
      }),
    ).toBe('Понижение с 1 апреля 2025');
    // An upgrade without an amount gives no note, rather than a surcharge of 0 ₽.
    expect(formatChangePlanPreviewNote({ ...base, isUpgrade: true, isDowngrade: false })).toBeNull();
  });

  it('reads a status without entitlements as nothing included, and labels the saved card', () => {
    expect(student({}).entitlements).toEqual({
      gamesEnabled: false,
      recordingDays: 0,
      leaderboardEnabled: false,
      speakingClub: false,
    });
    expect(PaymentMethod.displayLabel({ id: 1, cardBrand: 'visa', cardLast4: '4242' })).toBe(
      'VISA •••• 4242',
    );
    expect(PaymentMethod.displayLabel({ id: 1, cardBrand: 'visa', cardLast4: '' })).toBe(
      'Карта не привязана',
    );
    expect(PaymentMethod.displayLabel({ id: 1, cardBrand: null, cardLast4: '1' })).toBe('CARD •••• 1');
    // A number where text is expected is refused, not converted to "5".
    expect(() => student({ planName: 5 })).toThrow();
  });
});

describe('subscription timeline', () => {
  // Noon on 5 March in Moscow, the day against which "сегодня" and "вчера" are judged.
  const now = new Date('2025-03-05T09:00:00Z');
  const event = (eventType: string, payloadJson: string | null, at = '2025-03-05T08:00:00Z') =>
    mapSubscriptionEvent(
      SubscriptionEvent.fromJson({ id: 1, eventType, payloadJson, createdAtUtc: at }),
      now,
    );

  // Payload details are optional: an empty object, broken JSON and null each lead to a fixed
  // subtitle. Known plan codes turn into names, as "pro" into "Прогресс", while an unknown "vip"
  // is shown as it is. An unreadable date is left out, and an unknown event type becomes its own
  // title with an empty subtitle.
  it.each([
    ['payment_succeeded', '{"amount":99000,"planCode":"pro"}', 'Оплата прошла', '990 ₽ · Прогресс'],
    ['payment_succeeded', '{}', 'Оплата прошла', 'Подписка продлена'],
    ['payment_succeeded', 'не json', 'Оплата прошла', 'Подписка продлена'],
    ['plan_upgraded', '{"toPlan":"basic"}', 'Тариф повышен', 'Переход на «Старт»'],
    ['plan_upgraded', null, 'Тариф повышен', 'Апгрейд тарифа'],
    [
      'downgrade_scheduled',
      '{"toPlan":"vip","effectiveAtUtc":"2025-04-01T00:00:00Z"}',
      'Понижение запланировано',
      '→ «vip» · с 1 апреля 2025',
    ],
    ['downgrade_scheduled', '{"effectiveAtUtc":"потом"}', 'Понижение запланировано', 'С нового периода'],
    ['payment_failed', null, 'Ошибка оплаты', 'Проверьте карту или привяжите новую'],
    ['something_new', null, 'something_new', ''],
  ])('shows %s with %j as %j / %j', (type, payload, title, subtitle) => {
    expect(event(type, payload)).toMatchObject({ title, subtitle });
  });

  it('marks the tone and dates by the Moscow calendar', () => {
    expect(event('payment_failed', null)).toMatchObject({
      isWarning: true,
      isPositive: false,
      dateLabel: 'сегодня',
    });
    // 22:30 UTC on 4 March is already 01:30 on 5 March in Moscow, hence today. Two hours earlier,
    // in the next case, it is 23:30 on the 4th, hence yesterday.
    expect(event('freeze_ended', null, '2025-03-04T22:30:00Z').dateLabel).toBe('сегодня');
    expect(event('freeze_ended', null, '2025-03-04T20:30:00Z')).toMatchObject({
      isPositive: true,
      dateLabel: 'вчера',
    });
    expect(event('admin_refund', null, '2025-03-01T12:00:00Z').dateLabel).toBe('1 марта 2025');
  });
});

describe('site pricing', () => {
  const site = (name: string, price = '') => SitePricingPlan.fromJson({ name, price });

  it('pairs plans by position first, then by name', () => {
    const billing = [
      plan('basic', 1, 'Старт'),
      plan('pro', 2, 'Прогресс'),
      plan('individual', 3, 'Индивидуальный'),
    ];
    // Two site cards face three billing plans. The first two pair by position even though
    // "Прогресс  Плюс" lands on "Старт"; the third has no card at its position and is found by
    // name, ignoring case.
    const merged = mergeBillingWithSitePricing(billing, [site('Прогресс  Плюс'), site('индивидуальный')]);
    expect(merged.map((d) => d.sitePlan?.name)).toEqual([
      'Прогресс  Плюс',
      'индивидуальный',
      'индивидуальный',
    ]);
    // "individual" is at position 2, past the end of the two cards, so the passed name "Прогресс"
    // decides and matches as a part of "прогресс плюс".
    expect(
      findSitePlanForBilling(billing, 'individual', 'Прогресс', [site('x'), site('прогресс плюс')])?.name,
    ).toBe('прогресс плюс');
  });

  it("prefers the site's texts and falls back to the plan's own", () => {
    const own = { plan: plan('pro', 890_000, 'Прогресс'), sitePlan: null };
    expect([
      ParentPlanDisplay.emoji(own),
      ParentPlanDisplay.description(own),
      ParentPlanDisplay.priceLabel(own),
    ]).toEqual(['⚡', '12 уроков + Speaking Club', '8900 ₽']);
    // This card came without an emoji, so the parser filled in "💎", and that wins over the plan's
    // own "⚡". The site's price keeps its inner space, as it is text and is not reformatted.
    const withSite = { ...own, sitePlan: site('Про', '8 900') };
    expect([
      ParentPlanDisplay.title(withSite),
      ParentPlanDisplay.emoji(withSite),
      ParentPlanDisplay.priceLabel(withSite),
    ]).toEqual(['Про', '💎', '8 900 ₽']);
  });
});
