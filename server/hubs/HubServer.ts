import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AuthService } from '../auth/AuthService';
import { bearerToken } from '../auth/requestAuth';
import { HttpError, notFound } from '../errors';
import { Hub } from './Hub';
import { HubConnection, type HubTiming } from './HubConnection';

const HUB_NAMES = ['chat', 'notifications', 'call', 'board'] as const;
export type HubName = (typeof HUB_NAMES)[number];

/** The realtime hubs: their connections, groups and the messages sent to them. */
export class HubServer {
  private readonly hubs = new Map<string, Hub>(
    HUB_NAMES.map((name) => [name, new Hub(name, `/hubs/${name}`)]),
  );
  private readonly connections = new Set<HubConnection>();
  private readonly groups = new Map<string, Set<HubConnection>>();
  /** While true, new hub sockets are turned away before the upgrade. */
  refuseNew = false;
  /** Told of every connection that closed, with the groups it was in. */
  private readonly closeListeners: Array<(connection: HubConnection, groups: readonly string[]) => void> = [];

  constructor(
    private readonly auth: AuthService,
    private readonly timing: HubTiming,
  ) {
    // Whoever signed out, reset the password or had the session revoked hears nothing more.
    auth.onSessionEnded((sessionId) => {
      for (const connection of this.connections) {
        if (connection.auth.session.id === sessionId) connection.close('The session has ended.');
      }
    });
  }

  /** The hub of that name, to which route modules add their methods. */
  hub(name: HubName): Hub {
    return this.hubs.get(name)!;
  }

  isHub(name: string): name is HubName {
    return this.hubs.has(name);
  }

  register(app: FastifyInstance): void {
    for (const hub of this.hubs.values()) {
      app.get(
        hub.path,
        { websocket: true, preValidation: (request, _reply, done) => done(this.admit(request)) },
        (socket, request) => {
          this.connections.add(new HubConnection(hub, request.auth!, socket, this, this.timing));
        },
      );
    }
  }

  addToGroup(connection: HubConnection, group: string): void {
    const key = groupKey(connection.hub.name, group);
    const members = this.groups.get(key) ?? new Set();
    members.add(connection);
    this.groups.set(key, members);
    connection.groups.add(group);
  }

  removeFromGroup(connection: HubConnection, group: string): void {
    const key = groupKey(connection.hub.name, group);
    this.groups.get(key)?.delete(connection);
    if (this.groups.get(key)?.size === 0) this.groups.delete(key);
    connection.groups.delete(group);
  }

  sendToGroup(hub: HubName, group: string, target: string, args: unknown[], except?: HubConnection): number {
    const members = [...(this.groups.get(groupKey(hub, group)) ?? [])].filter((c) => c !== except);
    for (const connection of members) connection.invoke(target, args);
    return members.length;
  }

  /** Sends to every connection the user holds on the hub; returns how many there were. */
  sendToUser(hub: HubName, userId: number, target: string, args: unknown[]): number {
    const targets = this.connectionsOf(userId, hub);
    for (const connection of targets) connection.invoke(target, args);
    return targets.length;
  }

  connectionsOf(userId: number, hub?: HubName): HubConnection[] {
    return [...this.connections].filter(
      (c) => c.isOpen && c.user.id === userId && (hub === undefined || c.hub.name === hub),
    );
  }

  remainingAccessMs(connection: HubConnection): number {
    return this.auth.remainingAccessMs(connection.auth);
  }

  /** Applies at once a change to the user's access tokens, rather than at the next keep-alive. */
  checkAccessOf(userId: number): void {
    for (const connection of this.connectionsOf(userId)) connection.checkAccess();
  }

  dropUser(userId: number, hub?: HubName): number {
    const targets = this.connectionsOf(userId, hub);
    for (const connection of targets) connection.drop();
    return targets.length;
  }

  /** Drops every connection and lets new ones in again, as after a restart. */
  reset(): void {
    for (const connection of this.connections) connection.drop();
    this.connections.clear();
    this.groups.clear();
    this.refuseNew = false;
  }

  forget(connection: HubConnection): void {
    this.connections.delete(connection);
    const groups = [...connection.groups];
    for (const group of groups) this.removeFromGroup(connection, group);
    for (const listener of this.closeListeners) listener(connection, groups);
  }

  onConnectionClosed(listener: (connection: HubConnection, groups: readonly string[]) => void): void {
    this.closeListeners.push(listener);
  }

  /** The connections of a group, for the presence of a board. */
  groupMembers(hub: HubName, group: string): HubConnection[] {
    return [...(this.groups.get(groupKey(hub, group)) ?? [])];
  }

  /** Browsers pass the token in the query (they cannot set headers on a WebSocket); Node clients send the header. */
  private admit(request: FastifyRequest): Error | undefined {
    if (this.refuseNew)
      return new HttpError(503, 'hub_unavailable', 'Сервер временно недоступен. Попробуйте позже.');
    if (request.headers.upgrade?.toLowerCase() !== 'websocket') return notFound();
    const query = request.query as Record<string, unknown>;
    const token =
      typeof query.access_token === 'string' && query.access_token !== ''
        ? query.access_token
        : bearerToken(request);
    try {
      request.auth = this.auth.authenticate(token);
      return undefined;
    } catch (error) {
      return error as Error;
    }
  }
}

function groupKey(hub: string, group: string): string {
  return `${hub}\u0000${group}`;
}
