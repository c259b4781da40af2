import { HubError, type Hub, type HubMethod } from './Hub';
import type { HubName } from './HubServer';

/** A delay or a failure the test control puts on one hub method. */
export interface HubFault {
  hub: HubName;
  method: string;
  delayMs?: number;
  /** The error text of the completion; no error means the call goes through after the delay. */
  error?: string;
  /** How many calls it applies to; until cleared when absent. */
  times?: number;
}

/** The faults in force; the school's hub methods pass through them. */
export class HubFaults {
  private faults: HubFault[] = [];

  add(fault: HubFault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  /** Registers the methods on the hub, each behind the faults of its name. */
  register(hubName: HubName, hub: Hub, methods: Record<string, HubMethod>): void {
    for (const [name, method] of Object.entries(methods)) {
      hub.method(name, async (ctx, args) => {
        await this.apply(hubName, name);
        return method(ctx, args);
      });
    }
  }

  private async apply(hub: HubName, method: string): Promise<void> {
    const fault = this.faults.find((f) => f.hub === hub && f.method.toLowerCase() === method.toLowerCase());
    if (!fault) return;
    if (fault.times !== undefined && --fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.error !== undefined) throw new HubError(fault.error);
  }
}
