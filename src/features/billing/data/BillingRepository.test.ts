// @vitest-environment node
import { webCryptoSecureRandom } from '../../../platform/secureRandom/webCryptoSecureRandom';
import { requestsTo, signedInApi, type StandInServer, startStandInServer } from '../../../test/standInServer';
import { PaymentIntentKeys } from '../domain/PaymentIntentKeys';
import { BillingRepository } from './BillingRepository';
import { SitePricingRepository } from './SitePricingRepository';

/**
 * One server serves the whole suite; the reset before each test keeps payments, cancellations and
 * overrides from reaching the next one.
 */
let server: StandInServer;
beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

/**
 * Clears the request log after signing in, so tests count only their own calls. Each call also
 * creates a fresh PaymentIntentKeys.
 */
async function signedIn(email = 'parent@lumo.demo') {
  const api = await signedInApi(server.url, email);
  await server.control.clearRequests();
  return {
    billing: new BillingRepository(api, new PaymentIntentKeys(webCryptoSecureRandom)),
    pricing: new SitePricingRepository(api),
    api,
  };
}

describe('billing repository against the stand-in school', () => {
  it("reads the parent's children on different plans, one active and one awaiting payment", async () => {
    const { billing } = await signedIn();
    const status = await billing.getStatus();
    expect(status.children.map((c) => [c.studentUserId, c.planCode, c.effectiveStatus])).toEqual([
      [11, 'pro', 'active'],
      [12, 'basic', 'past_due'],
    ]);
    expect((await billing.getPlans()).map((p) => p.code)).toEqual(['basic', 'pro', 'individual']);
  });

  it('asks for invoices of all children or of one, and for one child’s history', async () => {
    const { billing } = await signedIn();
    expect((await billing.getInvoices()).items).toHaveLength(2);
    expect((await billing.getInvoices(12)).items.map((i) => i.status)).toEqual(['pending']);
    expect((await billing.getSubscriptionEvents(11)).length).toBeGreaterThan(0);
    // Without a student id the parameter is left out of the query altogether, not sent as an empty
    // value.
    expect((await requestsTo(server.control, 'GET', '/api/billing/invoices')).map((r) => r.query)).toEqual([
      '',
      '?studentUserId=12',
    ]);
  });

  it('sends a payment once per key: a retried intent gets the first answer, a new intent a new one', async () => {
    const { billing } = await signedIn();
    // Drops the connection once, the case where a client cannot tell whether its payment arrived.
    await server.control.override({
      method: 'POST',
      path: '/api/billing/subscribe',
      resetConnection: true,
      times: 1,
    });
    await expect(billing.subscribe('pro', 12)).rejects.toThrow();
    const first = await billing.subscribe('pro', 12);
    const second = await billing.subscribe('pro', 12);
    const sent = await requestsTo(server.control, 'POST', '/api/billing/subscribe');
    const keys = sent.map((r) => r.headers['idempotency-key']);
    // The three requests carry keys A, A, B: the failed attempt keeps its key for the retry, and
    // the success after it ends the intent, so the next identical call gets a new key.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(first.confirmationUrl).not.toBe(second.confirmationUrl);
    expect(sent[1]!.body).toEqual({ studentUserId: 12, planCode: 'pro' });
  });

  it('is answered once per key by the school: a repeated key gets the first answer and no second charge', async () => {
    const { billing, api } = await signedIn();
    // Posts through the API client directly, because the repository would choose a new key after
    // the first success. The fixed key is 32 characters long.
    const options = { headers: { 'Idempotency-Key': 'ab'.repeat(16) } };
    const pay = () =>
      api.post('/api/billing/subscribe', { data: { studentUserId: 12, planCode: 'pro' }, options });
    // The second post starts only after the first has been answered, so this is a repeat and not a
    // race.
    const [first, again] = [(await pay()).data, (await pay()).data];
    expect(again).toEqual(first);
    // Student 12 starts with one invoice and the payment adds one, giving 2; a second charge would
    // have made it 3.
    expect((await billing.getInvoices(12)).items).toHaveLength(2);
  });

  it('cancels, and lets a student remind the parent once in a while', async () => {
    const { billing } = await signedIn();
    expect(await billing.cancelSubscription(11)).toBe(true);
    // Cancelling again is not an error: the call resolves to false because nothing was cancelled
    // this time.
    expect(await billing.cancelSubscription(11)).toBe(false);
    const student = (await signedIn('student@lumo.demo')).billing;
    expect((await student.getStudentStatus())?.planCode).toBe('pro');
    expect(await student.remindParent()).toEqual({ sent: true, message: null });
    // A reminder sent too soon is reported as sent: false and does not throw.
    expect((await student.remindParent({ requestUpgrade: true })).sent).toBe(false);
    expect(
      (await requestsTo(server.control, 'POST', '/api/billing/remind-parent')).map((r) => r.body),
    ).toEqual([{ requestUpgrade: false }, { requestUpgrade: true }]);
  });

  it('reads the public price list without a token', async () => {
    const { pricing } = await signedIn();
    expect((await pricing.getPublicPricing()).plans.map((p) => p.name)).toEqual([
      'Старт',
      'Прогресс',
      'Индивидуальный',
    ]);
    const [sent] = await requestsTo(server.control, 'GET', '/api/site/pricing');
    // The client is signed in here, so the missing header shows that the price list call leaves
    // the token out on purpose.
    expect(sent!.headers.authorization).toBeUndefined();
  });
});
