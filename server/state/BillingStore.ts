/**
 * The stand-in school's subscriptions: plans, one subscription per student, the parent's card,
 * invoices, the history of events and the answers given to each idempotency key.
 */

const DAY = 86_400_000;

/**
 * Subscriptions and payments refer to a plan by its code, not by its id.
 */
export interface PlanRecord {
  id: number;
  code: string;
  name: string;
  priceAmount: number;
  entitlements: {
    gamesEnabled: boolean;
    recordingDays: number;
    leaderboardEnabled: boolean;
    speakingClub: boolean;
  };
}

/**
 * The seeded invoices repeat these prices as plain numbers, 890_000 for pro and 490_000 for basic,
 * so a price changed here must be changed there too.
 */
export const billingPlans: readonly PlanRecord[] = [
  {
    id: 1,
    code: 'basic',
    name: 'Старт',
    priceAmount: 490_000,
    entitlements: { gamesEnabled: false, recordingDays: 0, leaderboardEnabled: false, speakingClub: false },
  },
  {
    id: 2,
    code: 'pro',
    name: 'Прогресс',
    priceAmount: 890_000,
    entitlements: { gamesEnabled: true, recordingDays: 30, leaderboardEnabled: true, speakingClub: true },
  },
  {
    id: 3,
    code: 'individual',
    name: 'Индивидуальный',
    priceAmount: 1_590_000,
    entitlements: { gamesEnabled: true, recordingDays: 90, leaderboardEnabled: true, speakingClub: true },
  },
];

export interface SubscriptionRecord {
  studentUserId: number;
  planCode: string;
  status: string;
  /** Set by the test control; the stored status counts otherwise. */
  effectiveStatus: string | null;
  /**
   * Times in these records are in milliseconds, the unit of DAY.
   */
  currentPeriodEnd: number | null;
  pendingPlanCode: string | null;
  pendingPlanEffective: number | null;
  hasRecordingGrants: boolean;
}

export interface InvoiceRecord {
  id: number;
  parentUserId: number;
  studentUserId: number;
  amount: number;
  status: string;
  createdAt: number;
}

export interface EventRecord {
  id: number;
  studentUserId: number;
  eventType: string;
  payload: Record<string, unknown> | null;
  createdAt: number;
}

/** A payment started by subscribe or change-plan, waiting for the stand-in payment page. */
export interface PendingPayment {
  id: number;
  parentUserId: number;
  studentUserId: number | null;
  planCode: string | null;
  invoiceId: number | null;
  kind: 'subscribe' | 'changePlan' | 'card';
  completed: boolean;
}

/**
 * Everything is held in memory and filled with a sample family: parent 21 with students 11 and 12.
 * The collections are public, and readonly only stops them from being replaced, so callers can
 * change their contents directly.
 */
export class BillingStore {
  /**
   * Keyed by student id, so setting a student again replaces the earlier subscription.
   */
  readonly subscriptions = new Map<number, SubscriptionRecord>();
  /**
   * Keyed by the parent's user id, not by the card's own id.
   */
  readonly cards = new Map<number, { id: number; cardBrand: string; cardLast4: string }>();
  readonly invoices: InvoiceRecord[] = [];
  /**
   * Kept in order of adding, not of time: the seed adds an event 35 days old after one 10 days
   * old. Sort by createdAt where time matters.
   */
  readonly events: EventRecord[] = [];
  readonly payments = new Map<number, PendingPayment>();
  /** The first answer given to each idempotency key of each parent. */
  readonly answers = new Map<string, unknown>();
  readonly reminders = new Map<number, number>();
  private lastId = 0;

  /**
   * The sample dates are offsets from the given time, so the periods look the same whenever the
   * store is created.
   */
  constructor(now: number) {
    this.subscriptions.set(11, {
      studentUserId: 11,
      planCode: 'pro',
      status: 'active',
      effectiveStatus: null,
      currentPeriodEnd: now + 20 * DAY,
      pendingPlanCode: null,
      pendingPlanEffective: null,
      hasRecordingGrants: false,
    });
    // The overdue case hangs together: the period ended two days ago, when the basic invoice was
    // left pending and a payment_failed event was recorded.
    this.subscriptions.set(12, {
      studentUserId: 12,
      planCode: 'basic',
      status: 'past_due',
      effectiveStatus: null,
      currentPeriodEnd: now - 2 * DAY,
      pendingPlanCode: null,
      pendingPlanEffective: null,
      hasRecordingGrants: false,
    });
    this.cards.set(21, { id: 1, cardBrand: 'visa', cardLast4: '4242' });
    this.addInvoice(21, 11, 890_000, 'paid', now - 10 * DAY);
    this.addInvoice(21, 12, 490_000, 'pending', now - 2 * DAY);
    this.addEvent(11, 'student_provisioned', null, now - 40 * DAY);
    this.addEvent(11, 'payment_succeeded', { amount: 890_000, planCode: 'pro' }, now - 10 * DAY);
    this.addEvent(12, 'student_provisioned', null, now - 35 * DAY);
    this.addEvent(12, 'payment_failed', null, now - 2 * DAY);
  }

  /**
   * Invoices and events share this counter. The seed uses 1 and 2 for invoices and 3 to 6 for
   * events, so the next id is 7. The seeded card's id is written by hand and does not come from
   * here.
   */
  nextId(): number {
    return ++this.lastId;
  }

  /**
   * Returns the very object put in the list, so a status changed on it shows in the store.
   */
  addInvoice(parentUserId: number, studentUserId: number, amount: number, status: string, at: number) {
    const invoice = { id: this.nextId(), parentUserId, studentUserId, amount, status, createdAt: at };
    this.invoices.push(invoice);
    return invoice;
  }

  addEvent(
    studentUserId: number,
    eventType: string,
    payload: Record<string, unknown> | null,
    at: number,
  ): void {
    this.events.push({ id: this.nextId(), studentUserId, eventType, payload, createdAt: at });
  }
}
