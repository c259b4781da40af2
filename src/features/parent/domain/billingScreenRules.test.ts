/*
 * Checks the billing screen's rules as plain functions: which payment address may be opened, what
 * a payment reply leads to, and how plans, invoices and routes are worded. Tables pair an input
 * with its whole expected result, so a change of wording in the rules has to be repeated here. No
 * server is involved.
 */
import { ParentBillingStatus } from '../../billing';
import {
  billingEntryOf,
  invoiceAmountLabel,
  invoiceStatusLabel,
  isOpenablePaymentUrl,
  paymentOutcome,
  planChangeQuestion,
  withoutPaymentMark,
} from './billingScreenRules';

/**
 * A reply with every field null, overridden by what the case names. The field type is taken from
 * paymentOutcome's own parameter and follows any change to it.
 */
const result = (fields: Partial<Parameters<typeof paymentOutcome>[0]>) => ({
  confirmationUrl: null,
  message: null,
  isUpgrade: null,
  pendingPlanCode: null,
  pendingPlanEffectiveUtc: null,
  ...fields,
});

describe('billing screen rules', () => {
  it.each([
    ['https://pay.example/confirm/1', false, true],
    ['http://pay.example/confirm/1', false, false],
    ['http://127.0.0.1:8306/api/stand-in-pay/1', true, true],
    ['javascript:alert(1)', true, false],
    ['intent://pay#Intent;end', true, false],
    ['не адрес', true, false],
  ])('opens the payment page %j in a dev build %s: %s', (url, isDev, openable) => {
    // 'не адрес' makes the URL constructor throw, which counts as not openable; 'javascript:'
    // parses well but is refused for its scheme, even in a dev build.
    expect(isOpenablePaymentUrl(url, isDev)).toBe(openable);
  });

  // An upgrade opens its page even with a pending plan code set. In the last case 21:00 UTC on 31
  // March is already midnight in Moscow (UTC+3), hence 1 April.
  it.each([
    [{ confirmationUrl: 'https://p/1' }, { open: 'https://p/1' }],
    [{ isUpgrade: true, pendingPlanCode: 'pro', confirmationUrl: 'https://p/2' }, { open: 'https://p/2' }],
    [{ isUpgrade: true }, { message: 'Апгрейд инициирован' }],
    [{ message: 'Готово' }, { message: 'Готово' }],
    [{}, { message: 'Запрос выполнен' }],
    [{ pendingPlanCode: 'basic', isUpgrade: false }, { message: 'Переход на «basic» запланирован' }],
    [
      { pendingPlanCode: 'basic', pendingPlanEffectiveUtc: new Date('2025-03-31T21:00:00Z') },
      { message: 'Переход на «basic» запланирован с 1 апреля 2025' },
    ],
  ])('turns the reply %j into %j', (fields, outcome) => {
    expect(paymentOutcome(result(fields))).toEqual(outcome);
  });

  it('asks about a change with its price, its start, or only the plan', () => {
    const base = {
      isUpgrade: false,
      isDowngrade: false,
      prorationAmount: null,
      currency: 'RUB',
      pendingPlanEffectiveUtc: null,
      newPlanName: '',
    };
    // The surcharge is in kopecks: 40 000 / 100 = 400 ₽.
    expect(planChangeQuestion({ ...base, isUpgrade: true, prorationAmount: 40_000 }, 'Прогресс')).toBe(
      'Апгрейд на «Прогресс»: доплата 400 ₽ за оставшиеся дни текущего периода.',
    );
    expect(planChangeQuestion(null, 'Старт')).toBe('Сменить тариф на «Старт»?');
  });

  it.each([
    ['payment=success', '/parent/more/billing'],
    ['payment=success&x=1', '/parent/more/billing?x=1'],
    ['', '/parent/more/billing'],
  ])('drops the payment mark from %j: %s', (query, location) => {
    // When nothing is left after the mark is removed, the question mark has to go too.
    expect(withoutPaymentMark('/parent/more/billing', query)).toBe(location);
  });

  it("never shows one child's plan for another", () => {
    const status = ParentBillingStatus.fromJson({ children: [{ studentUserId: 11, planCode: 'pro' }] });
    expect(billingEntryOf(status, 11)?.planCode).toBe('pro');
    // A selected child without an entry gives null; only when no child is selected does the first
    // entry stand in.
    expect(billingEntryOf(status, 12)).toBeNull();
    expect(billingEntryOf(status, null)?.studentUserId).toBe(11);
  });

  it.each([
    ['paid', 'Оплачено'],
    ['refunded', 'Возврат'],
    ['disputed', 'disputed'],
  ])('labels the invoice status %j %j', (status, label) => {
    // A status outside the known ones is shown as it came.
    expect(invoiceStatusLabel(status)).toBe(label);
  });

  it('rounds an invoice amount to whole kopecks before the roubles', () => {
    // 99000.4 is first rounded to 99000 kopecks and then shown as 990 ₽.
    expect(invoiceAmountLabel(99000.4, 'RUB')).toBe('990 ₽');
  });
});
