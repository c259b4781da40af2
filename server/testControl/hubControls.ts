/*
 * Lets a test act on the hubs from the server's side: emit events to a user or group, list
 * connections, inject faults, drop sockets and refuse new ones. The handlers work straight on the
 * shared context, so a fault, a stored notification, a live call or the refusal flag outlasts the
 * request that set it. Hub names pass through one lookup and e-mail addresses through userIdOf, so
 * an unknown hub ends as a bad request and an unknown address as a 404.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { badRequest } from '../errors';
import type { HubName } from '../hubs/HubServer';
import { notificationJson } from '../routes/notificationJson';
import { isListeningForPushes, pushRegistrationsOf, sendPushToUser } from '../routes/pushNotifications';
import { CONTROL_PREFIX, userIdOf } from './controlRoutes';

/** The hubs' side: sends to users and groups, bursts, faults, dropped sockets, notifications and pushes. */
export function registerHubControls(app: FastifyInstance, ctx: ServerContext): void {
  const { hubs } = ctx;
  // Undefined passes through for the socket drop, where the hub is optional. The other callers
  // require it in their schema, which is what makes the "!" after their calls hold.
  const hubName = (name: unknown): HubName | undefined => {
    if (name === undefined) return undefined;
    if (typeof name === 'string' && hubs.isHub(name)) return name;
    // Quoted as JSON so that the number 5 and the string "5" read differently in the error.
    throw badRequest('unknown_hub', `No hub ${JSON.stringify(name)}`);
  };
  // One event to one user; left-out arguments become an empty list. The hub is checked before the
  // address, so with both wrong the answer is the bad request.
  app.post<{ Body: { hub: string; email: string; target: string; arguments?: unknown[] } }>(
    `${CONTROL_PREFIX}/hubs/send`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['hub', 'email', 'target'],
          properties: {
            hub: { type: 'string' },
            email: { type: 'string' },
            target: { type: 'string' },
            arguments: { type: 'array' },
          },
        },
      },
    },
    (request) => ({
      delivered: hubs.sendToUser(
        hubName(request.body.hub)!,
        userIdOf(ctx, request.body.email),
        request.body.target,
        request.body.arguments ?? [],
      ),
    }),
  );
  // Unlike the hub, the group name is handed on unchecked, so a misspelt one raises no error here.
  app.post<{ Body: { hub: string; group: string; target: string; arguments?: unknown[] } }>(
    `${CONTROL_PREFIX}/hubs/send-group`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['hub', 'group', 'target'],
          properties: {
            hub: { type: 'string' },
            group: { type: 'string' },
            target: { type: 'string' },
            arguments: { type: 'array' },
          },
        },
      },
    },
    (request) => ({
      delivered: hubs.sendToGroup(
        hubName(request.body.hub)!,
        request.body.group,
        request.body.target,
        request.body.arguments ?? [],
      ),
    }),
  );
  // One entry per open connection, so a user with two appears twice and a user with none not at
  // all. The groups are copied before sorting, which leaves the connection's own collection
  // untouched and gives a stable order to compare.
  app.get(`${CONTROL_PREFIX}/hubs/connections`, () =>
    [...ctx.state.data.users.values()].flatMap((user) =>
      hubs
        .connectionsOf(user.id)
        .filter((c) => c.isOpen)
        .map((c) => ({ email: user.email, hub: c.hub.name, groups: [...c.groups].sort() })),
    ),
  );
  // A burst of events to one user in the order given. The answer comes only after the last one: 50
  // events 100 ms apart hold the request for about 4.9 seconds.
  app.post<{
    Body: {
      hub: string;
      email: string;
      events: { target: string; arguments?: unknown[] }[];
      intervalMs?: number;
    };
  }>(
    `${CONTROL_PREFIX}/hubs/send-many`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['hub', 'email', 'events'],
          properties: {
            hub: { type: 'string' },
            email: { type: 'string' },
            events: {
              type: 'array',
              maxItems: 10_000,
              items: {
                type: 'object',
                required: ['target'],
                properties: { target: { type: 'string' }, arguments: { type: 'array' } },
              },
            },
            intervalMs: { type: 'number', minimum: 0, maximum: 10_000 },
          },
        },
      },
    },
    async (request) => {
      // Hub and user are resolved once, ahead of the loop, so a bad name fails before any event
      // has gone out.
      const hub = hubName(request.body.hub)!;
      const userId = userIdOf(ctx, request.body.email);
      const { events, intervalMs = 0 } = request.body;
      const started = Date.now();
      const sentAt: number[] = [];
      let delivered = 0;
      for (const [i, event] of events.entries()) {
        // Paced against the start, so a slow send does not stretch the whole burst.
        const due = started + i * intervalMs;
        // With an interval of 100, the event at index 3 is due 300 ms after the start; if the loop
        // gets there at 320 it goes out at once, and the next is still due at 400. An interval of
        // 0 never waits.
        if (due > Date.now()) await new Promise((resolve) => setTimeout(resolve, due - Date.now()));
        // Noted before the send and whatever it delivers, so sentAt[i] belongs to events[i].
        sentAt.push(Date.now());
        delivered += hubs.sendToUser(hub, userId, event.target, event.arguments ?? []);
      }
      return { sentAt, delivered };
    },
  );
  app.post<{ Body: { hub: string; method: string; delayMs?: number; error?: string; times?: number } }>(
    `${CONTROL_PREFIX}/hubs/faults`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['hub', 'method'],
          properties: {
            hub: { type: 'string' },
            method: { type: 'string' },
            delayMs: { type: 'integer', minimum: 0 },
            error: { type: 'string' },
            times: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    (request) => {
      // The checked hub name comes after the spread so that it replaces the plain string from the
      // body; an unknown hub throws before any fault is added.
      ctx.hubFaults.add({ ...request.body, hub: hubName(request.body.hub)! });
      return { ok: true };
    },
  );
  // Clears the faults of all hubs together, with the same call a reset makes.
  app.delete(`${CONTROL_PREFIX}/hubs/faults`, () => {
    ctx.hubFaults.clear();
    return { ok: true };
  });
  app.post<{
    Body: {
      email: string;
      type: number;
      title?: string;
      body?: string;
      payload?: string;
      relatedId?: number;
    };
  }>(
    `${CONTROL_PREFIX}/notifications`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'type'],
          properties: {
            email: { type: 'string' },
            type: { type: 'integer' },
            title: { type: 'string' },
            body: { type: 'string' },
            payload: { type: 'string' },
            relatedId: { type: 'integer' },
          },
        },
      },
    },
    (request) => {
      const { state } = ctx;
      const userId = userIdOf(ctx, request.body.email);
      const record = {
        id: state.nextId('notification'),
        userId,
        type: request.body.type,
        title: request.body.title ?? '',
        body: request.body.body ?? '',
        payload: request.body.payload ?? '',
        relatedId: request.body.relatedId ?? null,
        isRead: false,
        isPinned: false,
        severity: 0,
        deliveryStatus: 0,
        createdAt: state.now(),
      };
      // Stored before the event goes out, so a client that reloads its list on the event can find
      // the record, and a user who is not connected still has it.
      state.data.notifications.push(record);
      // The same JSON serves as event argument and as answer, so a test can compare the two.
      const json = notificationJson(record);
      return {
        ...json,
        delivered: hubs.sendToUser('notifications', userId, 'ReceiveNotification', [json]),
      };
    },
  );
  app.post<{ Body: { channelId: number; callType: 'direct' | 'group'; participantIds: number[] } }>(
    `${CONTROL_PREFIX}/live-calls`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['channelId', 'callType', 'participantIds'],
          properties: {
            channelId: { type: 'integer' },
            callType: { type: 'string', enum: ['direct', 'group'] },
            participantIds: { type: 'array', items: { type: 'integer' } },
          },
        },
      },
    },
    (request) => {
      const { channelId, callType, participantIds } = request.body;
      // An empty list ends the call. Otherwise the entry is replaced, not merged: [1, 2] followed
      // by [2] leaves only 2.
      if (participantIds.length === 0) ctx.state.data.liveCalls.delete(channelId);
      else ctx.state.data.liveCalls.set(channelId, { channelId, callType, participantIds });
      return { ok: true };
    },
  );
  app.post<{ Params: { email: string }; Body: { message: unknown } }>(
    `${CONTROL_PREFIX}/users/:email/push`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['message'],
          properties: {
            message: { type: 'object', required: ['data'], properties: { data: { type: 'object' } } },
          },
        },
      },
    },
    (request) => ({
      delivered: sendPushToUser(ctx, userIdOf(ctx, request.params.email), request.body.message),
    }),
  );
  // With each device, whether its build listens for the stand-in's pushes, so a test sends once it does.
  app.get<{ Params: { email: string } }>(`${CONTROL_PREFIX}/users/:email/push-registrations`, (request) =>
    pushRegistrationsOf(ctx, userIdOf(ctx, request.params.email)).map((registration) => ({
      ...registration,
      listening: isListeningForPushes(ctx, registration.deviceToken),
    })),
  );
  // There is no schema because the body may be absent altogether; the hub is then undefined. Here
  // the address is looked up before the hub.
  app.post<{ Params: { email: string }; Body: { hub?: string } | undefined }>(
    `${CONTROL_PREFIX}/users/:email/drop-hub-sockets`,
    (request) => ({
      dropped: hubs.dropUser(userIdOf(ctx, request.params.email), hubName(request.body?.hub)),
    }),
  );
  app.post<{ Body: { refuse: boolean } }>(
    `${CONTROL_PREFIX}/hubs/refuse`,
    {
      schema: {
        body: { type: 'object', required: ['refuse'], properties: { refuse: { type: 'boolean' } } },
      },
    },
    (request) => {
      // This is the flag that stopping the server also sets, so a server start or a reset lifts a
      // refusal made here. The handler itself closes no open socket.
      hubs.refuseNew = request.body.refuse;
      return { refuse: hubs.refuseNew };
    },
  );
}
