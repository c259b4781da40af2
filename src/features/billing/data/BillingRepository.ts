/*
 * Calls the billing endpoints and turns their replies into typed values. Reads and the two simple
 * commands go straight to the API client, while subscribe, changePlan and setupPaymentMethod pass
 * through pay, which gets a key for the named intent from PaymentIntentKeys. The status, preview
 * and payment calls need a body and fail without one; cancelSubscription and remindParent take an
 * unexpected body as "not done".
 */
import type { ApiClient, RequestOptions } from '../../../core/api/ApiClient';
import { asJsonMap, isJsonMap, readArray, requireBody } from '../../../core/utils/jsonReaders';
import type { PaymentIntentKeys } from '../domain/PaymentIntentKeys';
import { BillingInvoice, type BillingInvoicesPage } from './BillingInvoice';
import { BillingPaymentResult } from './BillingPaymentResult';
import { ChangePlanPreview } from './ChangePlanPreview';
import { ParentBillingStatus, StudentBillingStatus } from './ParentBillingStatus';
import { SubscriptionEvent } from './SubscriptionEvent';
import { SubscriptionPlan } from './SubscriptionPlan';

/**
 * The key lets the server recognise a repeated payment and return its first answer instead of
 * charging again.
 */
const idempotent = (key: string): RequestOptions => ({ headers: { 'Idempotency-Key': key } });

export interface ParentReminder {
  readonly message: string | null;
  /**
   * True only when the reply holds a literal true; a missing or differently typed value counts as
   * not sent.
   */
  readonly sent: boolean;
}

/** The school's billing API. Payment calls carry the idempotency key of their intent. */
export class BillingRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly intents: PaymentIntentKeys,
  ) {}

  async getPlans(): Promise<SubscriptionPlan[]> {
    const { data } = await this.api.get('/api/billing/plans');
    return readArray(data, 'plans', SubscriptionPlan.fromJson);
  }

  async getStatus(): Promise<ParentBillingStatus> {
    const { data } = await this.api.get('/api/billing/status');
    return ParentBillingStatus.fromJson(requireBody(data, 'Empty billing status response'));
  }

  /** The signed-in student's own entry; none when the reply has no student object. */
  async getStudentStatus(): Promise<StudentBillingStatus | null> {
    // Uses the same endpoint as getStatus but reads only the student entry. A reply without that
    // entry gives null, whereas a reply without a body is an error.
    const { data } = await this.api.get('/api/billing/status');
    const student = asJsonMap(requireBody(data, 'Empty billing status response'), 'billing status').student;
    return isJsonMap(student) ? StudentBillingStatus.fromJson(student) : null;
  }

  async getInvoices(studentUserId?: number | null): Promise<BillingInvoicesPage> {
    // Null and undefined both mean all children, and the parameter is then omitted.
    const { data } = await this.api.get(
      '/api/billing/invoices',
      studentUserId === undefined || studentUserId === null ? {} : { queryParameters: { studentUserId } },
    );
    return { items: readArray(data, 'invoices', BillingInvoice.fromJson) };
  }

  async getSubscriptionEvents(studentUserId: number): Promise<SubscriptionEvent[]> {
    const { data } = await this.api.get('/api/billing/subscription-events', {
      queryParameters: { studentUserId },
    });
    return readArray(data, 'subscription events', SubscriptionEvent.fromJson);
  }

  async previewChangePlan(planCode: string, studentUserId: number): Promise<ChangePlanPreview> {
    const { data } = await this.api.get('/api/billing/change-plan/preview', {
      queryParameters: { studentUserId, planCode },
    });
    return ChangePlanPreview.fromJson(requireBody(data, 'Empty change-plan preview response'));
  }

  /**
   * The intent names both student and plan, for example "subscribe:12:pro", so a retry of the same
   * choice shares a key while another child or plan gets its own.
   */
  subscribe(planCode: string, studentUserId: number): Promise<BillingPaymentResult> {
    return this.pay(
      `subscribe:${studentUserId}:${planCode}`,
      '/api/billing/subscribe',
      { studentUserId, planCode },
      'Empty subscribe response',
    );
  }

  /**
   * The prefix differs from that of subscribe, so the two operations never share a key for the
   * same student and plan.
   */
  changePlan(planCode: string, studentUserId: number): Promise<BillingPaymentResult> {
    return this.pay(
      `change-plan:${studentUserId}:${planCode}`,
      '/api/billing/change-plan',
      { studentUserId, planCode },
      'Empty change-plan response',
    );
  }

  /**
   * Takes no student or plan, so every attempt belongs to the one fixed intent.
   */
  setupPaymentMethod(): Promise<BillingPaymentResult> {
    return this.pay(
      'payment-method',
      '/api/billing/payment-method/setup',
      {},
      'Empty payment-method response',
    );
  }

  /**
   * Sends no idempotency key. False covers both a refusal and a reply of an unexpected shape.
   */
  async cancelSubscription(studentUserId: number): Promise<boolean> {
    const { data } = await this.api.post('/api/billing/cancel', { data: { studentUserId } });
    return isJsonMap(data) && data.cancelled === true;
  }

  async remindParent({ requestUpgrade = false }: { requestUpgrade?: boolean } = {}): Promise<ParentReminder> {
    const { data } = await this.api.post('/api/billing/remind-parent', { data: { requestUpgrade } });
    if (!isJsonMap(data)) return { message: null, sent: false };
    return {
      message: typeof data.message === 'string' ? data.message : null,
      sent: data.sent === true,
    };
  }

  /**
   * Runs one payment under the key of its intent. The body check and the parsing happen inside the
   * callback, so an empty or malformed reply makes the run fail just as a network error does,
   * instead of passing for a completed payment.
   */
  private pay(
    intent: string,
    path: string,
    body: object,
    emptyMessage: string,
  ): Promise<BillingPaymentResult> {
    return this.intents.run(intent, async (key) => {
      const { data } = await this.api.post(path, { data: body, options: idempotent(key) });
      return BillingPaymentResult.fromJson(requireBody(data, emptyMessage));
    });
  }
}
