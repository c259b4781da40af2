import type { UserRecord } from '../state/ServerState';
import type { HubConnection } from './HubConnection';
import type { HubServer } from './HubServer';

export interface HubCallContext {
  connection: HubConnection;
  user: UserRecord;
  hubs: HubServer;
}

/** A hub method; what it returns (or resolves to) is the invocation's result. */
export type HubMethod = (ctx: HubCallContext, args: unknown[]) => unknown;

/** A failure whose message the caller may see; any other error is reported without details. */
export class HubError extends Error {}

export class Hub {
  private readonly methods = new Map<string, HubMethod>();

  constructor(
    readonly name: string,
    readonly path: string,
  ) {}

  /** Adds a client-callable method; names match without regard to letter case, as in SignalR. */
  method(name: string, handler: HubMethod): this {
    this.methods.set(name.toLowerCase(), handler);
    return this;
  }

  find(name: string): HubMethod | undefined {
    return this.methods.get(name.toLowerCase());
  }
}
