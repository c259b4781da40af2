/*
 * Answers billing requests from parents and students and plays the payment provider they are sent
 * to. A purchase passes the role, child and plan checks, then onceByKey, and startPayment stores a
 * pending payment and returns the address of its page. Confirming on that page runs
 * completePayment, which is where a paid plan reaches the subscription; a downgrade needs no
 * payment and is just noted on the subscription as pending. Subscriptions, invoices, payments,
 * events, cards and remembered answers all live in ctx.state.data.billing, and times come from the
 * server's own clock.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller, requireUser } from '../auth/requestAuth';
import type { ServerContext } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import { billingPlans, type PendingPayment, type SubscriptionRecord } from '../state/BillingStore';
import type { UserRecord } from '../state/ServerState';

const DAY = 86_400_000;
/**
 * Both the length added by a subscription payment and the divisor for the price of the days left,
 * so the two stay in step.
 */
const PERIOD = 30 * DAY;
const REMINDER_PAUSE_MS = 10 * 60_000;
// Under /api, so that the app's offline shell never stands in for the provider's page.
const PAY_PAGE = '/api/stand-in-pay';
// The app link of the billing screen, as a payment provider's return address would be.
const RETURN_ROUTE = '/app/parents/billing?payment=success';

/**
 * Compares with null rather than testing for truth, so a time of 0 would still be formatted.
 */
const iso = (t: number | null) => (t === null ? null : new Date(t).toISOString());
const planOf = (code: string) => billingPlans.find((p) => p.code === code);

/**
 * A plan code missing from the list still gives an answer: the code stands in for the name, and
 * the entitlements are empty. An effectiveStatus of null means that the stored status applies.
 */
function statusJson(sub: SubscriptionRecord) {
  const plan = planOf(sub.planCode);
  return {
    studentUserId: sub.studentUserId,
    planCode: sub.planCode,
    planName: plan?.name ?? sub.planCode,
    status: sub.status,
    effectiveStatus: sub.effectiveStatus ?? sub.status,
    entitlements: plan?.entitlements ?? {},
    currentPeriodEndUtc: iso(sub.currentPeriodEnd),
    pendingPlanCode: sub.pendingPlanCode,
    pendingPlanName: sub.pendingPlanCode === null ? null : (planOf(sub.pendingPlanCode)?.name ?? null),
    pendingPlanEffectiveUtc: iso(sub.pendingPlanEffective),
    hasRecordingGrants: sub.hasRecordingGrants,
  };
}

/**
 * Replaces each character by its numeric reference, "<" becoming "&#60;". A single pass means that
 * the ampersands it adds are not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The billing endpoints: a parent pays for the linked children; each payment key is answered once. */
/**
 * What an upgrade costs now: the price difference for the days left of the paid period, or the
 * whole difference when no paid period runs (the new plan starts a period of its own). The preview
 * and the charge both use it, so the parent pays what was shown.
 */
function upgradeCharge(newPrice: number, currentPrice: number, periodEnd: number | null, at: number): number {
  const difference = Math.max(0, newPrice - currentPrice);
  // The share of a 30-day period still ahead. Going from 400 to 1000 with 15 days left gives 0.5,
  // so 300 is charged. A period that has ended, or none at all, gives 0 here.
  const left = periodEnd === null ? 0 : Math.max(0, periodEnd - at) / PERIOD;
  // Zero days left means the whole difference. Periods can be extended beyond 30 days by paying
  // early, so the share is capped: 45 days left would give 1.5, and the charge stays at the full
  // difference.
  return Math.round(difference * (left > 0 ? Math.min(1, left) : 1));
}

export function registerBillingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const signedIn = { onRequest: requireUser(ctx.auth) };
  // Like store below, a function and not a saved value, so each request reads the current state
  // even if the data object has been replaced since registration.
  const now = () => ctx.state.now();
  const store = () => ctx.state.data.billing;

  // Gives the signed-in user after checking the role; handlers also call it for the check alone.
  const parent = (request: FastifyRequest): UserRecord => {
    const user = caller(request).user;
    if (user.role !== 'parent') throw forbidden();
    return user;
  };

  // Takes text as well as numbers because ids in a query string arrive as text: "11" becomes 11. A
  // missing id becomes NaN and gets the same refusal as a child of another parent.
  const childId = (user: UserRecord, raw: unknown): number => {
    const id = Number(raw);
    if (!Number.isInteger(id) || !user.childIds.includes(id)) throw forbidden();
    return id;
  };

  const subscriptionOf = (studentUserId: number): SubscriptionRecord => {
    const sub = store().subscriptions.get(studentUserId);
    if (!sub) throw notFound();
    return sub;
  };

  /** The first answer to this key of this parent, or the fresh one, remembered. */
  const onceByKey = (request: FastifyRequest, user: UserRecord, answer: () => unknown): unknown => {
    const header = request.headers['idempotency-key'];
    const key = typeof header === 'string' ? header.trim() : '';
    // The key must be 32 lower-case hexadecimal digits once trimmed. A missing header ends up as
    // empty text and fails here too.
    if (!/^[0-9a-f]{32}$/.test(key))
      throw badRequest('idempotency_key_required', 'Нужен ключ идемпотентности');
    // The user id is part of the stored key, so two parents who send the same key do not get each
    // other's answer.
    const stored = store().answers.get(`${user.id}:${key}`);
    if (stored !== undefined) return stored;
    // If the answer throws, nothing is stored, and the same key can be used for another try.
    const fresh = answer();
    store().answers.set(`${user.id}:${key}`, fresh);
    return fresh;
  };

  const payPage = (request: FastifyRequest, payment: PendingPayment) =>
    `${request.protocol}://${request.headers.host ?? 'localhost'}${PAY_PAGE}/${payment.id}`;

  const startPayment = (
    request: FastifyRequest,
    user: UserRecord,
    kind: PendingPayment['kind'],
    studentUserId: number | null,
    planCode: string | null,
    amount: number,
  ) => {
    // Created before the payment, which keeps its id so that completePayment can find the invoice
    // and mark it paid. Adding a card concerns no child, so it makes neither an invoice nor an
    // event.
    const invoice =
      studentUserId === null ? null : store().addInvoice(user.id, studentUserId, amount, 'pending', now());
    const payment: PendingPayment = {
      id: store().nextId(),
      parentUserId: user.id,
      studentUserId,
      planCode,
      invoiceId: invoice?.id ?? null,
      kind,
      completed: false,
    };
    store().payments.set(payment.id, payment);
    if (studentUserId !== null) store().addEvent(studentUserId, 'payment_initiated', { planCode }, now());
    return { confirmationUrl: payPage(request, payment), message: null };
  };

  // The shared gate of the preview, subscribe and change-plan routes. The order decides which
  // error comes first: role, then child, then plan.
  const planOfRequest = (
    request: FastifyRequest,
    body: { studentUserId?: unknown; planCode?: unknown } | undefined,
  ) => {
    const user = parent(request);
    const studentUserId = childId(user, body?.studentUserId);
    const planCode = body?.planCode;
    // A code that is not text is treated like an unknown plan.
    const plan = typeof planCode === 'string' ? planOf(planCode) : undefined;
    if (!plan) throw badRequest('unknown_plan', 'Тариф не найден');
    if (plan.code === 'individual') {
      throw badRequest('admin_contact_required', 'Индивидуальный тариф подключает администратор школы');
    }
    return { user, studentUserId, plan };
  };

  app.get('/api/billing/plans', signedIn, (request) => {
    // Called for the role check; the result is not needed.
    parent(request);
    return billingPlans.map(({ id, code, name, priceAmount }) => ({
      id,
      code,
      name,
      priceAmount,
      currency: 'RUB',
    }));
  });

  app.get('/api/billing/status', signedIn, (request) => {
    const user = caller(request).user;
    if (user.role === 'student') {
      // A student without a subscription gets null, not an error.
      const sub = store().subscriptions.get(user.id);
      return { student: sub ? statusJson(sub) : null };
    }
    if (user.role !== 'parent') throw forbidden();
    const card = store().cards.get(user.id);
    return {
      children: user.childIds.flatMap((id) => {
        // Children without a subscription are left out, so the list can be shorter than the
        // parent's list of children.
        const sub = store().subscriptions.get(id);
        return sub ? [statusJson(sub)] : [];
      }),
      gatewayConfigured: true,
      defaultPaymentMethod: card ?? null,
    };
  });

  app.get<{ Querystring: { studentUserId?: string } }>('/api/billing/invoices', signedIn, (request) => {
    const user = parent(request);
    const raw = request.query.studentUserId;
    // Without the parameter the invoices of all the parent's children are listed. When it is given
    // it must name a linked child, and an empty value is refused as well.
    const only = raw === undefined ? null : childId(user, raw);
    // The filter makes a new array, so sorting it leaves the stored order as it was.
    return store()
      .invoices.filter((i) => i.parentUserId === user.id && (only === null || i.studentUserId === only))
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((i) => ({
        id: i.id,
        amount: i.amount,
        currency: 'RUB',
        status: i.status,
        createdAtUtc: iso(i.createdAt),
      }));
  });

  app.get<{ Querystring: { studentUserId?: string } }>(
    '/api/billing/subscription-events',
    signedIn,
    (request) => {
      // Unlike the invoice list, this one requires the child: a missing id is refused.
      const id = childId(parent(request), request.query.studentUserId);
      return store()
        .events.filter((e) => e.studentUserId === id)
        .sort((a, b) => b.createdAt - a.createdAt)
        .map((e) => ({
          id: e.id,
          eventType: e.eventType,
          payloadJson: e.payload === null ? null : JSON.stringify(e.payload),
          createdAtUtc: iso(e.createdAt),
        }));
    },
  );

  app.get<{ Querystring: { studentUserId?: string; planCode?: string } }>(
    '/api/billing/change-plan/preview',
    signedIn,
    (request) => {
      const { studentUserId, plan } = planOfRequest(request, request.query);
      const sub = subscriptionOf(studentUserId);
      const current = planOf(sub.planCode);
      const isUpgrade = current !== undefined && plan.priceAmount > current.priceAmount;
      // Computes the figures without changing the subscription, so it can be asked any number of
      // times and needs no key.
      return {
        isUpgrade,
        isDowngrade: current !== undefined && plan.priceAmount < current.priceAmount,
        prorationAmount: isUpgrade
          ? upgradeCharge(plan.priceAmount, current.priceAmount, sub.currentPeriodEnd, now())
          : null,
        currency: 'RUB',
        pendingPlanEffectiveUtc: isUpgrade ? null : iso(sub.currentPeriodEnd),
        newPlanName: plan.name,
      };
    },
  );

  // Typed, not coerced: a child's id written as "11" or [11] is no id.
  const planBody = {
    body: {
      type: 'object',
      properties: { studentUserId: { type: 'integer' }, planCode: { type: 'string', maxLength: 100 } },
    },
  };

  app.post<{ Body: { studentUserId?: unknown; planCode?: unknown } }>(
    '/api/billing/subscribe',
    { ...signedIn, schema: planBody },
    (request) => {
      const { user, studentUserId, plan } = planOfRequest(request, request.body);
      // The checks above run on repeats too; the key covers the payment, so a second click returns
      // the first confirmation address and creates no second invoice.
      return onceByKey(request, user, () =>
        startPayment(request, user, 'subscribe', studentUserId, plan.code, plan.priceAmount),
      );
    },
  );

  app.post<{ Body: { studentUserId?: unknown; planCode?: unknown } }>(
    '/api/billing/change-plan',
    { ...signedIn, schema: planBody },
    (request) => {
      const { user, studentUserId, plan } = planOfRequest(request, request.body);
      return onceByKey(request, user, () => {
        const sub = subscriptionOf(studentUserId);
        const current = planOf(sub.planCode);
        if (current && plan.priceAmount < current.priceAmount) {
          // The child keeps the present plan: the new code is just noted, to take effect at the
          // end of the period, and no payment is started.
          sub.pendingPlanCode = plan.code;
          sub.pendingPlanEffective = sub.currentPeriodEnd;
          store().addEvent(
            studentUserId,
            'downgrade_scheduled',
            { toPlan: plan.code, effectiveAtUtc: iso(sub.currentPeriodEnd) },
            now(),
          );
          return {
            confirmationUrl: null,
            message: 'Понижение тарифа запланировано',
            isUpgrade: false,
            pendingPlanCode: plan.code,
            pendingPlanEffectiveUtc: iso(sub.currentPeriodEnd),
          };
        }
        const amount = upgradeCharge(
          plan.priceAmount,
          current?.priceAmount ?? 0,
          sub.currentPeriodEnd,
          now(),
        );
        return {
          ...startPayment(request, user, 'changePlan', studentUserId, plan.code, amount),
          isUpgrade: true,
        };
      });
    },
  );

  const cancelBody = { body: { type: 'object', properties: { studentUserId: { type: 'integer' } } } };
  app.post<{ Body: { studentUserId?: unknown } }>(
    '/api/billing/cancel',
    { ...signedIn, schema: cancelBody },
    (request) => {
      const studentUserId = childId(parent(request), request.body?.studentUserId);
      const sub = subscriptionOf(studentUserId);
      // Other statuses, "cancelled" among them, change nothing, so a repeated request answers
      // false and adds no second event.
      if (sub.status !== 'active' && sub.status !== 'past_due' && sub.status !== 'trial')
        return { cancelled: false };
      // The period end is left alone; the status is what changes.
      sub.status = 'cancelled';
      store().addEvent(studentUserId, 'cancelled_by_parent', null, now());
      return { cancelled: true };
    },
  );

  app.post('/api/billing/payment-method/setup', signedIn, (request) => {
    const user = parent(request);
    // Nulls for child and plan with an amount of 0 mark a payment that just adds a card.
    return onceByKey(request, user, () => startPayment(request, user, 'card', null, null, 0));
  });

  const reminderBody = { body: { type: 'object', properties: { requestUpgrade: { type: 'boolean' } } } };
  app.post<{ Body: { requestUpgrade?: unknown } }>(
    '/api/billing/remind-parent',
    { ...signedIn, schema: reminderBody },
    (request) => {
      const user = caller(request).user;
      if (user.role !== 'student') throw forbidden();
      const last = store().reminders.get(user.id);
      // Exactly ten minutes after the last reminder a new one is accepted. A refused request does
      // not move the stored time, so asking again does not lengthen the wait.
      if (last !== undefined && now() - last < REMINDER_PAUSE_MS) {
        return { sent: false, message: 'Напоминание уже отправлялось недавно' };
      }
      store().reminders.set(user.id, now());
      return { sent: true, message: null };
    },
  );

  app.get('/api/site/pricing', () => ({
    plans: [
      {
        name: 'Старт',
        emoji: '🌱',
        description: '2 занятия в неделю · мини-группа',
        price: '4 900',
        popular: false,
        audience: 'Для начинающих',
        lessonsLabel: '8 уроков в месяц',
        format: 'Мини-группа',
        features: ['Домашние задания', 'Чат с учителем'],
      },
      {
        name: 'Прогресс',
        emoji: '⚡',
        description: '12 уроков + Speaking Club',
        price: '8 900',
        popular: true,
        audience: 'Для уверенного роста',
        lessonsLabel: '12 уроков в месяц',
        format: 'Группа + клуб',
        features: ['Игры и XP', 'Записи уроков', 'Рейтинг класса'],
      },
      {
        name: 'Индивидуальный',
        emoji: '🎯',
        description: '1-на-1 с преподавателем',
        price: '15 900',
        popular: false,
        audience: 'Персональная программа',
        lessonsLabel: '12 уроков в месяц',
        format: '1-на-1',
        features: ['Личный план', 'Гибкое расписание'],
      },
    ],
  }));

  // The stand-in payment provider's page: one button that pays and sends the user back to the app.
  app.get<{ Params: { id: string } }>(`${PAY_PAGE}/:id`, (request, reply) => {
    // Text that is not a number becomes NaN, which matches no payment and ends in the 404.
    const payment = store().payments.get(Number(request.params.id));
    if (!payment) throw notFound();
    const title =
      payment.kind === 'card'
        ? 'Привязка карты'
        : `Оплата тарифа ${escapeHtml(planOf(payment.planCode ?? '')?.name ?? '')}`;
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head>` +
          `<body><h1>${title}</h1><form method="get" action="${PAY_PAGE}/${payment.id}/confirm"><button type="submit">Оплатить</button></form></body></html>`,
      );
  });

  app.get<{ Params: { id: string } }>(`${PAY_PAGE}/:id/confirm`, (request, reply) => {
    const payment = store().payments.get(Number(request.params.id));
    if (!payment) throw notFound();
    // Reloading the confirmation address redirects again but does not add another 30 days.
    if (!payment.completed) completePayment(payment);
    // Status 303 makes the browser fetch the billing screen with GET.
    return reply.redirect(RETURN_ROUTE, 303);
  });

  // Declared after the route that calls it, which works because requests arrive after registration
  // has finished.
  const completePayment = (payment: PendingPayment) => {
    payment.completed = true;
    const t = now();
    if (payment.kind === 'card') {
      // Keyed by parent, so a new card replaces the former one.
      store().cards.set(payment.parentUserId, {
        id: store().nextId(),
        cardBrand: 'mastercard',
        cardLast4: '5555',
      });
      return;
    }
    const invoice = store().invoices.find((i) => i.id === payment.invoiceId);
    if (invoice) invoice.status = 'paid';
    const sub = subscriptionOf(payment.studentUserId!);
    const code = payment.planCode!;
    // A plan change is recorded as an event and leaves the period end as it is; a subscription
    // payment extends it.
    if (payment.kind === 'changePlan') {
      store().addEvent(sub.studentUserId, 'plan_upgraded', { toPlan: code }, t);
    } else {
      // Time already paid for is kept. Paying on day 100 with an end on day 110 gives day 140;
      // with an end on day 90, or none, it gives day 130.
      sub.currentPeriodEnd = Math.max(sub.currentPeriodEnd ?? t, t) + PERIOD;
      store().addEvent(
        sub.studentUserId,
        'payment_succeeded',
        { amount: invoice?.amount ?? 0, planCode: code },
        t,
      );
    }
    sub.planCode = code;
    sub.status = 'active';
    sub.effectiveStatus = null;
    // Drops a downgrade scheduled earlier, since the plan just paid for takes its place.
    sub.pendingPlanCode = null;
    sub.pendingPlanEffective = null;
  };

  // The route exists only when the configuration turns test control on.
  if (ctx.config.testControl) {
    app.post<{
      Body: Partial<
        Pick<
          SubscriptionRecord,
          'studentUserId' | 'planCode' | 'status' | 'effectiveStatus' | 'hasRecordingGrants'
        >
      > & { remove?: boolean };
    }>('/__test/billing/subscription', (request) => {
      const body = request.body ?? {};
      if (body.remove === true) {
        store().subscriptions.delete(Number(body.studentUserId));
        return { removed: true };
      }
      const sub = subscriptionOf(Number(body.studentUserId));
      if (typeof body.planCode === 'string') sub.planCode = body.planCode;
      if (typeof body.status === 'string') sub.status = body.status;
      // Compared with undefined so that a test can send null to clear the override; the other
      // fields are taken just when they have the right type.
      if (body.effectiveStatus !== undefined) sub.effectiveStatus = body.effectiveStatus;
      if (typeof body.hasRecordingGrants === 'boolean') sub.hasRecordingGrants = body.hasRecordingGrants;
      return statusJson(sub);
    });
  }
}
